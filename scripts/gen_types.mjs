// Generates the GI type definitions from the GIR files Debian installed, so that
// tsc checks every call against the libraries this machine really runs.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { createHash } from 'node:crypto';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'types', 'girs');
const girDir = '/usr/share/gir-1.0';
const modules = ['Gtk-4.0', 'Adw-1', 'WebKit-6.0', 'Soup-3.0', 'Gda-5.0', 'GdkPixbuf-2.0', 'GdkX11-4.0'];

// Regenerate only when the installed GIR files change.
const hash = createHash('sha256');
for (const m of ['GLib-2.0', 'Gio-2.0', 'GObject-2.0', 'Gdk-4.0', 'Gsk-4.0', ...modules]) {
  const f = join(girDir, `${m}.gir`);
  if (!existsSync(f)) {
    console.error(`missing ${f}: install the -dev packages (scripts/install_deps.sh)`);
    process.exit(1);
  }
  hash.update(readFileSync(f));
}
const stamp = join(out, '.stamp');
const digest = hash.digest('hex');
if (existsSync(stamp) && readFileSync(stamp, 'utf8') === digest) process.exit(0);

mkdirSync(out, { recursive: true });
execFileSync(
  join(root, 'node_modules', '.bin', 'ts-for-gir'),
  ['generate', ...modules, '-g', girDir, '-o', out, '--ignoreVersionConflicts'],
  { stdio: ['ignore', 'ignore', 'inherit'] },
);
writeFileSync(stamp, digest);
