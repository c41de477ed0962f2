// Bundles the compiled app (dist/src/app/main.js and every module it reaches)
// into a few files in its folder: GJS then reads a handful of modules at start
// instead of some two hundred, each a file of its own. What the app imports
// later (the browsing code, after the launch page's first frame) goes to chunks
// of its own that are read only then. The files stay two folders below dist/,
// so the asset and package.json paths taken from import.meta.url stay right.
// It runs on tsc's output: a main.js bundled already is left as it is.
import { build } from 'esbuild';
import { readFileSync, readdirSync, rmSync } from 'node:fs';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'dist', 'src', 'app');
const main = join(appDir, 'main.js');
const MARK = '// Bundled by scripts/bundle_app.mjs';
const CHUNK = 'bundle-';

if (readFileSync(main, 'utf8').startsWith(MARK)) {
  console.log('dist/src/app/main.js is bundled already; run tsc first to bundle it again');
} else {
  for (const name of readdirSync(appDir)) if (name.startsWith(CHUNK)) rmSync(join(appDir, name));
  await build({
    entryPoints: [main],
    outdir: appDir,
    entryNames: '[name]',
    splitting: true,
    chunkNames: `${CHUNK}[name]-[hash]`,
    allowOverwrite: true,
    bundle: true,
    format: 'esm',
    platform: 'neutral',
    // GJS 1.74 runs SpiderMonkey 102.
    target: 'firefox102',
    // GJS's own modules: the GI namespaces and its built-ins.
    external: ['gi://*', 'system', 'gettext', 'cairo'],
    banner: { js: MARK },
    logLevel: 'warning',
  });
}
