/*
 * Checks the file helpers on real folders under APP_HOME: creating folders, atomic writes, private
 * modes, moving files aside and the answers for missing paths. The tests share that home folder
 * but use separate names in it. The last one runs writeAtomic in a child process under strace,
 * since the order of sync and rename cannot be seen from the finished file.
 */
import GLib from 'gi://GLib';
import Gio from 'gi://Gio';
import { listDir } from '../support/files.js';
import {
  ensureDir,
  exists,
  makeTreePrivate,
  moveAside,
  readText,
  removeFile,
  writeAtomic,
} from '../../src/platform/files.js';

const home = GLib.getenv('APP_HOME')!;
/**
 * The path of the module under test, which the strace test hands to a separate gjs process as an
 * import address.
 */
const FILES_MODULE = GLib.build_filenamev([
  GLib.path_get_dirname(GLib.filename_from_uri(import.meta.url)[0]),
  '..',
  '..',
  'src',
  'platform',
  'files.js',
]);

Gio._promisify(Gio.Subprocess.prototype, 'wait_async', 'wait_finish');

/**
 * The mask drops the file type bits, so a plain file's 0o100600 compares as 0o600.
 */
function mode(path: string): number {
  return (
    Gio.File.new_for_path(path)
      .query_info('unix::mode', Gio.FileQueryInfoFlags.NONE, null)
      .get_attribute_uint32('unix::mode') & 0o777
  );
}

describe('files', () => {
  it('creates nested folders once and refuses a plain file in the way', async () => {
    const dir = `${home}/a/b/c`;
    // True means that the folder was made by this call, false that it was already there.
    expect(await ensureDir(dir)).toBeTrue();
    expect(await ensureDir(dir)).toBeFalse();
    await writeAtomic(`${home}/plain`, 'x');
    await expectAsync(ensureDir(`${home}/plain`)).toBeRejectedWithError(/not a folder/);
  });

  it('replaces a file whole and keeps private files 0600', async () => {
    const p = `${home}/prefs.json`;
    await writeAtomic(p, 'first', true);
    // Text outside ASCII also shows that the content is written and read back in the same
    // encoding.
    await writeAtomic(p, '第二', true);
    expect(await readText(p)).toBe('第二');
    expect(mode(p)).toBe(0o600);
    // No temporary file is left beside it.
    expect(listDir(home).filter((n) => n.startsWith('prefs') || n.startsWith('.prefs'))).toEqual(['prefs.json']);
  });

  it('reports missing files as null or false instead of failing', async () => {
    expect(await readText(`${home}/none`)).toBeNull();
    expect(await exists(`${home}/none`)).toBeFalse();
    expect(await removeFile(`${home}/none`)).toBeFalse();
  });

  it('fails at once on a folder that cannot be made though its parent exists', async () => {
    // Under /proc mkdir answers "No such file" while /proc is there.
    await expectAsync(ensureDir('/proc/tavro-no-such/data')).toBeRejectedWith(
      jasmine.objectContaining({ message: jasmine.stringMatching(/No such file/) }),
    );
    await expectAsync(ensureDir('/proc/tavro-no-such')).toBeRejectedWith(
      jasmine.objectContaining({ message: jasmine.stringMatching(/No such file/) }),
    );
  });

  it('makes new folders with the mode asked for, parents included', async () => {
    expect(await ensureDir(`${home}/p1/p2`, 0o700)).toBeTrue();
    // The parent did not exist either, so it must get the narrow mode as well as the last folder.
    expect(mode(`${home}/p1`)).toBe(0o700);
    expect(mode(`${home}/p1/p2`)).toBe(0o700);
  });

  it('takes the rights of others away from a whole tree', async () => {
    const root = `${home}/tree`;
    GLib.mkdir_with_parents(`${root}/a/b`, 0o755);
    for (const f of [`${root}/top`, `${root}/a/b/deep`]) await writeAtomic(f, 'x');
    // Widens one file on purpose, so that there are rights of others to take away.
    Gio.File.new_for_path(`${root}/top`).set_attribute_uint32('unix::mode', 0o644, Gio.FileQueryInfoFlags.NONE, null);
    await makeTreePrivate(root);
    expect([root, `${root}/a`, `${root}/a/b`].map(mode)).toEqual([0o700, 0o700, 0o700]);
    expect([`${root}/top`, `${root}/a/b/deep`].map(mode)).toEqual([0o600, 0o600]);
  });

  it('moves a file aside under a name with the time, never over an earlier copy', async () => {
    const p = `${home}/store.db`;
    await writeAtomic(p, 'one');
    const first = await moveAside(p);
    await writeAtomic(p, 'two');
    // Both moves can fall within the same second and so get the same time in the name; the second
    // must still end up elsewhere. The pattern below has no end anchor, which leaves room for
    // something after the time.
    const second = await moveAside(p);
    expect(first).toMatch(/\/store\.db\.damaged-\d{8}-\d{6}/);
    expect(second).not.toBe(first);
    expect([await readText(first), await readText(second), await exists(p)]).toEqual(['one', 'two', false]);
  });

  it('has the new content on disk before it is renamed into place (seen by strace)', async () => {
    const target = `${home}/synced.json`;
    const script = `${home}/write_twice.js`;
    const trace = `${home}/write.trace`;
    await writeAtomic(
      script,
      `import GLib from 'gi://GLib';\n` +
        `import { writeAtomic } from '${GLib.filename_to_uri(FILES_MODULE, null)}';\n` +
        `const loop = new GLib.MainLoop(null, false);\n` +
        `writeAtomic('${target}', 'one').then(() => writeAtomic('${target}', 'two')).finally(() => loop.quit());\n` +
        `loop.run();\n`,
    );
    // With -f the trace includes the threads of gjs, where Gio does much of its asynchronous file
    // work.
    const proc = Gio.Subprocess.new(
      ['strace', '-f', '-e', 'trace=fsync,fdatasync,rename,renameat,renameat2', '-o', trace, 'gjs', '-m', script],
      Gio.SubprocessFlags.STDOUT_SILENCE | Gio.SubprocessFlags.STDERR_SILENCE,
    );
    await proc.wait_async(null);
    expect(await readText(target)).toBe('two');
    // Before each rename that puts a version in place, a sync of its content.
    const placed: boolean[] = [];
    // Cleared after each rename onto the target, so the sync of the first version cannot count for
    // the second. Renames of other files are passed over.
    let synced = false;
    for (const line of (await readText(trace))!.split('\n')) {
      if (/\b(fsync|fdatasync)\(/.test(line)) synced = true;
      else if (/\brename\w*\(/.test(line) && line.includes(`"${target}"`)) {
        placed.push(synced);
        synced = false;
      }
    }
    expect(placed).toEqual([true, true]);
  });
});
