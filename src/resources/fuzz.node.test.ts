// Malformed answers fed to every callback endpoint: whatever arrives, exactly one outcome is
// reported (two only when onSuccess itself raises), no parser's or runtime's words reach it, and
// nothing escapes as an unhandled rejection.
import * as fc from 'fast-check';

import { endpointCases } from '../testing/endpoints';
import { recorder, UNREADABLE, wire } from '../testing/fixtures';
import { TestServer } from '../testing/test_server';

let server: TestServer;
const unhandled: unknown[] = [];
const onUnhandled = (reason: unknown) => unhandled.push(reason);

beforeAll(async () => {
  server = await TestServer.start();
  process.on('unhandledRejection', onUnhandled);
});
afterAll(async () => {
  process.off('unhandledRejection', onUnhandled);
  await server.stop();
});

type Json = ReturnType<typeof JSON.parse>;

function pathsOf(value: Json, prefix: (string | number)[] = []): (string | number)[][] {
  const paths = [prefix];
  if (Array.isArray(value)) value.forEach((v, i) => paths.push(...pathsOf(v, [...prefix, i])));
  else if (value !== null && typeof value === 'object')
    Object.entries(value).forEach(([k, v]) => paths.push(...pathsOf(v, [...prefix, k])));
  return paths;
}

function replaceAt(value: Json, path: (string | number)[], replacement: (old: Json) => Json): Json {
  if (path.length === 0) return replacement(value);
  const [head, ...rest] = path;
  const copy = Array.isArray(value) ? [...value] : { ...value };
  copy[head] = replaceAt(value[head], rest, replacement);
  return copy;
}

const hugeNumbers = [
  '1e999',
  '{"data":1e999}',
  '{"data":[{"amount":1e400,"regex_pattern":"x"}]}',
  '{"data":[{"amount":123456789012345678901234567890,"regex_pattern":"x"}]}',
  '{"data":{"dataRows":[],"totalPages":1e308}}',
  '{"data":{"dataRows":[],"totalPages":-1e999}}',
  '{"data":{"flutter_android_version":1e999,"access_token":-0}}',
  '{"errorMessage":1e999}',
];

function malformedBodies(goodAnswer: Json | undefined): fc.Arbitrary<string | Uint8Array> {
  const goodJson = goodAnswer ?? { data: [] };
  const good = JSON.stringify(goodJson);
  const mutations = pathsOf(goodJson).map((path) =>
    fc.oneof(
      fc.jsonValue().map((v) => JSON.stringify(replaceAt(goodJson, path, () => v))),
      fc.constant(JSON.stringify(replaceAt(goodJson, path, (old) => [old]))),
    ),
  );
  return fc.oneof(
    fc.nat({ max: good.length - 1 }).map((n) => good.slice(0, n)),
    fc.jsonValue().map((v) => JSON.stringify(v)),
    fc.jsonValue().map((v) => JSON.stringify({ data: v })),
    fc.jsonValue().map((v) => JSON.stringify({ data: [v] })),
    fc.jsonValue().map((v) => JSON.stringify({ data: { dataRows: [v], totalPages: v } })),
    fc.constantFrom(...hugeNumbers),
    fc.uint8Array({ maxLength: 40 }),
    fc
      .nat({ max: good.length - 1 })
      .map((n) => Buffer.concat([Buffer.from(good.slice(0, n)), Buffer.from([0xc3])])),
    ...mutations,
  );
}

describe.each(endpointCases)('$name with malformed answers', (c) => {
  it('reports exactly one outcome, or a success then the error onSuccess raised', async () => {
    await fc.assert(
      fc.asyncProperty(
        malformedBodies(c.good.json),
        fc.constantFrom(200, 200, 201, 400, 500),
        fc.boolean(),
        async (body, status, successThrows) => {
          server.reply({ status, body });
          const r = recorder();
          const onSuccess = (...args: unknown[]) => {
            r.onSuccess(...args);
            if (successThrows) throw new Error('listener failed');
          };
          await expect(
            c.call(wire(server.baseUrl).provider, { ...r, onSuccess }, 'tok-1'),
          ).resolves.toBeUndefined();
          const [first, ...rest] = r.outcomes;
          if ('success' in first && successThrows) expect(rest).toEqual([{ failure: UNREADABLE }]);
          else expect(rest).toEqual([]);
          if ('failure' in first) {
            expect(first.failure).toMatch(/\S/);
            expect(first.failure).not.toMatch(/^[A-Za-z]*Error\b|JSON|Unexpected (token|end)/);
          }
        },
      ),
      { numRuns: 40 },
    );
    // Let any stray rejection surface before looking.
    await new Promise((resolve) => setImmediate(resolve));
    expect(unhandled).toEqual([]);
  });
});
