// The recommended searches' refresh against a real database, preference file
// and a local service.
import GLib from 'gi://GLib';
import { DbHolder } from '../../../src/common/db_holder.js';
import { PrefStore } from '../../../src/common/pref_store.js';
import { RecommendSearchDao } from '../../../src/common/dao/recommend_search_dao.js';
import { SearchCtl, GROUP_SEARCH_RECOMMEND } from '../../../src/pages/search/search_ctl.js';
import { refreshClock } from '../../../src/pages/refresh_rule.js';
import { LocalServer, json } from '../../support/local_server.js';

/**
 * Runs initSearchCtl against a stubbed reply and compares what ends up in the table, in
 * ctl.records and in the preference store. A frozen clock and a stored time of the last refresh
 * decide whether the service is asked at all. beforeEach resets the request log, the route, the
 * clock and two old rows, but leaves the stored time alone, so a case has to write that time
 * before it calls run().
 */
const PATH = '/api/v1/home/recommend_searches';
const NOW = 1_750_000_000_000;
const DAY = 86_400_000;
const item = (n: number) => ({
  title: `热搜${n}`,
  url: `https://news${n}.example/a?b=${n}`,
  img: `https://img${n}.example/i.png`,
  date: 1,
});
/**
 * The date grows with n, which makes stored(2) the newer row; the cases that keep the old rows
 * expect 旧2 ahead of 旧1.
 */
const stored = (n: number) => ({
  img: `old${n}`,
  title: `旧${n}`,
  url: `old${n}.example`,
  path: `old${n}`,
  date: NOW - 10 * DAY + n,
});

describe('initSearchCtl', () => {
  let server: LocalServer;
  const prefs = PrefStore.instance();
  const dao = new RecommendSearchDao();

  beforeAll(async () => {
    server = new LocalServer();
    GLib.setenv('APP_API_BASE', `${server.origin}/api/v1`, true);
    await DbHolder.instance().openDatabase();
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    server.requests.length = 0;
    server.route(PATH, () => json(200, [item(1), item(2), item(3)]));
    refreshClock.now = () => NOW;
    await dao.replaceRecommendSearches([stored(1), stored(2)]);
  });

  async function run(): Promise<{ ctl: SearchCtl; updates: number }> {
    const ctl = new SearchCtl();
    let updates = 0;
    // Subscribed before the call, so a rebuild sent while it runs is counted too.
    ctl.subscribe({ rebuild: () => updates++ }, [GROUP_SEARCH_RECOMMEND]);
    await ctl.initSearchCtl();
    return { ctl, updates };
  }

  it('refreshes on first use: the table holds the reply, path = img, the time is written', async () => {
    await prefs.writeRecommendSearchesTime(0);
    let n = 0;
    // Successive readings give NOW, NOW + 7, NOW + 14. Expecting NOW + 7 in the rows and in the
    // preference shows that both come from the second reading.
    refreshClock.now = () => NOW + 7 * n++;
    const { ctl, updates } = await run();
    expect(server.seen(PATH).length).toBe(1);
    expect(server.seen(PATH)[0].query.platform).toBe('android');
    const date = NOW + 7;
    const want = [1, 2, 3].map((i) => ({
      img: item(i).img,
      title: item(i).title,
      url: item(i).url,
      path: item(i).img,
      date,
    }));
    expect(await dao.loadRecommendSearches()).toEqual(want);
    expect(ctl.records).toEqual(want);
    expect(await prefs.readRecommendSearchesTime()).toBe(date);
    expect(updates).toBe(1);
  });

  it('asks again only after more than three days', async () => {
    // The limit itself does not count: an age of exactly 259,200,000 ms, or 1 ms less, sends no
    // request, and 1 ms more sends one.
    const cases: Array<[number, number]> = [
      [NOW - 3 * DAY, 0],
      [NOW - 3 * DAY + 1, 0],
      [NOW - 3 * DAY - 1, 1],
    ];
    for (const [last, calls] of cases) {
      server.requests.length = 0;
      // A refresh in an earlier round would leave the 热搜 rows behind, so the old ones are put
      // back.
      await dao.replaceRecommendSearches([stored(1), stored(2)]);
      await prefs.writeRecommendSearchesTime(last);
      const { ctl } = await run();
      expect(server.seen(PATH).length)
        .withContext(`last ${NOW - last}`)
        .toBe(calls);
      expect(ctl.records.map((r) => r.title)).toEqual(calls ? ['热搜1', '热搜2', '热搜3'] : ['旧2', '旧1']);
    }
  });

  for (const [what, reply] of [
    ['an empty list', () => json(200, [])],
    ['a failed call', () => json(500, { code: 1, message: 'x' })],
    ['a reply of the wrong shape', () => json(200, { list: [] })],
  ] as const) {
    it(`keeps the stored rows and the time after ${what}, and asks again next time`, async () => {
      server.route(PATH, reply);
      await prefs.writeRecommendSearchesTime(NOW - 4 * DAY);
      const { ctl, updates } = await run();
      expect(ctl.records.map((r) => r.title)).toEqual(['旧2', '旧1']);
      expect(updates).toBe(1);
      expect(await prefs.readRecommendSearchesTime()).toBe(NOW - 4 * DAY);
      // The time is still four days old, so this second run asks once more and the count reaches
      // 2.
      await run();
      expect(server.seen(PATH).length).toBe(2);
    });
  }
});
