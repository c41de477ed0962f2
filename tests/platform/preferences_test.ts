/*
 * Checks PreferenceFile against real files: a starting file is written, open reads it, set changes
 * a key, and the disk is read back. Each test gets its own folder, because open also removes
 * leftovers beside the file, and listing the folder is how kept copies and stray temporary files
 * are found. The last suite runs a child process with its own home, since the effect of a process
 * exit can be seen only from outside.
 */
import GLib from 'gi://GLib';
import Gio from 'gi://Gio';
import { PreferenceFile } from '../../src/platform/preferences.js';
import { ensureDir, readText, writeAtomic } from '../../src/platform/files.js';
import { locations } from '../../src/platform/locations.js';
import { captureLogLines } from '../support/log_lines.js';
import { listDir } from '../support/files.js';

Gio._promisify(Gio.Subprocess.prototype, 'communicate_utf8_async', 'communicate_utf8_finish');

let n = 0;
/**
 * Makes the folder but not the file, so a test can start from a missing file or put its own
 * contents there.
 */
async function freshPath(): Promise<string> {
  const dir = GLib.build_filenamev([locations().dataDir, `prefs${++n}`]);
  await ensureDir(dir);
  return GLib.build_filenamev([dir, 'preferences.json']);
}

/**
 * Only the attributes named in the query string are filled in, so a new check on another attribute
 * has to add it here.
 */
function info(path: string): Gio.FileInfo {
  return Gio.File.new_for_path(path).query_info('unix::mode,unix::inode', Gio.FileQueryInfoFlags.NONE, null);
}

/** The copies of an unreadable file kept beside it. */
function keptCopies(path: string): string[] {
  const name = GLib.path_get_basename(path);
  // The pattern wants eight digits, a hyphen and six digits after the name. It has no end anchor,
  // so a copy with a further suffix would be counted too.
  return listDir(GLib.path_get_dirname(path)).filter(
    (n) => /^preferences\.json\.unreadable-\d{8}-\d{6}/.test(n) && n.startsWith(name),
  );
}

describe('PreferenceFile', () => {
  it('writes through a new file renamed into place, private to the user, leaving no temporary file', async () => {
    const path = await freshPath();
    await writeAtomic(path, '{"Old":1}');
    // Starts from a mode others can read, so the 0600 found later must come from the replacement
    // file and not from this one.
    Gio.File.new_for_path(path).set_attribute_uint32('unix::mode', 0o644, Gio.FileQueryInfoFlags.NONE, null);
    // Renaming a new file into place changes the inode at the path, while overwriting in place
    // keeps it.
    const before = info(path).get_attribute_uint64('unix::inode');
    const store = await PreferenceFile.open(path);
    await store.set('Search_Engine', 'bing');
    const after = info(path);
    expect(after.get_attribute_uint64('unix::inode')).not.toBe(before);
    // The raw mode also carries the file type: a regular file reads 0o100600, and the mask leaves
    // 0o600.
    expect(after.get_attribute_uint32('unix::mode') & 0o777).toBe(0o600);
    // The key that was already stored has to survive the write of another one.
    expect(JSON.parse((await readText(path))!)).toEqual({ Old: 1, Search_Engine: 'bing' });
    // Any temporary file left by either write would show up as a second name.
    expect(listDir(GLib.path_get_dirname(path))).toEqual(['preferences.json']);
  });

  it('makes a new file 0600', async () => {
    const path = await freshPath();
    const store = await PreferenceFile.open(path);
    await store.set('STYLE', 1);
    expect(info(path).get_attribute_uint32('unix::mode') & 0o777).toBe(0o600);
  });

  it('ends with the last value set when writes overlap, and reads it at once', async () => {
    const path = await freshPath();
    const store = await PreferenceFile.open(path);
    const writes: Promise<void>[] = [];
    for (let i = 0; i <= 50; i++) {
      // Not awaited, so 102 writes (two in each of 51 rounds) are started in one go. The getInt
      // two lines down sees the new value only if set updates memory before it waits for the disk.
      writes.push(store.set('Webview_Font_Size', i));
      writes.push(store.set('Webview_Tabs', [`tab ${i}`]));
      expect(store.getInt('Webview_Font_Size')).toBe(i);
    }
    await Promise.all(writes);
    expect(JSON.parse((await readText(path))!)).toEqual({ Webview_Font_Size: 50, Webview_Tabs: ['tab 50'] });
    // Reading through a second store shows that the value came from disk and not from the first
    // store's memory.
    const reopened = await PreferenceFile.open(path);
    expect(reopened.getInt('Webview_Font_Size')).toBe(50);
  });

  // Each row is a label for the test name and the file's contents. The second parses as JSON but
  // holds no keys to look up.
  const broken: [string, string][] = [
    ['not JSON', '{"Webview_Font_Size": 120,'],
    ['JSON that is not an object', '[1, 2, 3]'],
    ['empty', ''],
  ];
  for (const [name, text] of broken) {
    it(`reads a file that is ${name} as empty, prints a line, and keeps it until a key is written`, async () => {
      const path = await freshPath();
      await writeAtomic(path, text);
      // The printed line must name the path, so a user can tell which file was not readable.
      const { result: store, lines } = await captureLogLines(() => PreferenceFile.open(path));
      expect(lines.some((l) => l.includes(path))).toBeTrue();
      expect(store.getInt('Webview_Font_Size')).toBeUndefined();
      // Flushing with nothing set must leave the file alone: the unreadable text stays in place
      // until the first set.
      await store.flush();
      expect(await readText(path)).toBe(text);
      await store.set('STYLE', 1);
      expect(JSON.parse((await readText(path))!)).toEqual({ STYLE: 1 });
      // The unreadable file is kept beside it, named with the time, and only once.
      const kept = keptCopies(path);
      expect(kept.length).toBe(1);
      expect(await readText(`${GLib.path_get_dirname(path)}/${kept[0]}`)).toBe(text);
      // By now the file on disk is readable, so a second write must not set another copy aside.
      await store.set('STYLE', 2);
      expect(keptCopies(path)).toEqual(kept);
    });
  }

  it('reads a folder in its place as empty and moves the folder aside before the first write', async () => {
    const path = await freshPath();
    // The child folder serves as a marker: finding it in the kept copy shows the folder was moved
    // whole, not emptied or recreated.
    GLib.mkdir_with_parents(`${path}/inside`, 0o700);
    const store = await PreferenceFile.open(path);
    expect(store.has('STYLE')).toBeFalse();
    await store.set('Agree_Protocol', true);
    expect(JSON.parse((await readText(path))!)).toEqual({ Agree_Protocol: true });
    const kept = keptCopies(path);
    expect(kept.length).toBe(1);
    expect(listDir(`${GLib.path_get_dirname(path)}/${kept[0]}`)).toEqual(['inside']);
  });

  it('removes the temporary files an ended write left beside it, and nothing else', async () => {
    const path = await freshPath();
    const dir = GLib.path_get_dirname(path);
    await writeAtomic(path, '{"STYLE":1}');
    // The first two names look like files of a write that never finished, the second being the
    // form GIO uses. The third is an ordinary file that open must not touch.
    for (const name of ['.preferences.json.1234.tmp', '.goutputstream-ABC123', 'notes.txt'])
      await writeAtomic(`${dir}/${name}`, 'partial');
    const store = await PreferenceFile.open(path);
    expect(store.getInt('STYLE')).toBe(1);
    expect(listDir(dir)).toEqual(['notes.txt', 'preferences.json']);
  });

  it('reads a value of the wrong type as absent, with a line, and keeps it on disk', async () => {
    const path = await freshPath();
    // Each value misses the type it is read as: text as an integer, a list with a number in it as
    // strings, 2.5 as an integer, and text as a boolean.
    await writeAtomic(path, JSON.stringify({ A: 'text', B: [1, 'x'], C: 2.5, D: 'ok' }));
    const store = await PreferenceFile.open(path);
    const { lines } = await captureLogLines(async () => {
      expect(store.getInt('A')).toBeUndefined();
      expect(store.getStringList('B')).toBeUndefined();
      expect(store.getInt('C')).toBeUndefined();
      expect(store.getBool('D')).toBeUndefined();
      expect(store.getString('D')).toBe('ok');
    });
    // One line for each failed read; reading D as a string succeeds and adds none.
    expect(lines.length).toBe(4);
    // Writing another key saves the whole set, so the mistyped values must have been kept in
    // memory as they were read.
    await store.set('E', true);
    expect(JSON.parse((await readText(path))!)).toEqual({ A: 'text', B: [1, 'x'], C: 2.5, D: 'ok', E: true });
  });

  it("does not take names of Object's own properties for stored keys", async () => {
    const store = await PreferenceFile.open(await freshPath());
    // A plain object inherits constructor and toString, so a simple property lookup would report
    // keys that were never stored.
    expect(store.has('constructor')).toBeFalse();
    expect(store.getRaw('toString')).toBeUndefined();
  });
});

describe('exitProcess', () => {
  it('finishes the preference writes in flight before the process ends', async () => {
    // A home of its own keeps the child's preferences apart from those of the test run.
    const home = GLib.build_filenamev([locations().dataDir, 'child-home']);
    const here = GLib.path_get_dirname(GLib.filename_from_uri(import.meta.url)[0]);
    // Merging stderr into stdout lets one string carry the child's errors into the failure
    // message.
    const launcher = new Gio.SubprocessLauncher({
      flags: Gio.SubprocessFlags.STDOUT_PIPE | Gio.SubprocessFlags.STDERR_MERGE,
    });
    // The last argument replaces an inherited APP_HOME; with false the child would go on using the
    // parent's home.
    launcher.setenv('APP_HOME', home, true);
    const proc = launcher.spawnv(['gjs', '-m', GLib.build_filenamev([here, 'children', 'pref_exit_child.js'])]);
    const [out] = (await proc.communicate_utf8_async(null, null)) as unknown as [string | null];
    // The exit status may be read only after the process has ended, which is why the pipes are
    // read to their end first.
    expect(proc.get_exit_status())
      .withContext(out ?? '')
      .toBe(0);
    const text = await readText(GLib.build_filenamev([home, 'data', 'preferences.json']));
    expect(text).not.toBeNull();
    const stored = JSON.parse(text!) as Record<string, unknown>;
    expect(stored.Counter).toBe(20);
    expect(stored.Webview_Dark_Mode).toBeTrue();
    // Two million characters give the write some length. If the process ended midway, the text
    // would be missing, fail to parse or come out short.
    expect(String(stored.Big).length).toBe(2_000_000);
  });
});
