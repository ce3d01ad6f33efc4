// Test double of Google sign-in: the next flow's outcome is scripted; clients and sign-outs are recorded.
import type { GoogleAccount, GoogleSignInClient, GoogleSignInOptions, GoogleSignInService } from './types';

export type GoogleOutcome =
  | { kind: 'account'; idToken: string | null }
  | { kind: 'cancelled' }
  | { kind: 'failed'; error?: Error }
  | { kind: 'authenticationFailed' };

export class FakeGoogleSignInService implements GoogleSignInService {
  readonly clients: GoogleSignInOptions[] = [];
  /** Outcome of every later flow. */
  outcome: GoogleOutcome = { kind: 'account', idToken: 'google-id-token' };
  signIns = 0;
  signOuts = 0;

  createClient(options: GoogleSignInOptions): GoogleSignInClient {
    this.clients.push({ scopes: [...options.scopes] });
    return {
      signIn: async (): Promise<GoogleAccount | null> => {
        this.signIns++;
        const outcome = this.outcome;
        switch (outcome.kind) {
          case 'cancelled':
            return null;
          case 'failed':
            throw outcome.error ?? new Error('Google sign-in failed');
          case 'authenticationFailed':
            return { authentication: () => Promise.reject(new Error('no authentication')) };
          case 'account':
            return { authentication: async () => ({ idToken: outcome.idToken }) };
        }
      },
      signOut: async () => {
        this.signOuts++;
      },
    };
  }
}

export const googleSignInService = new FakeGoogleSignInService() satisfies GoogleSignInService;
