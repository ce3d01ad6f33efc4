// Answers are read up to a bound: on a metered phone every byte costs the user money, so a runaway
// answer is let go of once it passes the bound instead of being downloaded and parsed in full.

/** The most bytes of one answer that are read, unless told otherwise. */
export const DEFAULT_MAX_ANSWER_BYTES = 2_000_000;

/** The answer is longer than the client reads: it was let go of, not read to its end. */
export class AnswerTooLarge extends Error {
  override name = 'AnswerTooLarge';
}

/** The body's bytes, read no further than `maxBytes`: past it the request is aborted. */
export async function readBounded(
  response: Response,
  maxBytes: number,
  abort: () => void,
): Promise<Uint8Array> {
  const tooLarge = () => {
    abort();
    return new AnswerTooLarge(`The answer is longer than ${maxBytes} bytes`);
  };
  const announced = Number(response.headers.get('content-length') ?? NaN);
  if (Number.isFinite(announced) && announced > maxBytes) throw tooLarge();
  const reader = response.body?.getReader();
  if (reader === undefined) {
    // React Native's fetch has no body stream: the length is checked before anything is decoded.
    const whole = new Uint8Array(await response.arrayBuffer());
    if (whole.byteLength > maxBytes) throw tooLarge();
    return whole;
  }
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.byteLength;
    if (length > maxBytes) {
      reader.cancel().catch(() => undefined);
      throw tooLarge();
    }
    chunks.push(value);
  }
  const out = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.byteLength;
  }
  return out;
}
