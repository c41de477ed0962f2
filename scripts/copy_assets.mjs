// Copies the pictures and fixtures next to the compiled code and package.json's version.
import { cpSync, existsSync, mkdirSync } from 'node:fs';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const dist = join(root, 'dist');
mkdirSync(dist, { recursive: true });
for (const dir of ['assets', 'tests/fixtures']) {
  const from = join(root, dir);
  if (existsSync(from)) cpSync(from, join(dist, dir), { recursive: true });
}
cpSync(join(root, 'package.json'), join(dist, 'package.json'));
