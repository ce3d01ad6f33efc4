// The bytes a game loads before it can be played, as the backend may announce it in an item's
// "additional_info". Any value that is not a positive whole number means the size is unknown; it
// never fails the answer, as the field is optional and backends may not send it.
import type { JsonObject } from './json';

export function downloadSizeOf(info: JsonObject | null | undefined): number | null {
  const value = info?.['download_size'];
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0 ? value : null;
}
