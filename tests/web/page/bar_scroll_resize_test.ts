// A real wheel scroll that hides and shows the bars of both screens, with their
// real controllers and a long page: the bars still follow the scroll with their
// animation, and the page's viewport changes height at most once per bar change
// (the bar slides over the page while it moves).
import Gtk from 'gi://Gtk?version=4.0';
import { UpdateView } from '../../../src/platform/controller/update_view.js';
import { ClassicWebCtl } from '../../../src/web/classic_web_ctl.js';
import { SearchBarType } from '../../../src/web/search_bar_type.js';
import { GROUP_SEARCH, GROUP_TOOLBAR } from '../../../src/web/page/web_page_ctl.js';
import { wheel } from '../../../testkit/xdotool.js';
import { waitFrames, waitUntil } from '../../support/gtk_window.js';
import { eventually } from '../../support/eventually.js';
import { showWebScreen, WEB_SCREENS, webScreenEnv, type WebScreen } from '../../support/web_screens.js';
import { clickWidget } from '../../support/real_input.js';
import { pageEval } from '../../support/web_test_util.js';

type Screen = WebScreen;

/** Kept in our script world: it sees the page's window, and its resizes, as the page does. */
const WATCH_HEIGHT = `(function () {
  window.heightsSeen = [innerHeight];
  window.resizesSeen = 0;
  addEventListener('resize', function () {
    resizesSeen++;
    if (innerHeight !== heightsSeen[heightsSeen.length - 1]) heightsSeen.push(innerHeight);
  });
  return 'ok';
})()`;

const env = webScreenEnv();

/** Whether the style's bars are out (the full bar) or put away (the mini bar). */
function barsOut(screen: Screen): boolean {
  const ctl = screen.ctl;
  return ctl instanceof ClassicWebCtl ? ctl.barMode === SearchBarType.normal : ctl.fullToolbar;
}

/** Counts how often the content of the screen's bar regions is replaced; gives the call that stops counting. */
function countBarRebuilds(screen: Screen): { count: number; stop: () => void } {
  const seen = { count: 0, stop: () => {} };
  const ids: [UpdateView, number][] = [];
  const walk = (w: Gtk.Widget | null): void => {
    for (; w; w = w.get_next_sibling()) {
      if (w instanceof UpdateView && w.groups.some((g) => g === GROUP_SEARCH || g === GROUP_TOOLBAR))
        ids.push([w, w.connect('notify::child', () => seen.count++)]);
      walk(w.get_first_child());
    }
  };
  walk(screen.widget);
  seen.stop = () => ids.forEach(([w, id]) => w.disconnect(id));
  return seen;
}

async function barSettled(screen: Screen): Promise<void> {
  const bar = screen.tail.widget;
  await waitUntil(() => bar.shownHeight === bar.targetHeight, 15000, 'the bar animation to end');
  await waitFrames(env.win, 2);
}

/** Turns the wheel over the page until the bars are out (or away), a few notches at a time. */
async function scrollUntil(screen: Screen, down: boolean, out: boolean): Promise<void> {
  for (let i = 0; i < 20 && barsOut(screen) !== out; i++) await wheel(5, down, 40);
  await waitUntil(() => barsOut(screen) === out, 15000, out ? 'the bars to come out' : 'the bars to go away');
}

for (const [name, make] of WEB_SCREENS) {
  describe(`${name} bars on a wheel scroll`, () => {
    it('hide on scrolling down and show on scrolling up, changing the page height once per bar change', async () => {
      const screen = await showWebScreen(env.nav, make);
      const ctl = screen.ctl;
      ctl.loadInCurrentTab(`${env.server.base}/web/long.html`);
      await waitUntil(() => ctl.currentTab.state.loaded && ctl.progress >= 1, 15000, 'the long page');
      const tab = ctl.currentTab.webView;
      await barSettled(screen);
      expect(barsOut(screen)).withContext('bars out after the load').toBeTrue();

      // Every change of the bars, as the screen's bar regions are rebuilt.
      let changes = 0;
      let last = barsOut(screen);
      const off = ctl.subscribe(
        {
          rebuild: () => {
            if (barsOut(screen) !== last) changes++;
            last = barsOut(screen);
          },
        },
        [GROUP_SEARCH, GROUP_TOOLBAR],
      );
      const rebuilt = countBarRebuilds(screen);
      // The pointer goes onto the page (a tap on a page without links does nothing)
      // before the page counts: on a busy machine, getting there (the window raised,
      // the pointer in) now and then gave the page a resize event of no new size.
      await clickWidget(tab.view);
      await waitFrames(env.win, 3);
      expect(await pageEval(tab, WATCH_HEIGHT)).toBe('ok');

      await scrollUntil(screen, true, false);
      await barSettled(screen);
      await scrollUntil(screen, false, true);
      await barSettled(screen);
      off();
      rebuilt.stop();

      // The page has caught up with the view's final height before it is asked.
      const viewHeight = tab.view.get_height();
      let seen: { heights: number[]; resizes: number } = { heights: [], resizes: 0 };
      await eventually(
        async () => {
          const text = await pageEval(tab, 'JSON.stringify({ heights: heightsSeen, resizes: resizesSeen })');
          seen = JSON.parse(text ?? '{}') as typeof seen;
          return seen.heights[seen.heights.length - 1] === viewHeight;
        },
        'the page to reach the view height',
        30000,
      );
      expect(seen.heights[seen.heights.length - 1])
        .withContext('the page ends at the view height')
        .toBe(viewHeight);
      expect(changes).withContext('bar changes').toBeGreaterThanOrEqual(2);
      expect(seen.heights.length - 1)
        .withContext(`page heights ${seen.heights.join(', ')} for ${changes} bar changes`)
        .toBeLessThanOrEqual(changes);
      expect(seen.resizes).withContext('resize events').toBeLessThanOrEqual(changes);
      // The bars are updated on every scroll report; only a change builds them again.
      expect(rebuilt.count)
        .withContext(`bar contents replaced for ${changes} bar changes`)
        .toBeLessThanOrEqual(changes * 3);
    });
  });
}
