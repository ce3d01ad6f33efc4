// Jest double of the app's Google sign-in module (modules/google-credential): `googleCredentialMock`
// scripts the next sign-in (a credential, or a rejection with one of the module's codes) and
// records what was asked.
import type {
  GoogleCredentialErrorCode,
  GoogleCredentialModule,
  GoogleCredentialResult,
} from '../../modules/google-credential';

type Next = { credential: GoogleCredentialResult } | { code: GoogleCredentialErrorCode };

const state = {
  /** What each later sign-in does, in turn; the last one repeats. */
  next: [{ credential: { idToken: 'mock-google-id-token', id: 'amal@example.com' } }] as Next[],
  signIns: [] as { serverClientId: string; nonce: string | null }[],
  signOuts: 0,
  signOutFails: false,
};

function codedError(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}

export const googleCredentialDouble: GoogleCredentialModule = {
  async signIn(serverClientId, nonce) {
    state.signIns.push({ serverClientId, nonce });
    const next = state.next.length > 1 ? state.next.shift()! : state.next[0];
    if ('code' in next) throw codedError(next.code, `Credential Manager: ${next.code}`);
    return { ...next.credential };
  },
  async signOut() {
    state.signOuts++;
    if (state.signOutFails) throw codedError('ERR_FAILED', 'clearCredentialState failed');
  },
};

export const googleCredentialMock = {
  state,
  /** Scripts the next sign-ins in turn. */
  answer(...next: Next[]): void {
    state.next = next;
  },
  reset(): void {
    state.next = [{ credential: { idToken: 'mock-google-id-token', id: 'amal@example.com' } }];
    state.signIns = [];
    state.signOuts = 0;
    state.signOutFails = false;
  },
};

export const GoogleCredential = googleCredentialDouble;
