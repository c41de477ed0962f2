/*
 * Starts the real app as a child process with a page address as its argument and watches what it
 * leaves on disk. A local server hands out the page, and a profile prepared before the start holds
 * the preferences. The test polls the history table and then the preferences file until both name
 * the page, and last looks at the server's request list and the child's output.
 */
import GLib from 'gi://GLib';
import { Database } from '../../src/platform/sqlite.js';
import { readText, writeAtomic } from '../../src/platform/files.js';
import { readLinesUntil, startAppUntilFirstFrame } from '../support/app_process.js';
import { TestServer, startTestServer } from '../../testkit/test_server.js';
import { poll } from '../support/eventually.js';

const home = GLib.getenv('APP_HOME')!;

describe('the app started with an address', () => {
  let server: TestServer;
  beforeAll(() => {
    server = startTestServer();
  });
  afterAll(() => server.stop());

  it('shows the page, records its visit and saves its tab', async () => {
    const profile = `${home}/consented`;
    GLib.mkdir_with_parents(`${profile}/data`, 0o700);
    await writeAtomic(`${profile}/data/preferences.json`, JSON.stringify({ Agree_Protocol: true }));
    const url = `${server.base}/web/titled.html`;
    const run = await startAppUntilFirstFrame({ APP_HOME: profile }, [url]);
    // Keep the child's output flowing while we look at its files.
    const reading = readLinesUntil(run, () => false, 60000).catch(() => '');
    try {
      const row = await poll('the history row', async () => {
        // The empty onCreate keeps this probe from adding tables of its own to the app's database.
        const db = await Database.open(`${profile}/data/default.db`, { version: 1, onCreate: async () => {} });
        try {
          const rows = await db.query('SELECT url, title FROM `history`', {}, { url: 'text', title: 'text' } as const);
          return rows.length ? { url: rows[0].text('url'), title: rows[0].text('title'), count: rows.length } : null;
        } finally {
          await db.close();
        }
      });
      expect(row).toEqual({ url, title: 'Titled Page', count: 1 });
      const tabs = await poll('the saved tab', async () => {
        const text = await readText(`${profile}/data/preferences.json`);
        const stored = text ? (JSON.parse(text) as { Webview_Tabs?: string[] }).Webview_Tabs : undefined;
        // Each entry is itself a JSON string, hence the second parse; no text or no list gives an
        // empty array, so the poll gets null.
        const parsed = (stored ?? []).map((t) => JSON.parse(t) as { url: string; title: string });
        return parsed.some((t) => t.url === url && t.title === 'Titled Page') ? parsed : null;
      });
      expect(tabs.length).toBe(1);
      expect(server.requests).toContain('/web/titled.html');
      expect(run.lines).toContain('WebCtl init');
    } finally {
      // The reader's condition is never true, so the child is killed before the reader is awaited.
      run.proc.force_exit();
      await reading;
    }
  });
});
