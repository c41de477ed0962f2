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

/**
 * Writes the whole file through a temporary file in the same folder that is
 * renamed into place, so a crash never leaves a half-written file.
 * `privateMode` makes the new file 0600.
 */
export async function writeAtomic(path: string, data: string | Uint8Array, privateMode = false): Promise<void> {
  const bytes = typeof data === 'string' ? encoder.encode(data) : data;
  const file = Gio.File.new_for_path(path);
  const parent = file.get_parent();
  if (!parent) throw new Error(`${path} has no folder`);
  // Always through a new file beside it: GIO writes a file that does not exist
  // yet in place, which a reader could see half-written.
  const tmp = parent.get_child(`.${file.get_basename()}.${GLib.uuid_string_random()}.tmp`);
  const stream = await tmp.create_async(
    privateMode ? Gio.FileCreateFlags.PRIVATE : Gio.FileCreateFlags.NONE,
    GLib.PRIORITY_DEFAULT,
    null,
  );
  try {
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

/** Creates the folder and its parents; true when it had to create it. */
export async function ensureDir(path: string): Promise<boolean> {
  const file = Gio.File.new_for_path(path);
  try {
    await file.make_directory_async(GLib.PRIORITY_DEFAULT, null);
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
    if (isNotFound(e)) {
      const parent = file.get_parent();
      if (!parent) throw e;
      await ensureDir(parent.get_path()!);
      return ensureDir(path);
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

/** @public The download manager moves a finished file into place with this. */
export async function moveFile(from: string, to: string): Promise<void> {
  await Gio.File.new_for_path(from).move_async(
    Gio.File.new_for_path(to),
    Gio.FileCopyFlags.OVERWRITE,
    GLib.PRIORITY_DEFAULT,
    null,
    null,
  );
}
