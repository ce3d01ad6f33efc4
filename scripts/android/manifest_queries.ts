// Release check over the generated Android manifest: each scheme the URL launcher may open is
// declared under <queries> as a VIEW intent, or Android 11+ answers canOpenURL with false and the
// link does nothing. Pure: the caller reads the manifest and hands over its text.
import { XML } from 'expo/config-plugins';

type XmlNode = { $?: Record<string, string | undefined>; [child: string]: unknown };

const VIEW = 'android.intent.action.VIEW';

function kids(node: XmlNode | undefined, tag: string): XmlNode[] {
  const list = node?.[tag];
  if (!Array.isArray(list)) return [];
  return list.map((k) => (typeof k === 'object' && k !== null ? (k as XmlNode) : {}));
}

/** Schemes of the VIEW intents the manifest declares under <queries>. */
export async function declaredQuerySchemes(manifestXml: string): Promise<string[]> {
  const doc = (await XML.parseXMLAsync(manifestXml)) as { manifest?: XmlNode } | null;
  const schemes = new Set<string>();
  for (const queries of kids(doc?.manifest, 'queries')) {
    for (const intent of kids(queries, 'intent')) {
      const isView = kids(intent, 'action').some((a) => a.$?.['android:name'] === VIEW);
      if (!isView) continue;
      for (const data of kids(intent, 'data')) {
        const scheme = data.$?.['android:scheme'];
        if (scheme) schemes.add(scheme.toLowerCase());
      }
    }
  }
  return [...schemes];
}

export interface LaunchSchemesVerdict {
  ok: boolean;
  detail: string;
}

/** Every web scheme and app scheme (the setting's list) must be declared. */
export async function checkLaunchSchemes(
  manifestXml: string,
  appSchemes: readonly string[],
): Promise<LaunchSchemesVerdict> {
  const declared = await declaredQuerySchemes(manifestXml);
  const missing = ['http', 'https', ...appSchemes].filter((s) => !declared.includes(s));
  return missing.length === 0
    ? { ok: true, detail: `declared: ${declared.sort().join(', ')}` }
    : { ok: false, detail: `not declared under <queries>: ${missing.join(', ')}` };
}
