import GLib from 'gi://GLib';
import Gio from 'gi://Gio';
import { listDir } from '../support/files.js';
import { ensureDir, exists, readText, removeFile, writeAtomic } from '../../src/platform/files.js';

const home = GLib.getenv('APP_HOME')!;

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
    expect(await ensureDir(dir)).toBeTrue();
    expect(await ensureDir(dir)).toBeFalse();
    await writeAtomic(`${home}/plain`, 'x');
    await expectAsync(ensureDir(`${home}/plain`)).toBeRejectedWithError(/not a folder/);
  });

  it('replaces a file whole and keeps private files 0600', async () => {
    const p = `${home}/prefs.json`;
    await writeAtomic(p, 'first', true);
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
});
