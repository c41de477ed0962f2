// Asynchronous file helpers over GIO; nothing here blocks the main loop.
import GLib from 'gi://GLib';
import Gio from 'gi://Gio';

// Local files are GLocalFile objects: their prototype is where the promise wrappers go.
const localFileProto = (Gio as unknown as { _LocalFilePrototype: object })._LocalFilePrototype;
for (const name of [
  'load_contents',
  'replace_contents',
  'replace',
  'create',
  'make_directory',
  'delete',
  'query_info',
  'move',
  'enumerate_children',
  'set_attributes',
]) {
  Gio._promisify(localFileProto, `${name}_async`, `${name}_finish`);
}
Gio._promisify(Gio.FileEnumerator.prototype, 'next_files_async', 'next_files_finish');
Gio._promisify(Gio.OutputStream.prototype, 'close_async', 'close_finish');
Gio._promisify(Gio.OutputStream.prototype, 'write_bytes_async', 'write_bytes_finish');

const encoder = new TextEncoder();
const decoder = new TextDecoder();

function isNotFound(e: unknown): boolean {
  return e instanceof GLib.Error && e.matches(Gio.io_error_quark(), Gio.IOErrorEnum.NOT_FOUND);
}

export async function readBytes(path: string): Promise<Uint8Array | null> {
  try {
    const [bytes] = await Gio.File.new_for_path(path).load_contents_async(null);
    return bytes;
  } catch (e) {
    if (isNotFound(e)) return null;
    throw e;
  }
}

/** The file's UTF-8 text, or null when it does not exist. */
export async function readText(path: string): Promise<string | null> {
  const bytes = await readBytes(path);
  return bytes === null ? null : decoder.decode(bytes);
}

/** Folders only the user may enter, files only the user may read. */
export const PRIVATE_DIR_MODE = 0o700;
export const PRIVATE_FILE_MODE = 0o600;

/** Sets the permission bits of `path` (a link is changed itself, never followed). */
export async function setMode(path: string, mode: number): Promise<void> {
  const info = new Gio.FileInfo();
  info.set_attribute_uint32('unix::mode', mode);
  await Gio.File.new_for_path(path).set_attributes_async(
    info,
    Gio.FileQueryInfoFlags.NOFOLLOW_SYMLINKS,
    GLib.PRIORITY_DEFAULT,
    null,
  );
}

/** Makes an empty file only the user may read, unless one is there already; true when it made it. */
export async function createPrivateFile(path: string): Promise<boolean> {
  try {
    const stream = await Gio.File.new_for_path(path).create_async(
      Gio.FileCreateFlags.PRIVATE,
      GLib.PRIORITY_DEFAULT,
      null,
    );
    await stream.close_async(GLib.PRIORITY_DEFAULT, null);
    return true;
  } catch (e) {
    if (e instanceof GLib.Error && e.matches(Gio.io_error_quark(), Gio.IOErrorEnum.EXISTS)) return false;
    throw e;
  }
}

/** The prefix of the temporary files writeAtomic leaves only when the process ends mid-write. */
function tmpPrefix(name: string): string {
  return `.${name}.`;
}

/**
 * Writes the whole file through a temporary file in the same folder that is
 * flushed to disk and then renamed into place, so neither a crash nor a power
 * cut leaves a half-written file. `privateMode` makes the new file 0600.
 */
export async function writeAtomic(path: string, data: string | Uint8Array, privateMode = false): Promise<void> {
  const bytes = typeof data === 'string' ? encoder.encode(data) : data;
  const file = Gio.File.new_for_path(path);
  const parent = file.get_parent();
  if (!parent) throw new Error(`${path} has no folder`);
  // Always through a new file beside it: GIO writes a file that does not exist
  // yet in place, which a reader could see half-written.
  const tmp = parent.get_child(`${tmpPrefix(file.get_basename()!)}${GLib.uuid_string_random()}.tmp`);
  const made = await tmp.create_async(
    privateMode ? Gio.FileCreateFlags.PRIVATE : Gio.FileCreateFlags.NONE,
    GLib.PRIORITY_DEFAULT,
    null,
  );
  try {
    await made.close_async(GLib.PRIORITY_DEFAULT, null);
    // GIO's replace of a file that exists syncs the new content before its
    // rename (in its worker thread) and keeps the file's mode.
    const stream = await tmp.replace_async(null, false, Gio.FileCreateFlags.NONE, GLib.PRIORITY_DEFAULT, null);
    for (let done = 0; done < bytes.length;) {
      done += await stream.write_bytes_async(new GLib.Bytes(bytes.subarray(done)), GLib.PRIORITY_DEFAULT, null);
    }
    await stream.close_async(GLib.PRIORITY_DEFAULT, null);
    await tmp.move_async(file, Gio.FileCopyFlags.OVERWRITE, GLib.PRIORITY_DEFAULT, null, null);
  } catch (e) {
    await tmp.delete_async(GLib.PRIORITY_DEFAULT, null).catch(() => {});
    throw e;
  }
}

/**
 * Removes what an ended process left of writes to `path`: writeAtomic's
 * temporary files and GIO's own ones beside it. Resolves with their names.
 */
export async function removeLeftoverTemporaries(path: string): Promise<string[]> {
  const name = GLib.path_get_basename(path);
  const dir = GLib.path_get_dirname(path);
  const removed: string[] = [];
  for (const entry of await listNames(dir)) {
    const ours = entry.startsWith(tmpPrefix(name)) && entry.endsWith('.tmp');
    if (!ours && !entry.startsWith('.goutputstream-')) continue;
    if (await removeFile(GLib.build_filenamev([dir, entry]))) removed.push(entry);
  }
  return removed;
}

/** The names in a folder; none when it does not exist. */
async function listNames(dir: string): Promise<string[]> {
  const names: string[] = [];
  for (const info of await listInfos(dir, 'standard::name')) names.push(info.get_name());
  return names;
}

async function listInfos(dir: string, attributes: string): Promise<Gio.FileInfo[]> {
  let en: Gio.FileEnumerator;
  try {
    en = await Gio.File.new_for_path(dir).enumerate_children_async(
      attributes,
      Gio.FileQueryInfoFlags.NOFOLLOW_SYMLINKS,
      GLib.PRIORITY_DEFAULT,
      null,
    );
  } catch (e) {
    if (isNotFound(e)) return [];
    throw e;
  }
  const out: Gio.FileInfo[] = [];
  for (;;) {
    const batch = await en.next_files_async(100, GLib.PRIORITY_DEFAULT, null);
    if (batch.length === 0) break;
    out.push(...batch);
  }
  en.close(null);
  return out;
}

/**
 * Takes the rights of group and others away from the folder and everything
 * under it (folders 0700, files 0600); links are left alone. For files made
 * before the app kept them private, and those a library writes with its own mode.
 */
export async function makeTreePrivate(dir: string): Promise<void> {
  for (const info of await listInfos(dir, 'standard::name,standard::type,unix::mode')) {
    const path = GLib.build_filenamev([dir, info.get_name()]);
    const type = info.get_file_type();
    if (type === Gio.FileType.DIRECTORY) await makeTreePrivate(path);
    else if (type === Gio.FileType.REGULAR && (info.get_attribute_uint32('unix::mode') & 0o077) !== 0)
      await setMode(path, PRIVATE_FILE_MODE).catch(() => {});
  }
  if (await exists(dir)) await setMode(dir, PRIVATE_DIR_MODE);
}

/**
 * Moves a damaged file (or folder) aside beside itself, named with the time:
 * `name.damaged-20260102-150405`. Resolves with the new path.
 */
export async function moveAside(path: string, why = 'damaged'): Promise<string> {
  const stamp = GLib.DateTime.new_now_local().format('%Y%m%d-%H%M%S')!;
  for (let n = 0; ; n++) {
    const aside = `${path}.${why}-${stamp}${n === 0 ? '' : `-${n}`}`;
    if (await exists(aside)) continue;
    await Gio.File.new_for_path(path).move_async(
      Gio.File.new_for_path(aside),
      Gio.FileCopyFlags.NOFOLLOW_SYMLINKS,
      GLib.PRIORITY_DEFAULT,
      null,
      null,
    );
    return aside;
  }
}

export async function exists(path: string): Promise<boolean> {
  try {
    await Gio.File.new_for_path(path).query_info_async(
      'standard::type',
      Gio.FileQueryInfoFlags.NONE,
      GLib.PRIORITY_DEFAULT,
      null,
    );
    return true;
  } catch (e) {
    if (isNotFound(e)) return false;
    throw e;
  }
}

/**
 * Creates the folder and its parents (each new one with `mode` when given);
 * true when it had to create it. A folder that cannot be made fails at once.
 */
export async function ensureDir(path: string, mode?: number): Promise<boolean> {
  return makeDir(path, mode, true);
}

async function makeDir(path: string, mode: number | undefined, mayMakeParent: boolean): Promise<boolean> {
  const file = Gio.File.new_for_path(path);
  try {
    await file.make_directory_async(GLib.PRIORITY_DEFAULT, null);
    if (mode !== undefined) await setMode(path, mode);
    return true;
  } catch (e) {
    if (e instanceof GLib.Error && e.matches(Gio.io_error_quark(), Gio.IOErrorEnum.EXISTS)) {
      // Something is there already: fine only when it is a folder.
      const info = await file.query_info_async(
        'standard::type',
        Gio.FileQueryInfoFlags.NONE,
        GLib.PRIORITY_DEFAULT,
        null,
      );
      if (info.get_file_type() !== Gio.FileType.DIRECTORY) throw new Error(`${path} exists and is not a folder`);
      return false;
    }
    // "No such file" once the parent is there (as under /proc) is final.
    if (isNotFound(e) && mayMakeParent) {
      const parent = file.get_parent();
      if (!parent) throw e;
      await makeDir(parent.get_path()!, mode, true);
      return makeDir(path, mode, false);
    }
    throw e;
  }
}

/** Deletes the file; false when there was none. */
export async function removeFile(path: string): Promise<boolean> {
  try {
    await Gio.File.new_for_path(path).delete_async(GLib.PRIORITY_DEFAULT, null);
    return true;
  } catch (e) {
    if (isNotFound(e)) return false;
    throw e;
  }
}

/** Moves a finished file into place, over whatever was there. */
export async function moveFile(from: string, to: string): Promise<void> {
  await Gio.File.new_for_path(from).move_async(
    Gio.File.new_for_path(to),
    Gio.FileCopyFlags.OVERWRITE,
    GLib.PRIORITY_DEFAULT,
    null,
    null,
  );
}
