// The real app process against a service whose recommended sites are far too
// big: a 100,000-character title, 20,000 sites. The app must keep running
// while it stores and shows them, and start cleanly again from what it stored.
import GLib from 'gi://GLib';
import Gio from 'gi://Gio';
import { placeInApp, startAppUntilFirstFrame } from '../support/app_process.js';
import { LocalServer, json } from '../support/local_server.js';
import { Database } from '../../src/platform/sqlite.js';
import { MAX_LIST_ITEMS, MAX_TITLE_CHARS } from '../../src/models/text_caps.js';

Gio._promisify(Gio.Subprocess.prototype, 'wait_async', 'wait_finish');

const home = GLib.getenv('APP_HOME')!;
const picture = GLib.file_get_contents(
  GLib.build_filenamev([
    GLib.path_get_dirname(GLib.filename_from_uri(import.meta.url)[0]),
    '..',
    'fixtures',
    'images',
    'link.png',
  ]),
)[1];

async function storedTitles(profile: string): Promise<string[]> {
  const db = await Database.open(`${profile}/data/default.db`, { version: 1, onCreate: async () => {} });
  try {
    const rows = await db.query('SELECT `title` FROM `webs`', {}, { title: 'text' } as const);
    return rows.map((r) => r.text('title'));
  } finally {
    await db.close();
  }
}

describe('recommended sites over every bound, in the app process', () => {
  let server: LocalServer;
  // Every site has a picture, so that what the first start stored counts as fresh at the next.
  const site = (title: string, i: number) => ({
    title,
    url: `http://127.0.0.1/site/${i}`,
    img: `${server.origin}/s.png`,
    date: 1,
  });
  beforeAll(() => {
    server = new LocalServer();
    server.route('/s.png', () => ({ status: 200, body: picture, contentType: 'image/png' }));
  });
  afterAll(() => server.close());

  const cases: Array<[string, () => unknown[], string]> = [
    ['a title of 100,000 characters', () => [site('长'.repeat(100_000), 0), site('可见站点', 1)], '可见站点'],
    ['20,000 sites', () => Array.from({ length: 20_000 }, (_, i) => site(`站点${i}`, i)), '站点0'],
  ];
  for (const [name, reply, shownTitle] of cases) {
    it(`(${name}) keeps running, stores within the bounds and starts cleanly again`, async () => {
      const profile = `${home}/${GLib.uuid_string_random()}`;
      GLib.mkdir_with_parents(`${profile}/data`, 0o700);
      GLib.file_set_contents(`${profile}/data/preferences.json`, JSON.stringify({ Agree_Protocol: true }));
      const body = reply();
      const asked = server.seen('/api/v1/home/recommend_webs').length;
      server.route('/api/v1/home/recommend_webs', () => json(200, body));
      const env = { APP_HOME: profile, APP_API_BASE: `${server.origin}/api/v1`, APP_TEST_PLACES: '1' };

      for (const start of ['first', 'next']) {
        const run = await startAppUntilFirstFrame(env, [], 30000, { stdin: true });
        let ended = false;
        run.proc.wait_async(null).then(
          () => (ended = true),
          () => undefined,
        );
        try {
          // The tiles are laid out and shown, and the app still answers after a drawn frame.
          await placeInApp(run, shownTitle, () => true, 30000);
          await placeInApp(run, shownTitle);
          expect(ended).withContext(start).toBeFalse();
        } finally {
          run.proc.force_exit();
          await run.proc.wait_async(null);
        }
        const titles = await storedTitles(profile);
        expect(titles.length).withContext(start).toBeLessThanOrEqual(MAX_LIST_ITEMS);
        expect(titles).withContext(start).toContain(shownTitle);
        expect(Math.max(...titles.map((t) => t.length)))
          .withContext(start)
          .toBeLessThanOrEqual(MAX_TITLE_CHARS);
      }
      // The second start found its rows fresh and asked the service no more.
      expect(server.seen('/api/v1/home/recommend_webs').length - asked).toBe(1);
    }, 180_000);
  }
});
