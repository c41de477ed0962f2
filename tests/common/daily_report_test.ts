/*
 * Checks when the daily report goes out as a login call and when its time is stored. The clock,
 * the device information and the API are passed in through sources, the login reaches a local
 * server, and the stored time is read back from PrefStore. Requests, route, platform variable and
 * stored time are reset before each spec, so the specs do not depend on one another.
 */
import GLib from 'gi://GLib';
import { ApiClient } from '../../src/common/api/api_client.js';
import { UserApi } from '../../src/common/api/user_api.js';
import { reportDailyUse, DailyReportSources } from '../../src/common/api/daily_report.js';
import { PrefStore } from '../../src/common/pref_store.js';
import { LocalServer, closedOrigin, json } from '../support/local_server.js';

/**
 * A fixed clock lets the stored time be compared exactly.
 */
const NOW = 1_750_000_000_000;
const LOGIN = '/api/v1/user/login';

describe('reportDailyUse', () => {
  let server: LocalServer;
  let client: ApiClient;
  const prefs = PrefStore.instance();
  // The defaults describe a report that succeeds; a spec replaces only the source it wants to
  // vary. Since userApi is a function, client is read when a report runs, after beforeAll has set
  // it.
  const sources = (over: Partial<DailyReportSources> = {}): DailyReportSources => ({
    now: () => NOW,
    deviceInfo: async () => ({ id: 'dev-id', vendorId: 'vendor-id' }),
    userApi: () => new UserApi(client),
    ...over,
  });
  const logins = () => server.seen(LOGIN).map((r) => JSON.parse(r.body));

  beforeAll(() => {
    server = new LocalServer();
    client = new ApiClient(`${server.origin}/api/v1`);
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    server.requests.length = 0;
    server.route(LOGIN, () => json(200, {}));
    GLib.unsetenv('APP_PLATFORM');
    // Zero counts as never sent: NOW - 0 is far more than a day.
    await prefs.setDailyUseTime(0);
  });
  afterEach(() => GLib.unsetenv('APP_PLATFORM'));

  it('sends at once when never sent, then stores the time of the start', async () => {
    await reportDailyUse(sources());
    expect(logins()).toEqual([{ dv_id: 'dev-id', platform: 'android' }]);
    expect(await prefs.getDailyUseTime()).toBe(NOW);
  });

  // Milliseconds since the last report and the number of logins expected. A day is 24 * 60 * 60 *
  // 1000 = 86,400,000 ms and the limit is inclusive: exactly a day sends, one millisecond less
  // does not.
  const rule: Array<[number, number]> = [
    [86_399_999, 0],
    [86_400_000, 1],
    [1, 0],
  ];
  for (const [since, sent] of rule) {
    it(`${since} ms after the last report sends ${sent}`, async () => {
      await prefs.setDailyUseTime(NOW - since);
      await reportDailyUse(sources());
      expect(logins().length).toBe(sent);
      // When nothing is sent the old time must stay, or frequent starts would keep putting the
      // next report off.
      expect(await prefs.getDailyUseTime()).toBe(sent ? NOW : NOW - since);
    });
  }

  it('stores nothing when the service refuses or cannot be reached, and never rejects', async () => {
    server.route(LOGIN, () => json(500, { code: 1, message: 'x' }));
    await expectAsync(reportDailyUse(sources())).toBeResolved();
    expect(logins().length).toBe(1);
    // The time stays at 0 after a refusal, so the next start tries again instead of waiting a day.
    expect(await prefs.getDailyUseTime()).toBe(0);

    const away = new ApiClient(`${closedOrigin()}/api/v1`);
    await expectAsync(reportDailyUse(sources({ userApi: () => new UserApi(away) }))).toBeResolved();
    expect(await prefs.getDailyUseTime()).toBe(0);

    // A reply body of the wrong shape or a broken cookie file must not escape either.
    await expectAsync(
      reportDailyUse(
        sources({
          // Throws at once instead of giving a rejected promise, so the call to userApi itself has
          // to be guarded too.
          userApi: () => {
            throw new Error('boom');
          },
        }),
      ),
    ).toBeResolved();
    expect(await prefs.getDailyUseTime()).toBe(0);
  });

  it('swallows a failing device information', async () => {
    await expectAsync(
      reportDailyUse(sources({ deviceInfo: () => Promise.reject(new Error('no id')) })),
    ).toBeResolved();
    expect(logins().length).toBe(0);
    expect(await prefs.getDailyUseTime()).toBe(0);
  });

  it('on iOS sends the vendor identifier, and nothing at all without one', async () => {
    GLib.setenv('APP_PLATFORM', 'ios', true);
    // An id is present here, yet nothing is sent: on iOS it does not stand in for the missing
    // vendorId.
    await reportDailyUse(sources({ deviceInfo: async () => ({ id: 'dev-id', vendorId: null }) }));
    expect(logins().length).toBe(0);
    expect(await prefs.getDailyUseTime()).toBe(0);

    await reportDailyUse(sources());
    expect(logins()).toEqual([{ dv_id: 'vendor-id', platform: 'ios' }]);
    expect(await prefs.getDailyUseTime()).toBe(NOW);
  });
  it('sends once when two reports start close together', async () => {
    // The second report starts before the first has stored its time. If both acted on the 0 they
    // find, two logins would arrive.
    await Promise.all([reportDailyUse(sources()), reportDailyUse(sources())]);
    expect(logins().length).toBe(1);
    expect(await prefs.getDailyUseTime()).toBe(NOW);
  });
});
