// The app's output for a page whose address carries a secret in its query and
// fragment: the fixed log lines are there with the page's path, the secret is not.
import GLib from 'gi://GLib';
import { AppWatch } from '../support/app_watch.js';
import { closedOrigin } from '../support/local_server.js';
import { startTestServer, type TestServer } from '../../testkit/test_server.js';

const SECRET = 'sekrit-7f3a9c';
const FRAGMENT = 'frag-5d1e';

describe('addresses in the log', () => {
  let server: TestServer;
  beforeAll(() => {
    server = startTestServer();
  });
  afterAll(() => server.stop());

  // Each variant logs the page's address in its own lines.
  const cases: [string, string[]][] = [
    ['android', ['onLoadStart: ']],
    ['ios', ['onLoadStart: ', 'shouldOverrideUrlLoading02: ', 'onUpdateVisitedHistory: ']],
  ];
  for (const [platform, prefixes] of cases) {
    it(`are printed without query and fragment (${platform})`, async () => {
      const profile = `${GLib.getenv('APP_HOME')!}/${platform}`;
      GLib.mkdir_with_parents(`${profile}/data`, 0o700);
      GLib.file_set_contents(`${profile}/data/preferences.json`, JSON.stringify({ Agree_Protocol: true }));
      const page = `${server.base}/web/titled.html`;
      const app = AppWatch.start(
        { APP_HOME: profile, APP_PLATFORM: platform, APP_API_BASE: `${closedOrigin()}/api/v1` },
        [`${page}?access_token=${SECRET}&x=1#${FRAGMENT}`],
      );
      try {
        await app.nextLine((l) => l === 'onLoadStop', 'the page to load', 60000);
        for (const prefix of prefixes) expect(app.lines).toContain(`${prefix}${page}`);
        const leaks = app.lines.filter(
          (l) => l.includes(SECRET) || l.includes(FRAGMENT) || l.includes('access_token'),
        );
        expect(leaks).toEqual([]);
      } finally {
        await app.stop();
      }
    }, 120000);
  }
});
