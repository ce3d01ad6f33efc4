// The web page's scripts after `expo export`: the runtime and the small entry written into
// index.html, the rest preloaded (see arrangeEntryScripts).
const { readFileSync, rmSync, writeFileSync } = require('node:fs');
const path = require('node:path');

const SCRIPT = /<script src="(\/_expo\/static\/js\/web\/[^"]+\.js)" defer><\/script>/g;

/**
 * Script text made safe inside an inline <script> element: "</script" would end the element early;
 * "<\/" reads the same in a string, template or pattern. "<!--" changes how the page parses the
 * element, and has no such rewrite that holds in every pattern, so it stops the build.
 */
function inlineScriptText(code) {
  if (code.includes('<!--')) throw new Error('A script to write into the page contains "<!--"');
  return code.replace(/<\/(script)/gi, '<\\/$1');
}

/**
 * The page's scripts: Metro's runtime, the modules the async chunks share (`__common`, most of the
 * app), and the small entry, which starts the worker that sends the first requests and imports the
 * app's own chunk. The runtime and the entry are written into the page, so those requests leave as
 * soon as the page has arrived; the entry needs nothing from `__common` and waits for the page's
 * scripts before it imports the app. `__common` and the chunks the entry imports are preloaded
 * from the head. `workerCode`, the worker's script, goes ahead of them as an inert element
 * (`#early-worker`) the entry reads it from.
 */
function arrangeEntryScripts(dir, { workerCode } = {}) {
  const file = path.join(dir, 'index.html');
  const html = readFileSync(file, 'utf8');
  const scripts = [...html.matchAll(SCRIPT)].map(([tag, src]) => ({ tag, src }));
  if (scripts.length === 0) throw new Error(`No scripts in ${file}`);
  const isCommon = ({ src }) => path.basename(src).startsWith('__common-');
  const inlined = scripts.filter((s) => !isCommon(s));
  const common = scripts.filter(isCommon);
  const preloads = new Set(common.map(({ src }) => src));
  const texts = inlined.map(({ src }) => readFileSync(path.join(dir, src), 'utf8'));
  for (const code of texts) {
    for (const [, paths] of code.matchAll(/"paths":\{([^}]*)\}/g)) {
      for (const [, chunk] of paths.matchAll(/"(\/_expo\/static\/js\/web\/[^"]+\.js)"/g)) preloads.add(chunk);
    }
  }
  const links = [...preloads].map((src) => `<link rel="preload" href="${src}" as="script">`).join('');
  const body = [
    ...(workerCode === undefined
      ? []
      : [`<script type="text/plain" id="early-worker">${inlineScriptText(workerCode)}</script>`]),
    ...texts.map((code) => `<script>${inlineScriptText(code)}</script>`),
    ...common.map(({ tag }) => tag),
  ].join('');
  let out = html.replace('</head>', `${links}</head>`);
  const first = out.indexOf(scripts[0].tag);
  for (const { tag } of scripts) out = out.replace(tag, '');
  out = out.slice(0, first) + body + out.slice(first);
  writeFileSync(file, out);
  // Written into the page, so nothing fetches (or should keep) the files any more.
  for (const { src } of inlined) rmSync(path.join(dir, src));
  return { inlined: inlined.map(({ src }) => src), preloaded: [...preloads] };
}

module.exports = { arrangeEntryScripts, inlineScriptText };
