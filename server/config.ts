// Reads the demo backend's settings from the environment.
import path from 'node:path';

import type { DemoServerOptions } from './app';

export function optionsFromEnv(env: Record<string, string | undefined>, repoDir: string): DemoServerOptions {
  const port = env.PORT ? Number(env.PORT) : 8080;
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`Invalid PORT: ${env.PORT}`);
  const origin = env.PUBLIC_ORIGIN?.trim();
  if (origin && !/^https?:\/\/[^/]+\/?$/.test(origin)) {
    throw new Error(`PUBLIC_ORIGIN must look like http://host:port, not ${origin}`);
  }
  const gamesOrigin = env.GAMES_PUBLIC_ORIGIN?.trim();
  if (gamesOrigin && !/^https?:\/\/[^/]+\/?$/.test(gamesOrigin)) {
    throw new Error(`GAMES_PUBLIC_ORIGIN must look like http://host:port, not ${gamesOrigin}`);
  }
  const gamesPort = env.GAMES_PORT ? Number(env.GAMES_PORT) : undefined;
  if (gamesPort !== undefined && (!Number.isInteger(gamesPort) || gamesPort < 0 || gamesPort > 65535)) {
    throw new Error(`Invalid GAMES_PORT: ${env.GAMES_PORT}`);
  }
  return {
    port,
    host: env.HOST?.trim() || '127.0.0.1',
    distDir: env.DIST_DIR?.trim() ? path.resolve(env.DIST_DIR) : path.join(repoDir, 'dist'),
    announcedVersion: env.ANNOUNCED_VERSION?.trim() || '2.1',
    publicOrigin: origin || undefined,
    gamesPort,
    gamesPublicOrigin: gamesOrigin || undefined,
    // The development hooks are on unless the environment says this is production.
    mode: env.NODE_ENV?.trim() === 'production' ? 'production' : 'development',
  };
}

export function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '::1' || host === '[::1]' || /^127(\.\d{1,3}){3}$/.test(host);
}
