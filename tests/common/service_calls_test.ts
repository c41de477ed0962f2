/*
 * Runs the list, version, login and feedback calls against a local HTTP server and checks both the
 * request that arrives and the result handed back. APP_API_BASE points the calls at that server,
 * each test registers canned replies by path, and `server.seen` returns the recorded requests.
 * Failures come back as values: `items: null` for a list, `version: null` for the version and an
 * ApiError for the two posts. The printed lines are what tells one cause from another.
 */
import GLib from 'gi://GLib';
import { ApiClient } from '../../src/common/api/api_client.js';
import { RecommendWebsApi } from '../../src/common/api/recommend_webs_api.js';
import { RecommendSearchApi } from '../../src/common/api/recommend_search_api.js';
import { VersionApi } from '../../src/common/api/version_api.js';
import { UserApi } from '../../src/common/api/user_api.js';
import { FeedbackApi } from '../../src/common/api/feedback_api.js';
import { API_BASE_URL, apiBaseUrl, serviceHost, serviceOrigin } from '../../src/common/api/service_address.js';
import { ApiError } from '../../src/models/api_error.js';
import { MAX_ADDRESS_CHARS, MAX_LIST_ITEMS, MAX_TITLE_CHARS } from '../../src/models/text_caps.js';
import { LocalServer, capturePrints, closedOrigin, json } from '../support/local_server.js';

/**
 * One list element as the service sends it. item(1) has the title "t1" and the date 1700000000001.
 * The date is required in a reply although the results do not carry it.
 */
const item = (n: number) => ({
  title: `t${n}`,
  url: `https://s${n}.example/`,
  img: `https://s${n}.example/i.png`,
  date: 1700000000000 + n,
});

describe('service calls', () => {
  let server: LocalServer;
  beforeAll(() => {
    server = new LocalServer();
    // Before the singleton exists, so that it takes this base.
    GLib.setenv('APP_API_BASE', `${server.origin}/api/v1`, true);
  });
  afterAll(() => server.close());
  // Without this, the "ios" set by one test would leak into others that expect "android", the
  // platform used while the variable is unset.
  afterEach(() => GLib.unsetenv('APP_PLATFORM'));

  it('reads the base address from APP_API_BASE, else the built-in https one', () => {
    expect(apiBaseUrl()).toBe(`${server.origin}/api/v1`);
    expect(serviceOrigin()).toBe(server.origin);
    expect(serviceHost()).toBe('127.0.0.1');
    GLib.unsetenv('APP_API_BASE');
    try {
      expect(apiBaseUrl()).toBe(API_BASE_URL);
      expect(API_BASE_URL).toMatch(/^https:\/\/[^/]+\/api\/v1$/);
      expect(serviceOrigin()).toBe(API_BASE_URL.replace('/api/v1', ''));
    } finally {
      // Put back even if a call above throws, so that the other tests still find the address of
      // the local server.
      GLib.setenv('APP_API_BASE', `${server.origin}/api/v1`, true);
    }
  });

  it('gets the two lists in reply order with the platform as query parameter', async () => {
    server.route('/api/v1/home/recommend_webs', () => json(200, [item(1), item(2), item(3)]));
    server.route('/api/v1/home/recommend_searches', () => json(200, [item(9)]));
    const webs = await new RecommendWebsApi().fetchRecommendWebs();
    // The expected objects have no date: it is checked on arrival and then dropped.
    expect(webs.items).toEqual(
      [1, 2, 3].map((n) => ({ title: `t${n}`, url: `https://s${n}.example/`, img: `https://s${n}.example/i.png` })),
    );
    // The server keeps earlier requests to the same path, so the last one is the one just made.
    expect(server.seen('/api/v1/home/recommend_webs').at(-1)!.query).toEqual({ platform: 'android' });

    // Changing the variable between two calls changes the second query, so the platform is not
    // fixed when the shared client is made.
    GLib.setenv('APP_PLATFORM', 'ios', true);
    const searches = await new RecommendSearchApi().fetchRecommendSearches();
    expect(searches.items?.map((i) => i.title)).toEqual(['t9']);
    expect(server.seen('/api/v1/home/recommend_searches').at(-1)!.query).toEqual({ platform: 'ios' });
  });

  it('keeps the first sites within the list bound, titles cut, one with an overlong address left out', async () => {
    const many = Array.from({ length: 20_000 }, (_, i) => item(i));
    many[0] = { ...item(0), title: '长'.repeat(100_000) };
    // The prefix comes on top of MAX_ADDRESS_CHARS characters, so the address is over the limit
    // whatever that limit is.
    many[1] = { ...item(1), url: `https://long.example/${'x'.repeat(MAX_ADDRESS_CHARS)}` };
    server.route('/api/v1/home/recommend_webs', () => json(200, many));
    const { items } = await new RecommendWebsApi().fetchRecommendWebs();
    expect(items?.length).toBe(MAX_LIST_ITEMS);
    expect(items?.[0].title).toBe('长'.repeat(MAX_TITLE_CHARS));
    expect(items?.map((i) => i.title)).not.toContain('t1');
    // The dropped element does not use up a place. With a bound of 3, the list would hold t0 (its
    // title cut), t2 and t3, so the last number equals the bound.
    expect(items?.at(-1)?.title).toBe(`t${MAX_LIST_ITEMS}`);
  });

  it('gets the version with the platform and keeps num, url and content', async () => {
    server.route('/api/v1/sys/version', () =>
      json(200, { num: '1.2.10', url: 'https://x/app.apk', content: '修复', date: 5 }),
    );
    const reply = await new VersionApi().fetchLatestVersion();
    expect(reply.version).toEqual({ num: '1.2.10', url: 'https://x/app.apk', content: '修复' });
    expect(server.seen('/api/v1/sys/version').at(-1)!.query).toEqual({ platform: 'android' });
  });

  it('posts the login and the feedback as JSON bodies', async () => {
    // The reply is a bare string and not an object. The login still succeeds, because null here
    // means no error and the body plays no part.
    server.route('/api/v1/user/login', () => json(200, 'whatever, not read'));
    // A 204 without a body counts as success too.
    server.route('/api/v1/sys/feedback', () => ({ status: 204 }));
    expect(await new UserApi().postUserLogin('dev-1')).toBeNull();
    expect(JSON.parse(server.seen('/api/v1/user/login').at(-1)!.body)).toEqual({
      dv_id: 'dev-1',
      platform: 'android',
    });
    expect(await new FeedbackApi().postFeedback('  慢 \n', '1.0.0', 'ios')).toBeNull();
    const sent = server.seen('/api/v1/sys/feedback').at(-1)!;
    expect(sent.method).toBe('POST');
    // The content is sent with its spaces and line break untouched, and contact goes out as an
    // empty string, since the call takes no argument for it.
    expect(JSON.parse(sent.body)).toEqual({ content: '  慢 \n', contact: '', version: '1.0.0', platform: 'ios' });
  });

  it('gives the empty results and prints "ERROR1: <path> null" when nothing listens', async () => {
    // Passing a client of its own keeps this test off the shared one, which points at the running
    // server.
    const client = new ApiClient(`${closedOrigin()}/api/v1`);
    // The calls are awaited one after another, so the order of the printed lines is fixed and can
    // be compared as a whole.
    const { result, lines } = await capturePrints(async () => [
      await new RecommendWebsApi(client).fetchRecommendWebs(),
      await new RecommendSearchApi(client).fetchRecommendSearches(),
      await new VersionApi(client).fetchLatestVersion(),
      await new UserApi(client).postUserLogin('d'),
      await new FeedbackApi(client).postFeedback('c', '1', 'android'),
    ]);
    const [webs, searches, version, login, feedback] = result;
    expect(webs).toEqual({ items: null });
    expect(searches).toEqual({ items: null });
    expect(version).toEqual({ version: null });
    expect(login).toBeInstanceOf(ApiError);
    expect(feedback).toBeInstanceOf(ApiError);
    // The last word is the HTTP status. No reply arrived, so there is none and "null" is printed.
    expect(lines).toEqual([
      'ERROR1: /home/recommend_webs null',
      'ERROR1: /home/recommend_searches null',
      'ERROR1: /sys/version null',
      'ERROR1: /user/login null',
      'ERROR1: /sys/feedback null',
    ]);
  });

  it('reads a failure body {code, message} as the error envelope', async () => {
    server.route('/api/v1/sys/version', () => json(404, { code: 1, message: 'x' }));
    server.route('/api/v1/user/login', () => json(403, { code: 7, message: '拒绝' }));
    // A body that is not JSON at all, as a gateway might send. It adds no line of its own: the
    // exact comparison below allows just the one with the status.
    server.route('/api/v1/home/recommend_webs', () => ({ status: 502, body: '<html>bad gateway</html>' }));
    const { result, lines } = await capturePrints(async () => [
      await new VersionApi().fetchLatestVersion(),
      await new UserApi().postUserLogin('d'),
      await new RecommendWebsApi().fetchRecommendWebs(),
    ]);
    expect(result[0]).toEqual({ version: null });
    expect(result[1]).toBeInstanceOf(ApiError);
    expect(result[2]).toEqual({ items: null });
    // The numbers are the HTTP statuses 404 and 403, not the codes 1 and 7 from the envelopes.
    expect(lines).toEqual(['ERROR1: /sys/version 404', 'ERROR1: /user/login 403', 'ERROR1: /home/recommend_webs 502']);
  });

  it('gives the empty result for a failure body that is an object but no envelope, and says why', async () => {
    // The code is the text "1", not an integer, so the envelope is refused. The feedback body
    // below lacks both fields and gets the same message.
    server.route('/api/v1/sys/version', () => json(500, { code: '1', message: 'x' }));
    server.route('/api/v1/sys/feedback', () => json(500, { error: 'x' }));
    const { result, lines } = await capturePrints(async () => [
      await new VersionApi().fetchLatestVersion(),
      await new FeedbackApi().postFeedback('c', '1', 'android'),
    ]);
    expect(result[0]).toEqual({ version: null });
    expect(result[1]).toBeInstanceOf(ApiError);
    const why = 'error reply needs an integer "code" and a string "message"';
    expect(lines).toContain(`version: ${why}`);
    expect(lines).toContain(`feedback: ${why}`);
  });

  describe('a successful reply of the wrong shape gives the empty result', () => {
    // Each body breaks one rule of the list format. A single bad element voids the whole list
    // here, unlike an overlong address, which costs only its own element.
    const listBodies: Array<[string, unknown]> = [
      ['an object instead of an array', { data: [item(1)] }],
      ['an element without date', [{ title: 't', url: 'u', img: 'i' }]],
      ['a fractional date', [{ ...item(1), date: 1.5 }]],
      ['a null title', [{ ...item(1), title: null }]],
      ['an element that is a string', ['x']],
      ['an empty body', undefined],
    ];
    for (const [name, body] of listBodies) {
      it(`list: ${name}`, async () => {
        // undefined stands for a reply with no body at all, so it must not go through the JSON
        // helper.
        server.route('/api/v1/home/recommend_webs', () => (body === undefined ? { status: 200 } : json(200, body)));
        server.route('/api/v1/home/recommend_searches', () =>
          body === undefined ? { status: 200 } : json(200, body),
        );
        const { result, lines } = await capturePrints(async () => [
          await new RecommendWebsApi().fetchRecommendWebs(),
          await new RecommendSearchApi().fetchRecommendSearches(),
        ]);
        expect(result).toEqual([{ items: null }, { items: null }]);
        // Two matching lines are expected, one from each service, so neither may fail silently or
        // print its reason twice.
        expect(lines.filter((l) => /^recommend_(webs|searches): list /.test(l)).length).toBe(2);
      });
    }
    const versionBodies: Array<[string, CannedBody]> = [
      ['an array', { json: [] }],
      ['a missing content', { json: { num: '1', url: 'u', date: 1 } }],
      ['a numeric num', { json: { num: 1.2, url: 'u', content: '', date: 1 } }],
      ['a text that is not JSON', { text: 'OK' }],
    ];
    for (const [name, body] of versionBodies) {
      it(`version: ${name}`, async () => {
        // The test is for the presence of the `json` key, not for its value, so a falsy JSON value
        // would still be sent as JSON.
        server.route('/api/v1/sys/version', () =>
          'json' in body ? json(200, body.json) : { status: 200, body: body.text },
        );
        const { result, lines } = await capturePrints(() => new VersionApi().fetchLatestVersion());
        expect(result).toEqual({ version: null });
        expect(lines.some((l) => l.startsWith('version: version reply '))).toBeTrue();
      });
    }

    it('and the next call still works', async () => {
      // Replaces the bad reply on the same path. A refused reply must not leave anything behind
      // that spoils the next call.
      server.route('/api/v1/home/recommend_webs', () => json(200, [item(4)]));
      expect((await new RecommendWebsApi().fetchRecommendWebs()).items?.length).toBe(1);
    });
  });
});

/**
 * Either a value to send as JSON or a text to send as it stands. The text form makes a body that
 * does not parse. Types exist only at compile time, so the use above the declaration is fine.
 */
type CannedBody = { json: unknown } | { text: string };
