// Lists the imports between the top folders of src/ and fails on one the layers forbid:
// src/app is the top floor; the screens (src/web, src/pages, src/downloads) never import
// each other; nothing below src/app imports it; src/ui imports no screen.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const src = join(root, 'src');

/** For each folder, the top folders it must not import. */
const forbidden = {
  web: ['app', 'pages', 'downloads'],
  pages: ['app', 'web', 'downloads'],
  downloads: ['app', 'web', 'pages'],
  common: ['app', 'web', 'pages', 'downloads', 'ui'],
  platform: ['app', 'web', 'pages', 'downloads', 'common', 'ui'],
  models: ['app', 'web', 'pages', 'downloads', 'common', 'ui'],
  ui: ['app', 'web', 'pages', 'downloads'],
};

function sourceFiles(dir) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...sourceFiles(path));
    else if (name.endsWith('.ts')) out.push(path);
  }
  return out;
}

const importPattern = /(?:^|[^\w.])(?:import|export)\s*(?:[^'";]*?\sfrom\s*)?\(?\s*['"](\.{1,2}\/[^'"]+)['"]/gm;

function topFolder(path) {
  const rel = relative(src, path);
  return rel.startsWith('..') ? null : rel.split('/')[0];
}

const edges = new Map();
const bad = [];
for (const file of sourceFiles(src)) {
  const from = topFolder(file);
  const text = readFileSync(file, 'utf8');
  for (const m of text.matchAll(importPattern)) {
    const to = topFolder(resolve(dirname(file), m[1]));
    if (!to || to === from) continue;
    const key = `${from} -> ${to}`;
    edges.set(key, (edges.get(key) ?? 0) + 1);
    if (forbidden[from]?.includes(to)) bad.push(`${relative(root, file)}: imports ${m[1]}`);
  }
}

for (const key of [...edges.keys()].sort()) console.log(`${key} (${edges.get(key)})`);
if (bad.length > 0) {
  console.log('\nforbidden imports:');
  for (const line of bad) console.log(`  ${line}`);
  process.exit(1);
}
