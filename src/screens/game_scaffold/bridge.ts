// What a game page asks of the app on the ZuvoApp channel. The three words are compared with the
// whole message; only "open_url" is understood in the JSON form. Everything else is ignored.

export type BridgeCommand =
  | { readonly kind: 'login' }
  | { readonly kind: 'subscribe' }
  | { readonly kind: 'exit' }
  | { readonly kind: 'openUrl'; readonly address: string }
  | { readonly kind: 'ignored' };

const IGNORED: BridgeCommand = { kind: 'ignored' };

/** A JSON value in its text form: texts as they are, anything else as its JSON text. */
function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined) return 'null';
  return JSON.stringify(value);
}

export function parseBridgeMessage(message: string): BridgeCommand {
  if (message === 'login' || message === 'subscribe' || message === 'exit') return { kind: message };
  let parsed: unknown;
  try {
    parsed = JSON.parse(message);
  } catch {
    return IGNORED;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return IGNORED;
  const record = parsed as Record<string, unknown>;
  if (textForm(record.command) !== 'open_url') return IGNORED;
  return { kind: 'openUrl', address: textForm(record.payload) };
}
