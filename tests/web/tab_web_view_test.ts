// Both tab web view variants against real WebKit views in a presented window,
// loading fixture pages from a local server.
import GLib from 'gi://GLib';
import { AndroidTabWebView } from '../../src/web/android_tab_web_view.js';
import { IosTabWebView } from '../../src/web/ios_tab_web_view.js';
import { createTabWebView } from '../../src/web/create_tab_web_view.js';
import type { TabWebView } from '../../src/web/tab_web_view.js';
import type { TabWebOptions } from '../../src/web/tab_web_options.js';
import { setUrlLauncher, type UrlLauncher } from '../../src/platform/url_launcher.js';
import { preferredOrientations } from '../../src/platform/orientation.js';
import { closedPort, startTestServer, type TestServer } from '../../testkit/test_server.js';
import { pageEval, pageRoundTrip, Recorder, show, sleep, testWindow, waitFor } from '../support/web_test_util.js';
import { eventually } from '../support/eventually.js';
import { MAX_TITLE_CHARS } from '../../src/models/text_caps.js';

/**
 * Runs the Android and iOS variants of the tab web view through one shared set of specs and spells
 * out where the two are meant to differ. Each variant gets one tab, shown in a window and kept for
 * its whole group, with a Recorder noting the callbacks it makes. A spec loads a fixture page or
 * runs a script in it, waits for a recorded event and then compares events, options or page state.
 * Because the tab is shared, specs that change its options set them back, and the recorder is
 * cleared before each spec. The launcher double answers whether an app can open a link, so the
 * outcome does not depend on installed apps.
 */
class LauncherDouble implements UrlLauncher {
  answer = true;
  asked: string[] = [];
  launched: string[] = [];
  async canLaunch(url: string): Promise<boolean> {
    // Recorded before answering, so a spec can tell a link that was asked about and refused from
    // one that was never asked about.
    this.asked.push(url);
    return this.answer;
  }
  async launch(url: string): Promise<boolean> {
    // Only notes the address; no app is started.
    this.launched.push(url);
    return true;
  }
}

type Variant = 'android' | 'ios';
let counter = 0;
function options(over: Partial<TabWebOptions> = {}): TabWebOptions {
  // The counter keeps ids apart when two tabs are made in the same microsecond: at time 1000 the
  // counts 1 and 2 give 1001 and 1002. The overrides are spread last, so a spec's own values win.
  counter++;
  return {
    tabId: `${GLib.get_real_time() + counter}`,
    nightMode: false,
    noImage: false,
    fontSize: 100,
    extraText: '',
    ...over,
  };
}
function make(variant: Variant, over: Partial<TabWebOptions> = {}): TabWebView {
  // Picks the class directly, so these specs do not depend on APP_PLATFORM.
  return variant === 'android' ? new AndroidTabWebView(options(over)) : new IosTabWebView(options(over));
}

let server: TestServer;
const launcher = new LauncherDouble();

beforeAll(() => {
  testWindow();
  server = startTestServer();
  // The launcher is set for the whole process, so it is replaced before any tab exists.
  setUrlLauncher(launcher);
});
afterAll(() => server.stop());

describe('createTabWebView', () => {
  it('picks the variant from APP_PLATFORM', () => {
    // The variable is shared by the whole process; the finally block puts it back, or unsets it
    // again, even if a step throws.
    const before = GLib.getenv('APP_PLATFORM');
    try {
      // Only 'ios' selects the iOS variant; an unset or unknown value falls back to Android.
      const cases: [string | null, Variant][] = [
        [null, 'android'],
        ['android', 'android'],
        ['ios', 'ios'],
        ['other', 'android'],
      ];
      for (const [env, want] of cases) {
        if (env === null) GLib.unsetenv('APP_PLATFORM');
        else GLib.setenv('APP_PLATFORM', env, true);
        const tab = createTabWebView(options());
        expect(tab.variant).withContext(String(env)).toBe(want);
        expect(tab instanceof (want === 'android' ? AndroidTabWebView : IosTabWebView)).toBeTrue();
      }
    } finally {
      if (before === null) GLib.unsetenv('APP_PLATFORM');
      else GLib.setenv('APP_PLATFORM', before, true);
    }
  });

  it('reports a callback that was never set as an error', () => {
    const tab = make('android');
    // Reading the property already throws, without calling it, and the message names the missing
    // callback.
    expect(() => tab.onPageInfo).toThrowError(/onPageInfo/);
  });
});

for (const variant of ['android', 'ios'] as Variant[]) {
  describe(`${variant} tab web view`, () => {
    let tab: TabWebView;
    let rec: Recorder;

    beforeAll(async () => {
      tab = make(variant);
      // The recorder is attached before the view is shown, so the callbacks are set by the time
      // the first event needs them.
      rec = new Recorder(tab);
      // The controller comes into being only when the view is on screen, which is why the group
      // waits for it before any spec runs.
      expect(tab.controller).toBeNull();
      show(tab.view);
      await waitFor(() => tab.controller !== null, 'the web view to be created');
    });

    // This also runs before each spec of the nested groups, but after their beforeAll, so the
    // events of a group's opening page load are gone when its specs check for an empty record.
    beforeEach(() => {
      rec.clear();
      launcher.answer = true;
      launcher.asked = [];
    });

    async function load(path: string): Promise<void> {
      // Cleared first, so that the load stop waited for cannot be one left from an earlier load of
      // the same path. Specs add a query to the path to tell their own loads apart.
      rec.clear();
      await tab.loadUrl(server.base + path);
      await rec.loadStop(path);
    }

    it('leaves a new page as the page made it when the options are the usual ones', async () => {
      expect(tab.options).toEqual(jasmine.objectContaining({ fontSize: 100, nightMode: false, noImage: false }));
      await load('/web/titled.html?usual');
      // Scripts run in the order they are sent: this read comes after any the new page was given.
      const seen = await pageEval(
        tab,
        `JSON.stringify([document.body.getAttribute('style'), document.documentElement.getAttribute('style'),
          document.querySelectorAll('style').length])`,
      );
      // No style attribute on the body or the root element, and one style element, the page's own.
      expect(JSON.parse(seen!)).toEqual([null, null, 1]);
    });

    it('reports load start, then the address as page info, then load stop with the title', async () => {
      const url = `${server.base}/web/titled.html`;
      await tab.loadUrl(url);
      await rec.loadStop('/web/titled.html');
      // Progress can come between any two other events, so it is left out before the order is
      // compared.
      const names = rec.events.filter((e) => e.name !== 'onProgress').map((e) => e.name);
      const start = names.indexOf('onLoadStart');
      expect(start).toBeGreaterThanOrEqual(0);
      const afterStart = rec.events.filter((e) => e.name !== 'onProgress').slice(start + 1);
      expect(afterStart[0].name).toBe('onPageInfo');
      const firstInfo = afterStart[0] as Extract<(typeof afterStart)[0], { name: 'onPageInfo' }>;
      expect(firstInfo.info.url).toBe(url);
      // The page's title is not known yet at this point, so the address stands in for it.
      expect(firstInfo.info.title).toBe(url);
      expect(firstInfo.tabId).toBe(tab.options.tabId);
      // The stop carries the page title, right after its own page info
      // (WebKit may announce the title again afterwards).
      const infoAndStop = rec.events.filter((e) => e.name === 'onPageInfo' || e.name === 'onLoadStop');
      const stopAt = infoAndStop.findIndex((e) => e.name === 'onLoadStop');
      // Above zero, so that there is an event before the stop to compare it with.
      expect(stopAt).toBeGreaterThan(0);
      const before = infoAndStop[stopAt - 1];
      expect(before.name).toBe('onPageInfo');
      // The check on the name is repeated as a condition to narrow the event type; the expectation
      // above is what fails if the event is another one.
      if (before.name === 'onPageInfo') expect(before.info).toEqual((infoAndStop[stopAt] as typeof before).info);
      const stop = rec.of('onLoadStop').pop()!;
      expect(stop.info).toEqual(jasmine.objectContaining({ url, title: 'Titled Page', canGoForward: false }));
      // The test server has no /favicon.ico and the page declares no icon.
      expect(stop.info.icon).toBe('');
      if (variant === 'android') {
        // The stopping form reports the address before anything loads.
        expect(rec.events.findIndex((e) => e.name === 'onPageInfo')).toBeLessThan(
          rec.events.findIndex((e) => e.name === 'onLoadStart'),
        );
      }
      const progress = rec.of('onProgress').map((e) => e.progress);
      expect(progress.every((p) => Number.isInteger(p) && p >= 0 && p <= 100)).toBeTrue();
      expect(progress).toContain(100);
    });

    it('reads the declared favicon and a page without a title as its address', async () => {
      await load('/web/iconpage.html');
      // The icon is reported as a full address.
      expect(rec.of('onLoadStop').pop()!.info.icon).toBe(`${server.base}/web/img/img02.png`);
      await load('/web/untitled.html');
      const info = rec.of('onLoadStop').pop()!.info;
      expect(info.title).toBe(`${server.base}/web/untitled.html`);
      // The icon page loaded just before is what there is to go back to.
      expect(info.canGoBack).toBeTrue();
    });

    it('reports a page title within the title bound, however long the page made it (WebKit cuts it)', async () => {
      await load('/web/titled.html?long');
      rec.clear();
      await pageEval(tab, `document.title = '题'.repeat(100000); 'ok'`);
      // Events still carrying the fixture's title may arrive first, so both the wait and the
      // filter go by the new title's first character.
      await waitFor(() => rec.of('onPageInfo').some((e) => e.info.title.startsWith('题')), 'the new title');
      const long = rec.of('onPageInfo').filter((e) => e.info.title.startsWith('题'));
      expect(long.every((e) => e.info.title.length <= MAX_TITLE_CHARS)).toBeTrue();
    });

    describe('links to other apps', () => {
      beforeAll(async () => {
        rec.clear();
        await tab.loadUrl(`${server.base}/web/links.html`);
        await rec.loadStop('/web/links.html');
      });

      // The table holds the differences: the boxapp link is dropped by Android but offered by iOS,
      // and the file link is dropped by both.
      const cases: { id: string; url: string; android: boolean; ios: boolean }[] = [
        { id: 'mail', url: 'mailto:someone@example.com', android: true, ios: true },
        { id: 'tel', url: 'tel:+861012345678', android: true, ios: true },
        { id: 'custom', url: 'weixin://dl/chat', android: true, ios: true },
        { id: 'boxapp', url: 'baiduboxapp://open?x=1', android: false, ios: true },
        { id: 'file', url: 'file:///etc/hostname', android: false, ios: false },
      ];
      const MARK = 'mailto:someone@example.com';
      /**
       * Clicks the mail link and waits for its offer: offers go out in the order
       * their links were followed, so once this one is there, an offer of any
       * link followed before it would be there too.
       */
      async function markOffered(): Promise<void> {
        // Counted first because the mail case has already offered this address once; the wait is
        // for one more.
        const had = rec.of('onExternalLink').filter((e) => e.url === MARK).length;
        // Android asks the launcher before offering, so the answer must be yes here even if the
        // spec had set it to no.
        launcher.answer = true;
        await pageEval(tab, `document.getElementById('mail').click()`);
        await waitFor(
          () => rec.of('onExternalLink').filter((e) => e.url === MARK).length > had,
          'the offer of the marking link',
        );
      }
      const notMarks = () => rec.of('onExternalLink').filter((e) => e.url !== MARK);

      for (const c of cases) {
        const offers = variant === 'android' ? c.android : c.ios;
        it(`cancels ${c.id} and ${offers ? 'offers it 50 ms later' : 'offers nothing'}`, async () => {
          // Taken before the click in monotonic milliseconds, the scale on which the recorded
          // times are compared.
          const t0 = GLib.get_monotonic_time() / 1000;
          await pageEval(tab, `document.getElementById('${c.id}').click()`);
          if (offers) {
            await waitFor(() => rec.of('onExternalLink').length > 0, `the offer of ${c.url}`);
            const offered = rec.of('onExternalLink');
            expect(offered[0].url).toBe(c.url);
            expect(offered[0].tabId).toBe(tab.options.tabId);
            // 45 leaves 5 ms of tolerance under the nominal 50.
            expect(offered[0].at - t0).toBeGreaterThanOrEqual(45);
          }
          // Waiting for a later link's offer gives a firm point at which to check that nothing, or
          // nothing more, was offered, without a fixed pause.
          await markOffered();
          // Offered once, or not at all.
          expect(notMarks().map((e) => e.url)).toEqual(offers && c.url !== MARK ? [c.url] : []);
          // The mail link is also the marker, so it is counted in total: one offer from the spec's
          // click and one from markOffered.
          if (c.url === MARK) expect(rec.of('onExternalLink').length).toBe(2);
          // The marker's own question is left out. iOS offers links without asking at all, while
          // Android drops the boxapp and file links before it would ask.
          const askedOthers = launcher.asked.filter((u) => u !== MARK);
          if (variant === 'ios') expect(launcher.asked).toEqual([]);
          else if (c.id === 'boxapp' || c.id === 'file') expect(askedOthers).toEqual([]);
          // The page stayed.
          expect(await tab.controller!.getUrl()).toBe(`${server.base}/web/links.html`);
          expect(rec.of('onLoadStart')).toEqual([]);
        });
      }

      if (variant === 'android') {
        it('drops a link no app can open', async () => {
          launcher.answer = false;
          await pageEval(tab, `document.getElementById('tel').click()`);
          // This wait must come before markOffered, which sets the answer back to yes; a question
          // asked after that would let the tel link through.
          await waitFor(() => launcher.asked.includes('tel:+861012345678'), 'the question whether an app opens tel:');
          await markOffered();
          // The first question was about tel, so it was asked and refused, not skipped.
          expect(launcher.asked[0]).toBe('tel:+861012345678');
          expect(notMarks()).toEqual([]);
        });
      }

      it('keeps about: navigations of frames in the page', async () => {
        await pageEval(tab, `document.getElementById('frame').src = 'about:blank#x'; 'ok'`);
        // The frame's navigation is decided before the later click's.
        await markOffered();
        // The about: address was treated as a normal frame load, neither offered to another app
        // nor moved to the top page.
        expect(notMarks()).toEqual([]);
        expect(await tab.controller!.getUrl()).toBe(`${server.base}/web/links.html`);
      });
    });

    describe('downloads', () => {
      beforeAll(async () => {
        rec.clear();
        await tab.loadUrl(`${server.base}/web/download.html`);
        await rec.loadStop('/web/download.html');
      });

      it('hands a download with a suggested name over and keeps the page', async () => {
        await pageEval(tab, `document.getElementById('named').click()`);
        await waitFor(() => rec.of('onDownloadRequest').length > 0, 'download request');
        // The whole list is compared, so a second request for the same click would fail too.
        expect(rec.of('onDownloadRequest').map((e) => [e.url, e.fileName])).toEqual([
          [`${server.base}/download/a?name=report.zip`, 'report.zip'],
        ]);
        expect(await tab.controller!.getUrl()).toBe(`${server.base}/web/download.html`);
        // The next page's load stop comes after anything the download's navigation reports.
        await tab.loadUrl(`${server.base}/web/download.html?after`);
        await rec.loadStop('/web/download.html?after');
        // A navigation that turns into a download is not reported as a failed page.
        expect(rec.of('onLoadError')).toEqual([]);
      });

      it('names a download without a suggestion by the time in milliseconds', async () => {
        // The time is rounded down to milliseconds before the click and again after the request,
        // so the file name must lie between the two values.
        const before = Math.floor(GLib.get_real_time() / 1000);
        await pageEval(tab, `document.getElementById('unnamed').click()`);
        await waitFor(() => rec.of('onDownloadRequest').length > 0, 'download request');
        const [req] = rec.of('onDownloadRequest');
        expect(req.url).toBe(`${server.base}/download/b`);
        expect(req.fileName).toMatch(/^\d+$/);
        expect(Number(req.fileName)).toBeGreaterThanOrEqual(before);
        expect(Number(req.fileName)).toBeLessThanOrEqual(Math.floor(GLib.get_real_time() / 1000));
      });
    });

    describe('new windows', () => {
      beforeAll(async () => {
        rec.clear();
        await tab.loadUrl(`${server.base}/web/popup.html`);
        await rec.loadStop('/web/popup.html');
      });

      it('keeps an about:blank window hidden and loads nothing for it', async () => {
        // Marks the place in the server's log; the slice below then holds only requests made after
        // the window opened.
        const requests = server.requests.length;
        await pageEval(tab, `window.open('about:blank', '_blank'); 'ok'`);
        await waitFor(() => tab.webViewElement.hiddenWindowCount === 1, 'a hidden window');
        // A round trip of the page's own through the server: the window would have asked before it.
        await pageRoundTrip(tab.controller!);
        // The one request is the round trip's own, so the blank window asked the server for
        // nothing.
        expect(server.requests.slice(requests)).toEqual(['/web/plain.txt']);
        expect(rec.of('onLoadStart')).toEqual([]);
        expect(await tab.controller!.getUrl()).toBe(`${server.base}/web/popup.html`);
      });

      it('gives a download of a new window to this tab', async () => {
        await pageEval(tab, `window.open('/download/c?name=from_popup.zip', '_blank'); 'ok'`);
        await waitFor(() => rec.of('onDownloadRequest').length > 0, 'download from the pop-up');
        // The hidden window has no recorder of its own; the request arrives through the opening
        // tab's callback.
        expect(rec.of('onDownloadRequest').map((e) => e.fileName)).toEqual(['from_popup.zip']);
      });

      it('lets pop-ups go: a page opening them in a loop holds a bounded number', async () => {
        let most = 0;
        for (let i = 0; i < 12; i++) {
          await pageEval(tab, `window.open('/web/titled.html?popup=${i}', '_blank'); 'ok'`);
          // Sampled right after each opening, before the pause gives finished pop-ups time to go,
          // so the peak is what gets compared with the bound of 4.
          most = Math.max(most, tab.webViewElement.hiddenWindowCount);
          await sleep(30);
        }
        expect(most).toBeLessThanOrEqual(4);
        // Each is let go once its page is there.
        await waitFor(() => tab.webViewElement.hiddenWindowCount <= 1, 'pop-ups to be released', 20000);
        expect(rec.of('onLoadStart')).toEqual([]);
      });
    });

    it('reports the scroll trend of a long page', async () => {
      await load('/web/long.html');
      rec.clear();
      // Each offset is reported before the next scroll: the page reports at most once a frame.
      const scrollTo = async (y: number) => {
        await pageEval(tab, `window.scrollTo(0, ${y}); 'ok'`);
        await waitFor(
          () => tab.trendDetector.offsets[tab.trendDetector.offsets.length - 1] === y,
          `the offset ${y} to be reported`,
        );
      };
      // 25 scrolls, each waited for until its offset is reported, so at least 25 trends are
      // expected.
      for (let y = 100; y <= 2500; y += 100) await scrollTo(y);
      const down = rec.of('onScrollTrend');
      expect(down.length).toBeGreaterThanOrEqual(25);
      // Steady scrolling towards the end: none, then up, never down.
      expect(down.every((e) => e.down === false && e.tabId === tab.options.tabId)).toBeTrue();
      rec.clear();
      // Going back from 2400 to 0, the trend turns to down: the flag is true when the page moves
      // towards its top and false while the offset grows.
      for (let y = 2400; y >= 0; y -= 200) await scrollTo(y);
      expect(rec.of('onScrollTrend').some((e) => e.down)).toBeTrue();
    });

    it('reports the frames of a continuous scroll in order, the last once it stops', async () => {
      await load('/web/long.html');
      await pageEval(tab, `window.scrollTo(0, 0); 'ok'`);
      // The record is cleared only after the offset 0 has arrived, so the trends counted at the
      // end belong to the frames that follow.
      await waitFor(() => tab.trendDetector.offsets.at(-1) === 0, 'the top');
      rec.clear();
      // One step a frame for 12 frames: offsets travel to the app a few frames at a time.
      await pageEval(
        tab,
        `(function () {
          var i = 0;
          function step() { window.scrollTo(0, ++i * 100); if (i < 12) requestAnimationFrame(step); }
          requestAnimationFrame(step);
          return 'ok';
        })()`,
      );
      await waitFor(() => tab.trendDetector.offsets.at(-1) === 1200, 'the last offset');
      // The page's frames sample the offset: a step may share a frame with the next.
      const held = tab.trendDetector.offsets;
      // Keeps what came after the last 0: from 0, 100, 200, 400 it leaves 100, 200, 400, without
      // offsets of earlier scrolling.
      const seen = held.slice(held.lastIndexOf(0) + 1);
      expect(seen.every((y, i) => y % 100 === 0 && (i === 0 || y > seen[i - 1])))
        .withContext(`offsets ${seen.join(', ')}`)
        .toBeTrue();
      // Twelve steps were made; half of them is the least accepted, because steps that share a
      // frame are reported as one.
      expect(seen.length).toBeGreaterThanOrEqual(6);
      // Each reported offset gives one trend, so none is lost or doubled when several arrive
      // together.
      expect(rec.of('onScrollTrend').length).toBe(seen.length);
    });

    it(variant === 'android' ? 'goes back past untitled pages in one jump' : 'goes back one step', async () => {
      await load('/web/titled.html?first');
      await load('/web/untitled.html?a');
      await load('/web/untitled.html?b');
      await load('/web/iconpage.html');
      // The history is now first, a, b, icon page. Android skips the untitled b and a and lands on
      // first, three entries back; iOS goes one entry back, to b.
      rec.clear();
      expect(await tab.navigateBack()).toBeTrue();
      const want = variant === 'android' ? '/web/titled.html?first' : '/web/untitled.html?b';
      await rec.loadStop(want);
      expect(await tab.controller!.getUrl()).toBe(server.base + want);
    });

    it('shows a failed page address and a failed image as this variant does', async () => {
      // Counted from the record on each call, so waits see new events, and a cleared record starts
      // again at zero.
      const hundreds = () => rec.of('onProgress').filter((e) => e.progress === 100).length;
      // A port with nothing listening makes the connection fail at once, without a network beyond
      // this machine.
      const port = closedPort();
      rec.clear();
      const bad = `http://127.0.0.1:${port}/nothing.html`;
      await tab.loadUrl(bad);
      if (variant === 'android') {
        await waitFor(() => rec.of('onLoadError').length > 0, 'load error');
        expect(rec.of('onLoadError')[0].tabId).toBe(tab.options.tabId);
      }
      // The failed load ends at its own address, not the one WebKit went back to.
      const end = await rec.loadStop(bad);
      if (variant === 'ios') {
        // WebKit's own progress reaches 100 too; the failure handler ends the line once more.
        await waitFor(() => hundreds() >= 2, 'the failure handler to end the progress line');
        expect(rec.of('onLoadError')).toEqual([]);
      }
      // The failed page has no title, so its address takes that place, and the icon is empty.
      expect([end.url, end.title, end.icon]).toEqual([bad, bad, '']);
      expect(rec.of('onPageInfo').pop()!.info.url).toBe(bad);
      expect(await tab.controller!.getUrl()).toBe(bad);
      expect(tab.loadFailed).toBeTrue();
      // The load clears the record, so the two full-progress events awaited below both come from
      // this page. A good load also resets the failure flag.
      await load(`/web/broken_image.html?${port}`);
      expect(tab.loadFailed).toBeFalse();
      // A failed picture is no failed page: its handler ends the progress line (after
      // WebKit's own 100) instead of reporting an error.
      await waitFor(() => hundreds() >= 2, 'the failed picture to end the progress line');
      expect(rec.of('onLoadError')).toEqual([]);
    });

    it("gives a new page the tab's font size, night mode and no-image choice", async () => {
      await load('/web/titled.html');
      // Set on the current page, then a different address is loaded: the options must come from
      // the tab, since nothing of the old page's styling carries over.
      await tab.applyFontSize(160);
      await tab.applyNightMode(true);
      await tab.applyNoImage(true);
      expect(tab.options).toEqual(jasmine.objectContaining({ fontSize: 160, nightMode: true, noImage: true }));
      await load('/web/titled.html?again');
      // The page gets the options when its content first shows, which may be after its load stop.
      const readCss = async () =>
        JSON.parse(
          (await pageEval(
            tab,
            `JSON.stringify({
        zoom: document.body.style.zoom,
        adjust: document.body.style.webkitTextSizeAdjust,
        bg: getComputedStyle(document.body).backgroundColor,
        box: getComputedStyle(document.getElementById('box')).backgroundColor,
        color: getComputedStyle(document.getElementById('para')).color,
        img: getComputedStyle(document.getElementById('pic')).display,
        blockers: document.querySelectorAll('#image-blocker-style').length,
        nights: document.querySelectorAll('#id_ios_bg').length })`,
          ))!,
        );
      let got = await readCss();
      // Each poll reads everything anew into got, so the checks below use the values that ended
      // the wait.
      await eventually(async () => {
        got = await readCss();
        // The conditions differ because the variants leave different traces: Android sets the
        // body's zoom, iOS the text size adjustment and a night style element.
        return (
          got.blockers === 1 &&
          (variant === 'android' ? got.zoom === '160%' : got.adjust === '160%' && got.nights === 1)
        );
      }, "the tab's options on the new page");
      if (variant === 'android') {
        expect(got.zoom).toBe('160%');
        // Android's night mode adds no element with this id and gives another dark background than
        // iOS.
        expect(got.nights).toBe(0);
        expect(got.bg).toBe('rgb(18, 18, 18)');
      } else {
        expect(got.adjust).toBe('160%');
        expect(got.nights).toBe(1);
        expect(got.bg).toBe('rgb(0, 0, 0)');
      }
      // The box and the text only have to differ from their daytime colours; the exact night shade
      // is left open.
      expect(got.box).not.toBe('rgb(224, 240, 255)');
      expect(got.color).not.toBe('rgb(32, 32, 32)');
      expect(got.img).toBe('none');
      expect(got.blockers).toBe(1);

      // Toggling never stacks style elements; off brings the page back. Scripts run
      // in the page in the order they were sent, so the reads below come after the
      // night scripts this variant does not wait for.
      await tab.applyNoImage(true);
      await tab.applyNightMode(true);
      await tab.applyNightMode(true);
      const counts = JSON.parse(
        (await pageEval(
          tab,
          `JSON.stringify([document.querySelectorAll('#image-blocker-style').length, docume` +
            `nt.querySelectorAll('#id_ios_bg').length])`,
        ))!,
      );
      // After repeated calls there is still one image blocker, and one night element on iOS only.
      expect(counts).toEqual([1, variant === 'ios' ? 1 : 0]);
      await tab.applyNoImage(false);
      await tab.applyNightMode(false);
      await tab.applyFontSize(100);
      const off = JSON.parse(
        (await pageEval(
          tab,
          `JSON.stringify({ img: getComputedStyle(document.getElementById('pic')).display,
        bg: getComputedStyle(document.body).backgroundColor,
        blockers: document.querySelectorAll('#image-blocker-style').length,
        nights: document.querySelectorAll('#id_ios_bg').length })`,
        ))!,
      );
      // The tab is back at its usual options here, which the specs that share it count on.
      expect(off).toEqual({ img: 'inline', bg: 'rgb(255, 255, 255)', blockers: 0, nights: 0 });
    });

    it('clamps a font size to a whole percent of the offered range', async () => {
      // Far above the range ends at its top, 160; 61.4 is within the range and rounds to 61; a
      // value that is not a number falls back to the usual 100.
      await tab.applyFontSize(1e9);
      expect(tab.options.fontSize).toBe(160);
      await tab.applyFontSize(61.4);
      expect(tab.options.fontSize).toBe(61);
      await tab.applyFontSize(Number.NaN);
      expect(tab.options.fontSize).toBe(100);
    });

    it('leaves documents without head or body alone', async () => {
      // An image and a plain text file are opened directly, without the fixture's markup. The
      // calls must still finish, and the tab must keep the options for the next page.
      await load('/web/img/img03.png');
      await tab.applyNoImage(true);
      await tab.applyFontSize(120);
      await tab.applyNightMode(true);
      expect(tab.options).toEqual(jasmine.objectContaining({ noImage: true, fontSize: 120, nightMode: true }));
      await load('/web/plain.txt');
      await tab.applyFontSize(140);
      expect(tab.options.fontSize).toBe(140);
      // Undone one by one so that later specs start from a plain page again.
      await tab.applyNoImage(false);
      await tab.applyNightMode(false);
      await tab.applyFontSize(100);
    });

    it('takes a small JPEG screenshot of the visible page', async () => {
      await load('/web/titled.html');
      const bytes = await tab.takeScreenshot();
      // Null is the answer of a tab without a web view, as the group for tabs not yet on screen
      // shows.
      expect(bytes).not.toBeNull();
      expect([bytes![0], bytes![1]]).toEqual([0xff, 0xd8]);
      expect(bytes!.length).toBeLessThan(40000);
    });

    it("pauses the page's media", async () => {
      await load('/web/media.html');
      await pageEval(tab, `document.getElementById('a1').play().catch(function () {}); 'ok'`);
      // The audio must be seen playing first; media that never started also counts as paused and
      // would pass the last check.
      await eventually(
        async () => (await pageEval(tab, `String(document.getElementById('a1').paused)`)) === 'false',
        'the audio to play before the pause',
      );
      await tab.pauseMedia();
      expect(await pageEval(tab, `String(document.getElementById('a1').paused)`)).toBe('true');
    });

    it('reads the page information of the newest event last', async () => {
      await load('/web/titled.html?seq');
      // Bound before the spy replaces the method, so that the fake can still do a real read.
      const realRead = tab.readPageInfo.bind(tab);
      let held = 0;
      let answered = 0;
      let release = (): void => {};
      // The promise callback runs at once, so release already holds the real resolver when the
      // next line runs.
      const gate = new Promise<void>((r) => (release = r));
      // Every read that sees the older title answers only after the newer title's
      // event has reported, as a busy page would.
      spyOn(tab, 'readPageInfo').and.callFake(async () => {
        const info = await realRead();
        // Only reads that saw Older stop at the gate. Held and answered count them on either side
        // of it, since one title change may cause several reads.
        if (info.title === 'Older') {
          held++;
          await gate;
          answered++;
        }
        return info;
      });
      // The cast reaches a method the public type does not offer; its promise tells when the event
      // has been handled to the end.
      const events = tab as unknown as { handleTitleChanged(title: string | null): Promise<void> };
      const realTitleChanged = events.handleTitleChanged.bind(tab);
      let newerReported = null as Promise<void> | null;
      spyOn(events, 'handleTitleChanged').and.callFake((title: string | null) => {
        const done = realTitleChanged(title);
        if (title === 'Newer') newerReported = done;
        return done;
      });
      rec.clear();
      await pageEval(tab, `document.title = 'Older'; 'ok'`);
      // An older read must be waiting at the gate before the title changes again, or the two reads
      // would not overlap.
      await waitFor(() => held >= 1, 'a read of the older page information');
      await pageEval(tab, `document.title = 'Newer'; 'ok'`);
      await waitFor(() => newerReported !== null, "the newer title's event");
      await newerReported;
      // The order that matters: Older is read and held, Newer is read and reported, and only then
      // may Older answer. Its late answer must be dropped, or the tab would show a title the page
      // no longer has.
      release();
      await waitFor(() => answered === held, 'the older reads to answer');
      // A turn through the page, so the older reads have finished reporting.
      await pageEval(tab, `'ok'`);
      const titles = rec.of('onPageInfo').map((e) => e.info.title);
      expect(titles).toContain('Newer');
      expect(titles).not.toContain('Older');
      expect(titles[titles.length - 1]).toBe('Newer');
    });

    it('asks before a page uses the camera and grants exactly that', async () => {
      // WebKit's mock devices stand in for a camera and a microphone, so the spec needs no
      // hardware.
      tab.controller!.webView.get_settings().enable_mock_capture_devices = true;
      await load('/web/titled.html?camera');
      await pageEval(
        tab,
        `window.camResult = 'pending';
        navigator.mediaDevices.getUserMedia({ video: true }).then(
          function (s) {
            window.camResult = 'video=' + s.getVideoTracks().length + ',audio=' + s.getAudioTracks().length;
          },
          function (e) { window.camResult = 'error:' + e.name; }); 'ok'`,
      );
      const dialog = await findDialog();
      // The question names the page that asks and only the device it asked for: camera, not
      // microphone.
      expect(dialog.body).toContain(`${server.base}/web/titled.html?camera`);
      expect(dialog.body).toContain('摄像头');
      expect(dialog.body).not.toContain('麦克风');
      dialog.response('allow');
      let result = '';
      const settled = async () => {
        result = (await pageEval(tab, 'window.camResult')) ?? '';
        // An empty answer means that the script gave nothing back, so it counts as still waiting.
        return result !== '' && result !== 'pending';
      };
      // The timeout is swallowed on purpose: the expectation that follows then fails with the last
      // result, which says more than a timeout.
      await eventually(settled, 'the camera answer').catch(() => undefined);
      expect(result).toBe('video=1,audio=0');

      // The result goes back to pending first, so the camera's answer cannot be taken for the
      // microphone's.
      await pageEval(
        tab,
        `window.camResult = 'pending';
        navigator.mediaDevices.getUserMedia({ audio: true }).then(
          function (s) { window.camResult = 'granted'; },
          function (e) { window.camResult = 'error:' + e.name; }); 'ok'`,
      );
      const second = await findDialog();
      expect(second.body).toContain('麦克风');
      // Closing the dialog without choosing counts as a refusal, which the page sees as
      // NotAllowedError.
      second.close();
      await eventually(settled, 'the microphone answer').catch(() => undefined);
      expect(result).toBe('error:NotAllowedError');
    });

    it('records the preferred orientations around full screen', async () => {
      await load('/web/titled.html?full');
      await pageEval(tab, `document.documentElement.requestFullscreen().catch(function () {}); 'ok'`);
      // Android turns to landscape for full screen and to upright portrait after it; iOS stays in
      // portrait and then allows all four. Comparing as JSON also checks the order.
      const entered = variant === 'android' ? ['landscapeLeft'] : ['portraitUp', 'portraitDown'];
      await waitFor(
        () => JSON.stringify(preferredOrientations()) === JSON.stringify(entered),
        'full-screen orientations',
      );
      await pageEval(tab, `document.exitFullscreen().catch(function () {}); 'ok'`);
      const left =
        variant === 'android' ? ['portraitUp'] : ['portraitUp', 'landscapeLeft', 'portraitDown', 'landscapeRight'];
      await waitFor(
        () => JSON.stringify(preferredOrientations()) === JSON.stringify(left),
        'orientations after full screen',
      );
    });

    it(variant === 'android' ? 'shows a crashed page as a load error' : 'reloads a crashed page', async () => {
      await load('/web/titled.html?crash');
      rec.clear();
      // Ends the page's process for real, so the view goes through its own crash handling.
      tab.controller!.webView.terminate_web_process();
      // Android reports an error and waits for a reload from outside; iOS reloads by itself and
      // reports none.
      if (variant === 'android') {
        await waitFor(() => rec.of('onLoadError').length > 0, 'load error after the crash');
        rec.clear();
        tab.reloadPage();
        await rec.loadStop('/web/titled.html?crash');
      } else {
        await rec.loadStop('/web/titled.html?crash');
        expect(rec.of('onLoadError')).toEqual([]);
      }
      // The title can only come from a page that has really loaded again.
      expect(rec.of('onLoadStop').pop()!.info.title).toBe('Titled Page');
    });
  });
}

describe('a tab not yet on screen', () => {
  for (const variant of ['android', 'ios'] as Variant[]) {
    it(`${variant}: stores its options and loads the address asked for once it is shown`, async () => {
      const tab = make(variant);
      const rec = new Recorder(tab);
      // There is no web view yet, so these calls can only store the options; the first page has to
      // pick them up later.
      await tab.applyNoImage(true);
      await tab.applyFontSize(80);
      await tab.applyNightMode(true);
      expect(tab.options).toEqual(jasmine.objectContaining({ noImage: true, fontSize: 80, nightMode: true }));
      // Finishes without loading anything: the address is kept and the load starts when the view
      // is shown.
      await tab.loadUrl(`${server.base}/web/titled.html?late`);
      expect(await tab.takeScreenshot()).toBeNull();
      show(tab.view);
      await rec.loadStop('/web/titled.html?late');
      const want = variant === 'android' ? 'rgb(18, 18, 18)' : 'rgb(0, 0, 0)';
      let bg = null as string | null;
      // The night style may arrive after the load stop, so the colour is polled. A timeout is
      // swallowed so that the last check can name the colour found.
      await eventually(async () => {
        bg = await pageEval(tab, 'getComputedStyle(document.body).backgroundColor');
        return bg === want;
      }, 'the night style on the page shown late').catch(() => undefined);
      expect(bg).toBe(want);
    });
  }
});

async function findDialog(): Promise<{ body: string; response(id: string): void; close(): void }> {
  const Adw = (await import('gi://Adw?version=1')).default;
  const Gtk = (await import('gi://Gtk?version=4.0')).default;
  let found: InstanceType<typeof Adw.MessageDialog> | null = null;
  await waitFor(() => {
    const list = Gtk.Window.list_toplevels();
    // Hidden dialogs are passed over, so one already answered is not picked again; of several
    // visible ones the last in the list is taken.
    for (const w of list) if (w instanceof Adw.MessageDialog && w.get_visible()) found = w;
    return found !== null;
  }, 'the permission dialog');
  // The variable is assigned inside a callback, which the compiler does not follow, so it would
  // still be typed as null here.
  const d = found as unknown as InstanceType<typeof Adw.MessageDialog>;
  return {
    body: d.get_body(),
    response: (id: string) => {
      // Sending the answer does not take the dialog away, so it is closed as well; left visible,
      // it could be found again by the next search.
      d.response(id);
      d.close();
    },
    close: () => d.close(),
  };
}
