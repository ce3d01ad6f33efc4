// WebOTP: the browser reads a code SMS formatted for this origin ("... @host #123456"), after
// asking the user. Only where the browser has it.

export interface OtpCredentialsLike {
  get(options: { otp: { transport: string[] }; signal: AbortSignal }): Promise<unknown>;
}

export interface WebOtpReader {
  readonly available: boolean;
  /** The code the browser read, or null when it was refused, aborted or not available. */
  read(signal: AbortSignal): Promise<string | null>;
}

export function createWebOtpReader(credentials: OtpCredentialsLike | null): WebOtpReader {
  return {
    available: credentials !== null,
    async read(signal) {
      if (credentials === null) return null;
      try {
        const credential = await credentials.get({ otp: { transport: ['sms'] }, signal });
        const code = (credential as { code?: unknown } | null)?.code;
        return typeof code === 'string' && code !== '' ? code : null;
      } catch {
        return null;
      }
    },
  };
}

/** The browser's WebOTP entry point, or null where there is none. */
export function browserOtpCredentials(): OtpCredentialsLike | null {
  if (typeof window === 'undefined' || !('OTPCredential' in window)) return null;
  const credentials = (globalThis.navigator as { credentials?: OtpCredentialsLike } | undefined)?.credentials;
  return credentials && typeof credentials.get === 'function' ? credentials : null;
}
