// Pure construction of the app's settings, so the rules can be tested without a build.
import { httpOrigin, parseUri } from '../utils/uri';

export interface Settings {
  /** Backend REST base URL, path ending in /api/v1, no trailing slash. */
  apiBaseUrl: string;
  /** Terms and conditions page shown by the login and profile pages. */
  termsUrl: string;
  /** Privacy policy page shown by the login and profile pages. */
  privacyUrl: string;
  /** The app's store page, opened by the update dialog. */
  storeUrl: string;
  /** OneSignal application id (a UUID). Empty: push runs on the development stand-in. */
  pushAppId: string;
  /** Host of the verified App Links (https://<linkDomain>/...). */
  linkDomain: string;
  /** The app's own URL scheme, for development links. */
  appScheme: string;
  /** This build's version, compared with the backend's announced version. */
  buildMajorVersion: number;
  buildMinorVersion: number;
  /** Version told to game pages in their address. */
  gamePageVersion: string;
  /**
   * Origins (scheme://host[:port]) whose game pages may receive the user's credential. Never the
   * web app's own origin: a game there would run as the app.
   */
  allowedGameOrigins: string[];
  /**
   * Backend path (below apiBaseUrl) that hands out a short-lived, single-use game ticket for the
   * signed-in user; a game's address then carries the ticket instead of the token. "" when the
   * backend offers none.
   */
  gameTicketPath: string;
  /** Backend path (below apiBaseUrl) that ends the user's token at sign-out; "" when there is none. */
  tokenRevokePath: string;
  /** Google OAuth web client id; empty selects the development identity provider on the web. */
  googleWebClientId: string;
  /** Facebook app id; empty selects the development identity provider on the web. */
  facebookAppId: string;
  /**
   * SMS Retriever hashes (11 characters) the backend puts into its code SMS, one per signing key.
   * A build whose own hash is not among them reads the code through the SMS User Consent prompt.
   */
  smsAppHashes: string[];
  /** App schemes (besides http and https) that a page may open outside the app: `market`, `tel`, ... */
  openableAppSchemes: string[];
  /** Origin of the embedded video player the web build frames (a local stand-in in tests). */
  youtubeEmbedOrigin: string;
  /** The longest any backend request may take, in milliseconds; past it the app reads it as offline. */
  requestTimeoutMs: number;
  /** The longest start-up waits for the version check, in milliseconds; past it no update is asked for. */
  versionCheckTimeoutMs: number;
  /** With Data Saver on, a game whose download size is above this many bytes asks before it loads. */
  dataSaverThresholdBytes: number;
  /** The most bytes of one backend answer that are read; a longer answer fails unread. */
  maxAnswerBytes: number;
  /**
   * The longest start-up waits for each of its other steps (push, links, Firebase, the stored
   * preferences), in milliseconds; past it the app starts with that service off.
   */
  startUpStepTimeoutMs: number;
  /** True in release builds: only https (or loopback) addresses are accepted. */
  isRelease: boolean;
}

/** Raw values as they come from EXPO_PUBLIC_* variables or app.config.ts `extra`. */
export type RawSettings = Partial<Record<keyof Omit<Settings, 'isRelease'>, unknown>>;

export const DEFAULTS = {
  nativeApiBaseUrl: 'https://api.zuvo.example/api/v1',
  nativeStaticHost: 'https://static.zuvo.example',
  storeUrl: 'https://play.google.com/store/apps/details?id=lk.zuvo.games&hl=en',
  linkDomain: 'zuvo.example',
  appScheme: 'zuvo',
  buildMajorVersion: 2,
  buildMinorVersion: 1,
  gamePageVersion: '210',
  openableAppSchemes: ['market', 'mailto', 'tel', 'sms', 'whatsapp'],
  youtubeEmbedOrigin: 'https://www.youtube-nocookie.com',
  requestTimeoutMs: 15_000,
  versionCheckTimeoutMs: 8_000,
  dataSaverThresholdBytes: 5_000_000,
  maxAnswerBytes: 2_000_000,
  startUpStepTimeoutMs: 5_000,
} as const;

/** Schemes that run script, read local data or build arbitrary intents: never opened. */
export const NEVER_OPENED_SCHEMES = [
  'javascript',
  'vbscript',
  'data',
  'file',
  'content',
  'blob',
  'intent',
  'about',
];

/** A configured scheme list as plain lower-case scheme names, without the ones never opened. */
export function appSchemeList(values: readonly string[]): string[] {
  const out: string[] = [];
  for (const v of values) {
    const scheme = v.trim().toLowerCase().replace(/:$/, '');
    const plain = /^[a-z][a-z0-9+.-]*$/.test(scheme) && !NEVER_OPENED_SCHEMES.includes(scheme);
    if (plain && scheme !== 'http' && scheme !== 'https' && !out.includes(scheme)) out.push(scheme);
  }
  return out;
}

export const TERMS_PATH = '/html_info/zuvo_app/terms_and_conditions/index.html';
export const PRIVACY_PATH = '/html_info/zuvo_app/privacy_policy/index.html';

export function isLoopbackHost(hostname: string): boolean {
  const h = hostname.toLowerCase();
  return h === 'localhost' || h === '[::1]' || h === '::1' || /^127(\.\d{1,3}){3}$/.test(h);
}

/**
 * The games' own origin beside a web app served from `pageOrigin`: the same scheme and host, the
 * port above the page's (as the demo backend serves them). A deployment names its own.
 */
export function gamesOriginBeside(pageOrigin: string): string | null {
  const uri = parseUri(pageOrigin);
  const origin = httpOrigin(uri);
  if (uri === null || origin === null) return null;
  const port = Number(uri.port || (uri.scheme === 'https' ? 443 : 80));
  return port >= 65535 ? null : originOf(`${uri.scheme}://${uri.host}:${port + 1}/`);
}

/** A backend path setting: "/a/b" (no query, no "..", no scheme), or "" when off. */
function apiPath(value: unknown): string {
  const t = text(value);
  if (t === undefined) return '';
  return /^\/[A-Za-z0-9_\-/.]*$/.test(t) && !t.split('/').includes('..') ? t.replace(/\/+$/, '') : '';
}

/** https anywhere; http only on loopback (the demo backend) or outside release builds. */
export function isAcceptedAddress(address: string, isRelease: boolean): boolean {
  const uri = parseUri(address);
  if (!uri || httpOrigin(uri) === null) return false;
  return uri.scheme === 'https' || !isRelease || isLoopbackHost(uri.host);
}

/** A release build was given an address that is not https; start-up names the setting. */
export class InsecureAddressError extends Error {
  override readonly name = 'InsecureAddressError';

  constructor(
    readonly setting: keyof Settings,
    address: string,
  ) {
    super(`Setting ${setting} must be an https address in a release build: ${address}`);
  }
}

export function originOf(address: string): string | null {
  return httpOrigin(parseUri(address));
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

function integer(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^\d+$/.test(value.trim())) return Number(value.trim());
  return undefined;
}

/** A time bound: a whole number of milliseconds above zero. */
function duration(value: unknown): number | undefined {
  const ms = integer(value);
  return ms !== undefined && ms > 0 ? ms : undefined;
}

function list(value: unknown): string[] | undefined {
  if (Array.isArray(value)) return value.filter((v): v is string => typeof v === 'string');
  const t = text(value);
  return t === undefined
    ? undefined
    : t
        .split(',')
        .map((s) => s.trim())
        .filter(Boolean);
}

/**
 * Builds the settings. `pageOrigin` is the origin the web build is served from (null on Android):
 * the web build then talks to `<pageOrigin>/api/v1` unless told otherwise, so one export works
 * wherever it is served. Throws when a release build is given a non-https address.
 */
export function buildSettings(raw: RawSettings, isRelease: boolean, pageOrigin: string | null): Settings {
  const staticHost = pageOrigin ?? DEFAULTS.nativeStaticHost;
  const apiBaseUrl = (
    text(raw.apiBaseUrl) ?? (pageOrigin ? `${pageOrigin}/api/v1` : DEFAULTS.nativeApiBaseUrl)
  ).replace(/\/+$/, '');
  const termsUrl = text(raw.termsUrl) ?? `${staticHost}${TERMS_PATH}`;
  const privacyUrl = text(raw.privacyUrl) ?? `${staticHost}${PRIVACY_PATH}`;
  const gamesOrigin = pageOrigin ? gamesOriginBeside(pageOrigin) : DEFAULTS.nativeStaticHost;
  const allowed = list(raw.allowedGameOrigins) ?? (gamesOrigin ? [gamesOrigin] : []);
  const appOrigin = pageOrigin ? originOf(pageOrigin) : null;

  const settings: Settings = {
    apiBaseUrl,
    termsUrl,
    privacyUrl,
    storeUrl: text(raw.storeUrl) ?? DEFAULTS.storeUrl,
    pushAppId: text(raw.pushAppId) ?? '',
    linkDomain: text(raw.linkDomain) ?? DEFAULTS.linkDomain,
    appScheme: text(raw.appScheme) ?? DEFAULTS.appScheme,
    buildMajorVersion: integer(raw.buildMajorVersion) ?? DEFAULTS.buildMajorVersion,
    buildMinorVersion: integer(raw.buildMinorVersion) ?? DEFAULTS.buildMinorVersion,
    gamePageVersion: text(raw.gamePageVersion) ?? DEFAULTS.gamePageVersion,
    allowedGameOrigins: allowed
      .map((o) => originOf(o))
      .filter((o): o is string => o !== null && o !== appOrigin),
    gameTicketPath: apiPath(raw.gameTicketPath),
    tokenRevokePath: apiPath(raw.tokenRevokePath),
    googleWebClientId: text(raw.googleWebClientId) ?? '',
    facebookAppId: text(raw.facebookAppId) ?? '',
    smsAppHashes: list(raw.smsAppHashes) ?? [],
    openableAppSchemes: appSchemeList(list(raw.openableAppSchemes) ?? DEFAULTS.openableAppSchemes),
    youtubeEmbedOrigin: originOf(text(raw.youtubeEmbedOrigin) ?? DEFAULTS.youtubeEmbedOrigin) ?? '',
    requestTimeoutMs: duration(raw.requestTimeoutMs) ?? DEFAULTS.requestTimeoutMs,
    versionCheckTimeoutMs: duration(raw.versionCheckTimeoutMs) ?? DEFAULTS.versionCheckTimeoutMs,
    // Both are positive byte counts; the same rule as for durations.
    dataSaverThresholdBytes: duration(raw.dataSaverThresholdBytes) ?? DEFAULTS.dataSaverThresholdBytes,
    maxAnswerBytes: duration(raw.maxAnswerBytes) ?? DEFAULTS.maxAnswerBytes,
    startUpStepTimeoutMs: duration(raw.startUpStepTimeoutMs) ?? DEFAULTS.startUpStepTimeoutMs,
    isRelease,
  };

  for (const [name, address] of [
    ['apiBaseUrl', settings.apiBaseUrl],
    ['termsUrl', settings.termsUrl],
    ['privacyUrl', settings.privacyUrl],
    ['storeUrl', settings.storeUrl],
    ['youtubeEmbedOrigin', settings.youtubeEmbedOrigin],
  ] as const) {
    if (!isAcceptedAddress(address, isRelease)) throw new InsecureAddressError(name, address);
  }
  return settings;
}

/**
 * A game page address that may open from outside the app and receive the user's token: on one of
 * the allowed game origins, and an address the build accepts (https; http only on loopback in
 * release builds).
 */
export function isAllowedGameAddress(
  address: string | null | undefined,
  settings: Pick<Settings, 'allowedGameOrigins' | 'isRelease'>,
): boolean {
  if (typeof address !== 'string') return false;
  const origin = originOf(address);
  return (
    origin !== null &&
    settings.allowedGameOrigins.includes(origin) &&
    isAcceptedAddress(address, settings.isRelease)
  );
}
