/*
 * Sends requests through API clients to a local server to pin down which replies write the cookie
 * file and what later requests send from it. The server records each request, and the specs
 * compare the recorded cookie header with the content of cookie.jar. The file outlives a single
 * spec and the first spec needs it to be absent, so the order matters; later specs that depend on
 * a certain cookie write it themselves.
 */
import GLib from 'gi://GLib';
import Gio from 'gi://Gio';
import { ApiClient } from '../../src/common/api/api_client.js';
import { UserApi } from '../../src/common/api/user_api.js';
import { RecommendWebsApi } from '../../src/common/api/recommend_webs_api.js';
import { readText, removeFile, writeAtomic } from '../../src/platform/files.js';
import { locations } from '../../src/platform/locations.js';
import { LocalServer, capturePrints, header, json } from '../support/local_server.js';
import { listDir } from '../support/files.js';

const cookieDir = () => GLib.build_filenamev([locations().documentsDir, '.cookie']);
const cookieFile = () => GLib.build_filenamev([cookieDir(), 'cookie.jar']);

describe('CookieInterceptor', () => {
  let server: LocalServer;
  let client: ApiClient;
  // Takes the latest request to the path; the assertion relies on at least one having arrived.
  const lastCookie = (path: string) => header(server.seen(path).at(-1)!, 'cookie');

  beforeAll(() => {
    server = new LocalServer();
    // The reply offers a cookie on a path that is neither login nor logout, so the absent file in
    // the first spec also shows that such a cookie is not kept.
    server.route('/api/v1/home/recommend_webs', () => json(200, [], [['set-cookie', 'other=1']]));
    client = new ApiClient(`${server.origin}/api/v1`);
  });
  afterAll(() => server.close());

  it('sends an empty cookie header while there is no cookie file', async () => {
    await new RecommendWebsApi(client).fetchRecommendWebs();
    expect(lastCookie('/api/v1/home/recommend_webs')).toBe('');
    expect(client.cookies.cookieFile).toBe(cookieFile());
    // The first request makes the folder but not the jar, which appears only once there is a
    // cookie to keep.
    expect(GLib.file_test(cookieDir(), GLib.FileTest.IS_DIR)).toBeTrue();
    expect(GLib.file_test(cookieFile(), GLib.FileTest.EXISTS)).toBeFalse();
  });

  it('keeps the second of two set-cookie values of a 200 login and sends exactly that next', async () => {
    // The quotes and the semicolon inside the value would show any parsing or missing escaping.
    // The whole header value is kept as one JSON string, so Path and HttpOnly go out again with
    // it.
    const second = 'sid="a;b"; Path=/; HttpOnly';
    server.route('/api/v1/user/login', () =>
      json(200, {}, [
        ['set-cookie', 'sid=first; Path=/'],
        ['set-cookie', second],
      ]),
    );
    expect(await new UserApi(client).postUserLogin('d')).toBeNull();
    expect(await readText(cookieFile())).toBe(JSON.stringify(second));
    // Written through a temporary file; only the jar remains, readable by us alone.
    expect(listDir(cookieDir())).toEqual(['cookie.jar']);
    const mode = Gio.File.new_for_path(cookieFile())
      .query_info('unix::mode', Gio.FileQueryInfoFlags.NONE, null)
      .get_attribute_uint32('unix::mode');
    // The mask covers the permission bits of group and others: a mode of 0600 gives 0, while 0644
    // would give 044 and fail.
    expect(mode & 0o077).toBe(0);

    await new RecommendWebsApi(client).fetchRecommendWebs();
    expect(lastCookie('/api/v1/home/recommend_webs')).toBe(second);
  });

  const untouched: Array<[string, string, number]> = [
    ['a 201 login', '/user/login', 201],
    ['a 200 reply of another path', '/home/recommend_searches', 200],
    ['a 200 reply of a path that only starts like login', '/user/login/x', 200],
    ['a refused login', '/user/login', 500],
  ];
  for (const [name, path, status] of untouched) {
    it(`leaves the file alone after ${name}`, async () => {
      // A known value is put in first, so that a wrong write would show as new=2.
      await writeAtomic(cookieFile(), JSON.stringify('kept=1'));
      server.route(`/api/v1${path}`, () => json(status, {}, [['set-cookie', 'new=2']]));
      // The 500 case rejects; the outcome of the call does not matter here, only the file does.
      await client.get(path).catch(() => null);
      expect(await readText(cookieFile())).toBe('"kept=1"');
    });
  }

  it('replaces the file after a 200 logout and leaves it after a login without set-cookie', async () => {
    server.route('/api/v1/user/logout', () => json(200, {}, [['set-cookie', 'out=1']]));
    await client.post('/user/logout', {});
    expect(await readText(cookieFile())).toBe('"out=1"');
    // Without a set-cookie header there is nothing to replace the file with, so the value from the
    // logout stays. A missing header does not clear it.
    server.route('/api/v1/user/login', () => json(200, {}));
    await new UserApi(client).postUserLogin('d');
    expect(await readText(cookieFile())).toBe('"out=1"');
  });

  it('sends the stored cookie on the very first request of a new client', async () => {
    await writeAtomic(cookieFile(), JSON.stringify('sid=stored'));
    // This client has had no reply yet, so the cookie can come only from the file, which must be
    // read before the first request goes out.
    const fresh = new ApiClient(`${server.origin}/api/v1`);
    await new RecommendWebsApi(fresh).fetchRecommendWebs();
    expect(lastCookie('/api/v1/home/recommend_webs')).toBe('sid=stored');
  });

  it('sends nothing and gives the empty result when the cookie file is not a JSON string', async () => {
    // This is valid JSON, so parsing succeeds and it is the type that is refused.
    await writeAtomic(cookieFile(), '{"not": "a string"}');
    const before = server.requests.length;
    expect(await new RecommendWebsApi(client).fetchRecommendWebs()).toEqual({ items: null });
    // Comparing the request count shows that the failure came before sending; the caller sees it
    // only as an empty result.
    expect(server.requests.length).toBe(before);
  });
  it('a failed setup stops no call and is tried again at the next request', async () => {
    // A plain file where the cookie folder belongs: the folder cannot be made.
    GLib.spawn_command_line_sync(`rm -rf ${GLib.shell_quote(cookieDir())}`);
    await writeAtomic(cookieDir(), 'not a folder');
    // A new client is needed because the shared one has already worked with a usable folder.
    const fresh = new ApiClient(`${server.origin}/api/v1`);
    // The date is sent by the server but is not part of the result expected below.
    const items = [{ title: 't', url: 'http://a.b/', img: '', date: 1 }];
    server.route('/api/v1/home/recommend_webs', () => json(200, items));
    expect(await new RecommendWebsApi(fresh).fetchRecommendWebs()).toEqual({
      items: [{ title: 't', url: 'http://a.b/', img: '' }],
    });
    expect(lastCookie('/api/v1/home/recommend_webs')).toBe('');

    // The client's own error handling still runs: the failure is printed and gives the empty result.
    server.route('/api/v1/home/recommend_webs', () => json(500, {}));
    const { result, lines } = await capturePrints(() => new RecommendWebsApi(fresh).fetchRecommendWebs());
    expect(result).toEqual({ items: null });
    expect(lines).toContain('ERROR1: /home/recommend_webs 500');

    server.route('/api/v1/user/login', () => json(200, {}, [['set-cookie', 'sid=x']]));
    // Gives null just as a login whose cookie could be stored: failing to keep the cookie must not
    // turn the login into an error.
    expect(await new UserApi(fresh).postUserLogin('d')).toBeNull();

    // Once the folder can be made, the next request makes it and the login is kept again.
    await removeFile(cookieDir());
    // The same client is used again, so this shows that a failed setup is not remembered as final.
    expect(await new UserApi(fresh).postUserLogin('d')).toBeNull();
    expect(fresh.cookies.cookieFile).toBe(cookieFile());
    expect(await readText(cookieFile())).toBe('"sid=x"');
  });
});
