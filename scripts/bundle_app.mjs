// Bundles the compiled app (dist/src/app/main.js and every module it reaches)
// into that one file. GJS then reads and compiles one module at start instead
// of some two hundred, each a file of its own. The modules loaded later stay
// lazy: esbuild evaluates a dynamically imported module only when it is
// imported. The bundle sits where main.js was, two folders below dist/, so the
// asset and package.json paths taken from import.meta.url stay right.
import { build } from 'esbuild';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

const main = join(dirname(fileURLToPath(import.meta.url)), '..', 'dist', 'src', 'app', 'main.js');

await build({
  entryPoints: [main],
  outfile: main,
  allowOverwrite: true,
  bundle: true,
  format: 'esm',
  platform: 'neutral',
  // GJS 1.74 runs SpiderMonkey 102.
  target: 'firefox102',
  // GJS's own modules: the GI namespaces and its built-ins.
  external: ['gi://*', 'system', 'gettext', 'cairo'],
  logLevel: 'warning',
});
