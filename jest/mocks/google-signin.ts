// Jest stand-in for @react-native-google-signin/google-signin: the calls the app uses, plus
// `googleSignInMock` to script the next sign-in and read what was configured.
type SignInResponse =
  | { type: 'success'; data: { idToken: string | null; user: { id: string; email: string } } }
  | { type: 'cancelled'; data: null };

const state = {
  configured: undefined as { scopes?: string[]; webClientId?: string } | undefined,
  /** What the next signIn does: a response, or an error to reject with. */
  next: {
    type: 'success',
    data: { idToken: 'mock-google-id-token', user: { id: 'u1', email: 'a@b.example' } },
  } as SignInResponse | Error,
  tokens: { idToken: 'mock-tokens-id-token', accessToken: 'mock-access-token' },
  signOuts: 0,
  signOutError: undefined as Error | undefined,
};

export const statusCodes = {
  SIGN_IN_CANCELLED: 'SIGN_IN_CANCELLED',
  IN_PROGRESS: 'IN_PROGRESS',
  PLAY_SERVICES_NOT_AVAILABLE: 'PLAY_SERVICES_NOT_AVAILABLE',
  SIGN_IN_REQUIRED: 'SIGN_IN_REQUIRED',
} as const;

export const GoogleSignin = {
  configure: (options: { scopes?: string[]; webClientId?: string }) => {
    state.configured = { ...options };
  },
  hasPlayServices: async () => true,
  signIn: async (): Promise<SignInResponse> => {
    const next = state.next;
    if (next instanceof Error) throw next;
    return next;
  },
  getTokens: async () => state.tokens,
  signOut: async () => {
    state.signOuts++;
    if (state.signOutError) throw state.signOutError;
    return null;
  },
};

export function isSuccessResponse(response: SignInResponse): boolean {
  return response.type === 'success';
}

export function isErrorWithCode(error: unknown): boolean {
  return typeof error === 'object' && error !== null && 'code' in error;
}

export const googleSignInMock = {
  state,
  reset(): void {
    state.configured = undefined;
    state.next = {
      type: 'success',
      data: { idToken: 'mock-google-id-token', user: { id: 'u1', email: 'a@b.example' } },
    };
    state.tokens = { idToken: 'mock-tokens-id-token', accessToken: 'mock-access-token' };
    state.signOuts = 0;
    state.signOutError = undefined;
  },
};
