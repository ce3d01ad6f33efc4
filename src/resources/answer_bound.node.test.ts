// No answer is read past the size bound: a longer one fails with the generic text, whether its
// length is announced or it comes in chunks, and the client lets go of it instead of reading on.
import { endpointCases, TOKEN } from '../testing/endpoints';
import { GENERIC, recorder, wire } from '../testing/fixtures';
import { type ScriptedAnswer, TestServer } from '../testing/test_server';

let server: TestServer;

beforeAll(async () => {
  server = await TestServer.start();
});
afterAll(() => server.stop());
beforeEach(() => server.reset());

const BOUND = 4_000;

/** The endpoint's good answer, made longer with trailing spaces (still the same JSON). */
function padded(good: ScriptedAnswer, length: number): ScriptedAnswer {
  const text = good.json !== undefined ? JSON.stringify(good.json) : String(good.body ?? '');
  return { ...good, json: undefined, body: text + ' '.repeat(Math.max(0, length - text.length)) };
}

const readsBody = endpointCases.filter(
  (c) => c.order !== 'status-only' && c.order !== 'status-else-backend-message',
);

describe.each(readsBody)('$name', (c) => {
  it.each<[string, Partial<ScriptedAnswer>]>([
    ['an announced length past the bound', {}],
    ['chunks past the bound', { chunked: true }],
    ['chunks past the bound that never end', { chunked: true, hangUp: 'stall-mid-body' }],
  ])('fails with the generic text for %s', async (_label, shape) => {
    server.reply({ ...padded(c.good, BOUND * 3), ...shape });
    const r = recorder();
    // No time bound to speak of: only the size bound can end the endless answer.
    await c.call(
      wire(server.baseUrl, { maxAnswerBytes: BOUND, requestTimeoutMs: 600_000 }).provider,
      r,
      TOKEN,
    );
    expect(r.outcomes).toEqual([{ failure: GENERIC }]);
    if (shape.hangUp === 'stall-mid-body') await server.waitForAbandoned(1);
  });

  it('reads an answer of exactly the bound as before', async () => {
    server.reply({ ...padded(c.good, BOUND), chunked: true });
    const r = recorder();
    await c.call(wire(server.baseUrl, { maxAnswerBytes: BOUND }).provider, r, TOKEN);
    expect(r.outcomes).toEqual([{ success: c.result }]);
  });
});

it('the version check past the bound announces nothing', async () => {
  server.reply(padded({ json: { data: { flutter_android_version: '9.0' } } }, BOUND * 2));
  const { provider } = wire(server.baseUrl, { maxAnswerBytes: BOUND });
  await expect(provider.initConfig()).resolves.toBe(false);
});
