// Jest stand-in for react-native-fbsdk-next: LoginManager and AccessToken, plus `fbsdkMock` to
// script the next login and read the login behaviour and permissions.
const state = {
  loginBehavior: undefined as string | undefined,
  permissions: [] as string[][],
  /** What the next login does: a result, or an error to reject with. */
  next: { isCancelled: false } as { isCancelled: boolean } | Error,
  currentToken: 'mock-facebook-access-token' as string | null,
  logOuts: 0,
};

export const LoginManager = {
  setLoginBehavior: (behavior: string) => {
    state.loginBehavior = behavior;
  },
  logInWithPermissions: async (permissions: string[]) => {
    state.permissions.push([...permissions]);
    const next = state.next;
    if (next instanceof Error) throw next;
    return { ...next, grantedPermissions: next.isCancelled ? [] : permissions };
  },
  logOut: () => {
    state.logOuts++;
  },
};

export const AccessToken = {
  getCurrentAccessToken: async () =>
    state.currentToken === null ? null : { accessToken: state.currentToken, permissions: ['email'] },
};

export const fbsdkMock = {
  state,
  reset(): void {
    state.loginBehavior = undefined;
    state.permissions = [];
    state.next = { isCancelled: false };
    state.currentToken = 'mock-facebook-access-token';
    state.logOuts = 0;
  },
};
