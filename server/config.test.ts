import { spawn } from 'node:child_process';
import path from 'node:path';

import { optionsFromEnv } from './config';

const REPO = path.resolve(__dirname, '..');

describe('settings from the environment', () => {
  it('defaults to the loopback address, port 8080, <repo>/dist and version 2.1', () => {
    expect(optionsFromEnv({}, '/repo')).toEqual({
      port: 8080,
      host: '127.0.0.1',
      distDir: path.join('/repo', 'dist'),
      announcedVersion: '2.1',
      publicOrigin: undefined,
      gamesPort: undefined,
      gamesPublicOrigin: undefined,
      mode: 'development',
    });
  });

  it('takes every value that is given', () => {
    const env = {
      PORT: '9000',
      HOST: '0.0.0.0',
      DIST_DIR: '/tmp/web',
      ANNOUNCED_VERSION: '3.0',
      PUBLIC_ORIGIN: 'https://demo.example',
      GAMES_PORT: '9100',
      GAMES_PUBLIC_ORIGIN: 'https://games.demo.example',
      NODE_ENV: 'production',
    };
    expect(optionsFromEnv(env, '/repo')).toEqual({
      port: 9000,
      host: '0.0.0.0',
      distDir: '/tmp/web',
      announcedVersion: '3.0',
      publicOrigin: 'https://demo.example',
      gamesPort: 9100,
      gamesPublicOrigin: 'https://games.demo.example',
      mode: 'production',
    });
  });

  it.each([['development'], ['test'], ['']])('keeps the development hooks on for NODE_ENV=%j', (value) => {
    expect(optionsFromEnv({ NODE_ENV: value }, '/repo').mode).toBe('development');
  });

  it.each([
    [{ PORT: 'eighty' }],
    [{ PORT: '70000' }],
    [{ PUBLIC_ORIGIN: 'demo.example' }],
    [{ PUBLIC_ORIGIN: 'https://demo.example/app' }],
    [{ GAMES_PORT: '-1' }],
    [{ GAMES_PUBLIC_ORIGIN: 'games.example' }],
  ])('refuses %j', (env) => {
    expect(() => optionsFromEnv(env, '/repo')).toThrow();
  });
});

describe('main', () => {
  it('prints the address to open and serves there', async () => {
    const child = spawn(
      process.execPath,
      [path.join(REPO, 'node_modules/tsx/dist/cli.mjs'), 'server/main.ts'],
      {
        cwd: REPO,
        env: { ...process.env, PORT: '0', HOST: '127.0.0.1', ANNOUNCED_VERSION: '2.7' },
      },
    );
    try {
      const line = await new Promise<string>((resolve, reject) => {
        let out = '';
        child.stdout.on('data', (chunk: Buffer) => {
          out += chunk.toString();
          if (out.includes('\n')) resolve(out.split('\n')[0]);
        });
        child.on('exit', (code) => reject(new Error(`exited with ${code}`)));
      });
      const match =
        /^ZUVO demo backend: open (http:\/\/127\.0\.0\.1:\d+)\/ \(the games are served from (http:\/\/127\.0\.0\.1:\d+)\/\)$/.exec(
          line,
        );
      expect(match).not.toBeNull();
      expect((await fetch(`${match?.[2]}/games/tap-dot/index.html`)).status).toBe(200);
      const res = await fetch(`${match?.[1]}/api/v1/lgo/mobile/update-v2`);
      expect(await res.json()).toEqual({ data: { flutter_android_version: '2.7' } });
    } finally {
      child.kill('SIGTERM');
    }
  });
});
