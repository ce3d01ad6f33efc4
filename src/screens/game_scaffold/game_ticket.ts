// The game ticket a game's address carries in place of the token, where the backend hands them
// out (a setting); null when it does not, so the game gets the token as before.
import { settings } from '../../config';
import { requestGameTicket } from '../../resources/game_credentials';
import { HttpClient } from '../../resources/http';

let client: HttpClient | null = null;

/** Whether the backend hands out game tickets (a setting). */
export function offersGameTickets(): boolean {
  return settings.gameTicketPath !== '';
}

/** A ticket for `token` and the game at `gameUrl` (null inside: none could be had); null when off. */
export function gameTicketFor(token: string, gameUrl: string): Promise<string | null> | null {
  if (!offersGameTickets()) return null;
  client ??= new HttpClient((input, init) => globalThis.fetch(input, init), settings.requestTimeoutMs);
  return requestGameTicket(client, settings.apiBaseUrl, settings.gameTicketPath, token, gameUrl);
}
