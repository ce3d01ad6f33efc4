import type { ExpoConfig } from 'expo/config';
import { AndroidConfig, XML } from 'expo/config-plugins';

import { DEFAULTS } from '../../src/config/settings';
import { checkLaunchSchemes, declaredQuerySchemes } from './manifest_queries';

type Manifest = AndroidConfig.Manifest.AndroidManifest;
type ManifestMod = (config: ExpoConfig & { modResults: Manifest; modRequest: object }) => Promise<{
  modResults: Manifest;
}>;

const TEMPLATE = `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <queries>
    <intent>
      <action android:name="android.intent.action.VIEW"/>
      <category android:name="android.intent.category.BROWSABLE"/>
      <data android:scheme="https"/>
    </intent>
  </queries>
  <application android:name=".MainApplication"/>
</manifest>`;

/** The manifest that app.config.ts's plugins make of the template's, with `vars` set. */
async function configuredManifest(vars: Record<string, string> = {}): Promise<string> {
  const saved = { ...process.env };
  Object.assign(process.env, { GOOGLE_SERVICES_FILE: './no-such-google-services.json', ...vars });
  let config: ExpoConfig | undefined;
  try {
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const load = require('../../app.config').default as (ctx: unknown) => ExpoConfig;
      config = load({ projectRoot: process.cwd(), config: {} });
    });
  } finally {
    process.env = saved;
  }
  const mods = (config as { mods?: { android?: Record<string, ManifestMod> } } | undefined)?.mods;
  const mod = mods?.android?.manifest;
  if (!mod) throw new Error('app.config.ts changes no manifest');
  const parsed = (await XML.parseXMLAsync(TEMPLATE)) as unknown as Manifest;
  const result = await mod({
    ...(config as ExpoConfig),
    modResults: parsed,
    modRequest: { platform: 'android' },
  });
  return XML.format(result.modResults);
}

describe('declared launch schemes', () => {
  it('keeps the config default equal to the setting default', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { DEFAULT_OPENABLE_APP_SCHEMES } = require('../../app.config') as {
      DEFAULT_OPENABLE_APP_SCHEMES: string[];
    };
    expect(DEFAULT_OPENABLE_APP_SCHEMES).toEqual(DEFAULTS.openableAppSchemes);
  });

  it('declares every scheme the launcher opens by default', async () => {
    const manifest = await configuredManifest();
    expect((await declaredQuerySchemes(manifest)).sort()).toEqual(
      ['http', 'https', 'mailto', 'market', 'sms', 'tel', 'whatsapp'].sort(),
    );
    expect((await checkLaunchSchemes(manifest, DEFAULTS.openableAppSchemes)).ok).toBe(true);
  });

  it('follows the setting when a build changes the list', async () => {
    const manifest = await configuredManifest({ EXPO_PUBLIC_OPENABLE_APP_SCHEMES: 'geo, market' });
    expect(await checkLaunchSchemes(manifest, ['geo', 'market'])).toMatchObject({ ok: true });
  });

  it.each([
    ['the template alone', TEMPLATE, false, /http, market, mailto, tel, sms, whatsapp/],
    [
      'a scheme declared with another action',
      TEMPLATE.replace(
        '</queries>',
        `<intent><action android:name="android.intent.action.SENDTO"/><data android:scheme="market"/></intent>
        <intent><action android:name="android.intent.action.VIEW"/><data android:scheme="http"/>
        <data android:scheme="mailto"/><data android:scheme="tel"/><data android:scheme="sms"/>
        <data android:scheme="whatsapp"/></intent></queries>`,
      ),
      false,
      /not declared under <queries>: market$/,
    ],
  ])('fails on %s', async (_name, manifest, ok, detail) => {
    const verdict = await checkLaunchSchemes(manifest, DEFAULTS.openableAppSchemes);
    expect(verdict.ok).toBe(ok);
    expect(verdict.detail).toMatch(detail);
  });
});
