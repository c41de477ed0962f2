/*
 * Runs the app process on two profiles, one that does not exist yet and one whose preferences are
 * cut off, and looks at the files after the first frame. The child is killed as soon as that frame
 * is reported, so the checks cover only what start-up has done by then.
 */
import GLib from 'gi://GLib';
import { Database } from '../../src/platform/sqlite.js';
import { exists, writeAtomic } from '../../src/platform/files.js';
import { startAppUntilFirstFrame } from '../support/app_process.js';

const home = GLib.getenv('APP_HOME')!;

describe('the app process', () => {
  it('creates default.db with the four tables on a first start and writes no preferences yet', async () => {
    const profile = `${home}/fresh`;
    const run = await startAppUntilFirstFrame({ APP_HOME: profile });
    run.proc.force_exit();
    const dbPath = `${profile}/data/default.db`;
    expect(run.lines).toContain(`DB PATH: ${dbPath}`);
    // The check above must come first: for a missing line indexOf gives -1, which would pass here
    // as less than any position.
    expect(run.lines.indexOf(`DB PATH: ${dbPath}`)).toBeLessThan(run.lines.indexOf('FIRST_FRAME'));
    const db = await Database.open(dbPath, { version: 1, onCreate: async () => {} });
    const rows = await db.query(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name != 'sqlite_sequence' ORDER BY name",
      {},
      { name: 'text' } as const,
    );
    // The query sorts by name, so the order of creation does not matter.
    expect(rows.map((r) => r.text('name'))).toEqual(['history', 'recommend_searches', 'tag', 'webs']);
    await db.close();
    expect(await exists(`${profile}/data/preferences.json`)).toBeFalse();
  });

  it('still starts on a broken preferences file and keeps it as it was', async () => {
    const profile = `${home}/broken`;
    GLib.mkdir_with_parents(`${profile}/data`, 0o700);
    await writeAtomic(`${profile}/data/preferences.json`, '{"Webview_Dark_Mode": tru');
    const run = await startAppUntilFirstFrame({ APP_HOME: profile });
    run.proc.force_exit();
    // Read as raw text, since the content is not valid JSON.
    const [, bytes] = GLib.file_get_contents(`${profile}/data/preferences.json`);
    expect(new TextDecoder().decode(bytes)).toBe('{"Webview_Dark_Mode": tru');
  });
});
