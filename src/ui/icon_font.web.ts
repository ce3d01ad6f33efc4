// Web: the icon font loaded as expo-font loads a font in the browser, without expo-font, its font
// observer and expo-asset in the first bundle. The same @font-face rule goes into the same style
// element, and loading waits the same way: the browser's font loading asked every 25 ms until the
// face has come, for at most 12 s; browsers whose font loading expo-font does not trust
// (Safari, iOS, old Edge and IE) do not wait.
const STYLE_ID = 'expo-generated-fonts';
const TIMEOUT_MS = 12000;
const POLL_MS = 25;

const _loaded = new Set<string>();
const _loading = new Map<string, Promise<void>>();

function styleElement(): HTMLStyleElement {
  const found = document.getElementById(STYLE_ID);
  if (found instanceof HTMLStyleElement) return found;
  const created = document.createElement('style');
  created.id = STYLE_ID;
  return created;
}

function unquote(family: string): string {
  const trimmed = family.trim();
  const quote = trimmed[0];
  if (trimmed.length >= 2 && (quote === '"' || quote === "'") && trimmed.endsWith(quote)) {
    return trimmed.slice(1, -1).replace(/\\(.)/g, '$1');
  }
  return trimmed;
}

function hasRule(family: string): boolean {
  const sheet = document.getElementById(STYLE_ID);
  if (!(sheet instanceof HTMLStyleElement) || !sheet.sheet) return false;
  return Array.from(sheet.sheet.cssRules).some(
    (rule) =>
      rule instanceof CSSFontFaceRule && unquote(rule.style.getPropertyValue('font-family')) === family,
  );
}

/** True once the font's rule is in the page (its face may still be on its way), as in expo-font. */
export function isLoaded(family: string): boolean {
  return _loaded.has(family) || hasRule(family);
}

function canWait(): boolean {
  const agent = navigator.userAgent;
  const safari = /^((?!chrome|android).)*safari/i.test(agent);
  return !safari && !/iPad|iPhone/i.test(agent) && !agent.includes('Edge') && !agent.includes('Trident');
}

function waitForFace(family: string): Promise<void> {
  const font = `normal normal normal 100px "${family}"`;
  const start = Date.now();
  const timedOut = () => new Error(`${TIMEOUT_MS}ms timeout exceeded`);
  const loader = new Promise<void>((resolve, reject) => {
    const check = () => {
      if (Date.now() - start >= TIMEOUT_MS) {
        reject(timedOut());
        return;
      }
      document.fonts.load(font, 'BESbswy').then((faces) => {
        if (faces.length >= 1) resolve();
        else setTimeout(check, POLL_MS);
      }, reject);
    };
    check();
  });
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(timedOut()), TIMEOUT_MS);
  });
  return Promise.race([limit, loader]).finally(() => clearTimeout(timer));
}

function loadOne(family: string, source: unknown): Promise<void> {
  // The web build turns a font's require into its address.
  if (typeof source !== 'string' || source === '') {
    return Promise.reject(new Error(`Expected the address of the font "${family}", got ${typeof source}`));
  }
  if (isLoaded(family)) return Promise.resolve();
  const pending = _loading.get(family);
  if (pending !== undefined) return pending;
  const style = styleElement();
  document.head.appendChild(style);
  style.appendChild(
    document.createTextNode(
      `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(source)});font-display:auto}`,
    ),
  );
  const attempt = (canWait() ? waitForFace(family) : Promise.resolve())
    .then(() => {
      _loaded.add(family);
    })
    .finally(() => {
      _loading.delete(family);
    });
  _loading.set(family, attempt);
  return attempt;
}

/** Loads each family of the map from its file (the value of its require). */
export function loadAsync(fonts: Record<string, unknown>): Promise<void> {
  return Promise.all(Object.entries(fonts).map(([family, source]) => loadOne(family, source))).then(
    () => undefined,
  );
}
