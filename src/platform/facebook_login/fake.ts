// Test double of Facebook Login: the next login's result is scripted; permissions and log-outs are recorded.
import type {
  FacebookLoginClient,
  FacebookLoginOptions,
  FacebookLoginResult,
  FacebookLoginService,
} from './types';

export class FakeFacebookLoginService implements FacebookLoginService {
  readonly clients: FacebookLoginOptions[] = [];
  /** Permissions asked for by each login, in order. */
  readonly logIns: string[][] = [];
  /** Result of every later login. */
  result: FacebookLoginResult = { status: 'success', accessToken: 'facebook-access-token' };
  logOuts = 0;

  createClient(options: FacebookLoginOptions): FacebookLoginClient {
    this.clients.push({ ...options });
    return {
      logIn: async (permissions) => {
        this.logIns.push([...permissions]);
        return this.result;
      },
      logOut: async () => {
        this.logOuts++;
      },
    };
  }
}

export const facebookLoginService = new FakeFacebookLoginService() satisfies FacebookLoginService;
