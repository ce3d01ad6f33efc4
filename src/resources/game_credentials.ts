// The two optional endpoints around the user's token, for backends that offer them (each is a
// setting, off by default): a game ticket that a game's address carries instead of the token, and
// the token's end at sign-out. Neither ever shows anything to the user.
import { asObject } from '../models/json';
import { HttpClient, OfflineError } from './http';

const bearerJson = (token: string) => ({
  authorization: `Bearer ${token}`,
  'content-type': 'application/json',
});

/** A short-lived, single-use ticket for the game at `gameUrl`; null on any failure. */
export async function requestGameTicket(
  client: HttpClient,
  baseUrl: string,
  path: string,
  token: string,
  gameUrl: string,
): Promise<string | null> {
  try {
    const answer = await client.send(baseUrl, {
      method: 'POST',
      path: [path],
      headers: bearerJson(token),
      body: { game_url: gameUrl },
    });
    if (answer.status !== 200) {
      answer.discard();
      return null;
    }
    const data = asObject(asObject(JSON.parse(await answer.text()), 'answer').data, 'data');
    const ticket = data.ticket;
    return typeof ticket === 'string' && ticket !== '' ? ticket : null;
  } catch {
    return null;
  }
}

/** Ended (or nothing left to end), or worth another try later. */
export type RevokeOutcome = 'done' | 'again';

/** Asks the backend to end `token`. A token it no longer knows (401, 403) counts as ended. */
export async function revokeToken(
  client: HttpClient,
  baseUrl: string,
  path: string,
  token: string,
): Promise<RevokeOutcome> {
  try {
    const answer = await client.send(baseUrl, { method: 'POST', path: [path], headers: bearerJson(token) });
    answer.discard();
    return answer.status === 408 || answer.status === 429 || answer.status >= 500 ? 'again' : 'done';
  } catch (error) {
    return error instanceof OfflineError ? 'again' : 'done';
  }
}
