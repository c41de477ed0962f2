// File names that come from web pages, made safe to write in the downloads
// folder: a bare base name that can neither climb out of the folder nor
// overwrite a file that is already there.
import GLib from 'gi://GLib';

/** Longest name we write, in UTF-8 bytes (most file systems allow 255). */
export const MAX_NAME_BYTES = 200;
export const PART_SUFFIX = '.part';
const FALLBACK_NAME = 'download';

const encoder = new TextEncoder();

function byteLength(s: string): number {
  return encoder.encode(s).length;
}

/** Cuts `s` to at most `max` UTF-8 bytes without splitting a character. */
function cutToBytes(s: string, max: number): string {
  let out = '';
  for (const ch of s) {
    if (byteLength(out + ch) > max) break;
    out += ch;
  }
  return out;
}

/**
 * The last path component of `name`, without control characters, leading dots
 * or spaces and "..", at most MAX_NAME_BYTES long (the extension kept), never
 * empty.
 */
export function sanitizeFileName(name: string | null | undefined): string {
  let base = String(name ?? '');
  const parts = base.split(/[/\\]/);
  base = parts[parts.length - 1];
  // eslint-disable-next-line no-control-regex
  base = base.replace(/[\u0000-\u001f\u007f]/g, '').replace(/\.\.+/g, '.');
  base = base
    .replace(/^[.\s]+/, '')
    .replace(/[\s.]+$/, '')
    .trim();
  if (!base) base = FALLBACK_NAME;
  // Leave room for " (NNN)" and ".part".
  const limit = MAX_NAME_BYTES - 6 - PART_SUFFIX.length;
  if (byteLength(base) > limit) {
    const { stem, ext } = splitExtension(base);
    const keptExt = byteLength(ext) <= 20 ? ext : '';
    base = cutToBytes(stem, limit - byteLength(keptExt)) + keptExt;
  }
  return base;
}

/** "a.tar.gz" → ("a.tar", ".gz"); a name without a dot has no extension. */
export function splitExtension(name: string): { stem: string; ext: string } {
  const dot = name.lastIndexOf('.');
  if (dot <= 0) return { stem: name, ext: '' };
  return { stem: name.slice(0, dot), ext: name.slice(dot) };
}

/** The n-th candidate for `name`: the name itself, then "name (1).ext", "name (2).ext" ... */
export function numberedName(name: string, n: number): string {
  if (n === 0) return name;
  const { stem, ext } = splitExtension(name);
  return `${stem} (${n})${ext}`;
}

/** `dir`/`name` for a sanitized name; throws when the result would not sit directly in `dir`. */
export function pathInside(dir: string, name: string): string {
  if (!name || name.includes('/') || name.includes('\\') || name === '.' || name === '..') {
    throw new Error(`not a plain file name: ${name}`);
  }
  const folder = GLib.canonicalize_filename(dir, null);
  const path = GLib.canonicalize_filename(name, folder);
  if (GLib.path_get_dirname(path) !== folder) throw new Error(`${name} is outside ${dir}`);
  return path;
}
