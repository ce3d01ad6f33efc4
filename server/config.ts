// The demo backend's settings, and reading them from the environment.
import path from 'node:path';

export interface DemoServerOptions {
  /** 0 picks a free port (tests). Default 8080. */
  port?: number;
  host?: string;
  distDir?: string;
  publicDir?: string;
  announcedVersion?: string;
  /** Start of absolute picture and page addresses; default http://<host>:<port>. */
  publicOrigin?: string;
  /** Port of the games' own origin; default the app's port + 1 (with port 0: a free pair). */
  gamesPort?: number;
  /** Start of absolute game addresses; default http://<host>:<games port>. */
  gamesPublicOrigin?: string;
  /** How long the development long-polls wait before answering 204. */
  longPollMs?: number;
  /** How long a one-time code stays valid. */
  codeTtlMs?: number;
  /** Console lines (SMS codes, errors) go here; default console.log. */
  log?: (line: string) => void;
  /** No console lines at all (browser tests). */
  quiet?: boolean;
  /** "production" turns the development hooks (/dev/...) off. Default "development". */
  mode?: ServerMode;
}

export type ServerMode = 'development' | 'production';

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
