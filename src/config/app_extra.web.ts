// Web: app.config.ts `extra` read where expo-constants reads it in the browser, without bringing
// expo-constants into the first bundle: the web build writes the public app config into the code
// as process.env.APP_MANIFEST (a JSON text).
export function appExtra(): Record<string, unknown> {
  const raw: unknown = process.env.APP_MANIFEST || {};
  const manifest = (typeof raw === 'string' ? JSON.parse(raw) : raw) as { extra?: Record<string, unknown> };
  return manifest.extra ?? {};
}
