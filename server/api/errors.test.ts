import { request } from 'node:http';
import { gunzipSync } from 'node:zlib';

import { bearer, postJson, rawGet, signIn, startTestServer, type TestServer } from '../test_support';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

describe('API errors', () => {
  it.each([
    ['GET', '/nothing/here', 404, { errorMessage: 'Not found' }],
    ['GET', '', 404, { errorMessage: 'Not found' }],
    ['GET', '/lgo/catalog/', 404, { errorMessage: 'Not found' }],
    ['GET', '/lgo/catalog/all-games/extra', 404, { errorMessage: 'Not found' }],
    ['POST', '/lgo/catalog', 405, { errorMessage: 'Method not allowed' }],
    ['DELETE', '/lgo/catalog/hits', 405, { errorMessage: 'Method not allowed' }],
    ['GET', '/lgo/catalog/%E0%A4%A', 400, { errorMessage: 'Malformed address' }],
  ])('%s %s answers %i in JSON', async (method, path, status, body) => {
    const res = await fetch(server.api(path), { method });
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(await res.json()).toEqual(body);
  });

  it('names the allowed methods on 405', async () => {
    const res = await fetch(server.api('/user/user'), { method: 'POST' });
    expect(res.headers.get('allow')).toBe('GET');
  });

  it('refuses a body above 64 KiB', async () => {
    const token = await signIn(server);
    const res = await postJson(server.api('/lg/subscription'), { pad: 'x'.repeat(70 * 1024) }, bearer(token));
    expect(res.status).toBe(413);
    expect(await res.json()).toEqual({ errorMessage: 'Request body too large' });
  });

  it('stops reading a chunked body once it passes 64 KiB', async () => {
    const token = await signIn(server);
    const url = new URL(server.api('/lg/subscription'));
    const status = await new Promise<number>((resolve, reject) => {
      const req = request(
        { host: url.hostname, port: url.port, path: url.pathname, method: 'POST', headers: bearer(token) },
        (res) => {
          res.resume();
          resolve(res.statusCode ?? 0);
        },
      );
      req.on('error', reject);
      for (let i = 0; i < 70; i++) req.write('x'.repeat(1024));
      req.end();
    });
    expect(status).toBe(413);
  });

  // Depths that still fit the body size limit.
  it.each([
    ['objects', 10_000, (n: number) => `${'{"a":'.repeat(n)}1${'}'.repeat(n)}`],
    ['lists', 30_000, (n: number) => `${'['.repeat(n)}1${']'.repeat(n)}`],
  ])('refuses %s nested %i deep, and takes them a few levels deep', async (_, depth, nested) => {
    const token = await signIn(server);
    const deep = await postJson(server.api('/lg/subscription'), `{"pad":${nested(depth)}}`, bearer(token));
    expect(deep.status).toBe(400);
    expect(await deep.json()).toEqual({ errorMessage: 'JSON body nested too deep' });
    // Eight levels are plenty for any real body: it goes on to the checks of the endpoint.
    const shallow = await postJson(server.api('/lg/subscription'), `{"pad":${nested(8)}}`, bearer(token));
    expect(await shallow.json()).toEqual({ errorMessage: 'Missing "type"' });
  });

  it('answers the version check with the announced version', async () => {
    const res = await fetch(server.api('/lgo/mobile/update-v2'), {
      headers: { 'cache-control': 'no-cache', 'x-platform': 'android' },
    });
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ data: { flutter_android_version: '2.1' } });
  });

  it('gzips a large answer for a client that accepts it', async () => {
    const res = await rawGet(server.origin, '/api/v1/lgo/catalog/all-games?page=0&size=50', {
      'accept-encoding': 'gzip',
    });
    expect(res.headers['content-encoding']).toBe('gzip');
    const body = JSON.parse(gunzipSync(res.body).toString()) as { data: { dataRows: unknown[] } };
    expect(body.data.dataRows).toHaveLength(50);
  });

  it('takes a leading double slash as a path, not as a host', async () => {
    const res = await rawGet(server.origin, '//api/v1/lgo/catalog');
    expect(res.status).toBe(404);
  });
});
