// The backend token a sign-in yields, kept for the next start.
import { getPreferences } from './store';

/** Stores the backend token; a store that cannot be had or written only costs the next start. */
export async function storeToken(value: string): Promise<void> {
  try {
    const preferences = await getPreferences();
    void preferences.setString('token', value).catch(() => undefined);
  } catch {
    // Signed in for this run only.
  }
}
