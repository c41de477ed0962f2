// Compiles our own introspection files (src/platform/*.gir) into typelibs in
// dist/girepository-1.0, where the app looks for them.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readdirSync } from 'node:fs';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const from = join(root, 'src', 'platform');
const out = join(root, 'dist', 'girepository-1.0');
mkdirSync(out, { recursive: true });
for (const name of readdirSync(from).filter((n) => n.endsWith('.gir')))
  execFileSync('g-ir-compiler', [join(from, name), '-o', join(out, name.replace(/\.gir$/, '.typelib'))], {
    stdio: 'inherit',
  });
