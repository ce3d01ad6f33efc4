// The start-up worker's script (src/startup/early_worker_main.ts), bundled on its own: the page runs it
// as a worker from its text, so it needs no request of its own (see arrangeEntryScripts).
const path = require('node:path');

const esbuild = require('esbuild');

const ENTRY = path.join('src', 'startup', 'early_worker_main.ts');

/** The worker's code, minified, in one classic script. */
function bundleEarlyWorker(root) {
  const { outputFiles } = esbuild.buildSync({
    absWorkingDir: root,
    entryPoints: [ENTRY],
    bundle: true,
    minify: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    legalComments: 'none',
    write: false,
  });
  return outputFiles[0].text;
}

module.exports = { bundleEarlyWorker };
