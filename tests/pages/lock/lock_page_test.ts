// The lock page on a real start with a code stored, driven by keypad clicks:
// it comes over the classic screen, refuses every way out but the code, shows
// "密码验证失败" for a wrong code, and is never pushed twice.
import GLib from 'gi://GLib';
import Gtk from 'gi://Gtk?version=4.0';
import { EventRegistry } from '../../../src/common/event_registry.js';
import { PageContext, PageDef } from '../../../src/platform/controller/index.js';
import { setThemeMode } from '../../../src/platform/theme_mode.js';
import { LookStyle } from '../../../src/models/look_style.js';
import { lockChecks } from '../../../src/pages/lock/home_ready_checks.js';
import { LockPage, WRONG_CODE_TEXT } from '../../../src/pages/lock/lock_page.js';
import { KEY_NAMES } from '../../../src/pages/lock/keypad_key.js';
import { waitFrames, waitUntil } from '../../support/gtk_window.js';
import { clickWidget, pressKeys, waitForFocus } from '../../support/real_input.js';
import { pixelAt, renderPngDrawn } from '../../support/render_png.js';
import { byName, findWidget } from '../../support/widgets.js';
import {
  LockedStart,
  keypadKey,
  lockPageCount,
  lockPageShown,
  screenShown,
  startWithCode,
  tapKeys,
  topLockPage,
} from './lock_support.js';

class BlankPage implements PageDef<void> {
  /**
   * Keeps the context handed over at build time, so that the test can close this page itself while
   * the lock page lies over it.
   */
  ctx: PageContext<void> | null = null;
  build(ctx: PageContext<void>): Gtk.Widget {
    this.ctx = ctx;
    return new Gtk.Box({ hexpand: true, vexpand: true, name: 'blank-page' });
  }
}

// One locked start is carried through all the tests: the digits entered, the open lock page and
// the style on show pass from one test to the next. The page stays locked until the right code is
// entered near the end.
describe('the lock page on a start with a code stored', () => {
  let s: LockedStart;
  let lock: LockPage;
  // Looks the label up in the top page at each call, so it works only while the lock page is on
  // top; afterwards there is no such label to read.
  const stars = (): string => (byName(s.nav.topPageWidget!, 'password-stars') as Gtk.Label).get_label();

  beforeAll(async () => {
    s = await startWithCode('2580');
  });
  afterAll(() => {
    s.win.destroy();
    s.server.close();
  });

  it('fades in over the classic screen, its first key focused', async () => {
    // This same object is compared with the top page in later tests, which tells the original lock
    // page from a second one that would look just like it.
    lock = await lockPageShown(s.nav);
    expect(screenShown(s, LookStyle.classic)).toBeTrue();
    expect(s.nav.depth).toBe(2);
    expect(lockPageCount(s.nav)).toBe(1);
    expect(stars()).toBe('');
    await waitForFocus(keypadKey(s.nav, '1'), 'the first key');
  });

  it('names its keys: digits by their digit, "退格" and "收起"', () => {
    for (const d of '0123456789')
      expect(((keypadKey(s.nav, d) as Gtk.Button).get_child() as Gtk.Label).get_label()).toBe(d);
    expect(keypadKey(s.nav, 'back').get_tooltip_text()).toBe(KEY_NAMES.back);
    expect(keypadKey(s.nav, 'hide').get_tooltip_text()).toBe(KEY_NAMES.hide);
    expect(KEY_NAMES).toEqual({ back: '退格', hide: '收起' });
  });

  it('refuses the back keys, the mouse back button, a pop, and pages pushed or popped beneath it', async () => {
    await pressKeys(s.win, 'Escape', 'alt+Left');
    // Button 8 is the mouse's back button. It is pressed over the "5" key so that a click wrongly
    // taken as a digit would show up as a star at the end of this test.
    await clickWidget(keypadKey(s.nav, '5'), 8);
    // The two calls answer differently, pop() with false and back() with true, yet both leave the
    // lock page where it is.
    expect(s.nav.pop()).toBeFalse();
    expect(s.nav.back()).toBeTrue();
    expect(topLockPage(s.nav)).toBe(lock);

    const blank = new BlankPage();
    // The new page goes beneath the lock page: the top page stays the same and the blank page's
    // name is not found in it.
    void s.nav.push(blank);
    await waitFrames(s.win, 3);
    expect(topLockPage(s.nav)).toBe(lock);
    expect(byName(s.nav.topPageWidget!, 'blank-page')).toBeNull();
    // The context exists by now because the page was built during the frames above. Closing it
    // brings the depth back to 2, the classic screen and the lock page.
    blank.ctx!.close();
    await waitFrames(s.win, 3);
    expect(topLockPage(s.nav)).toBe(lock);
    expect(s.nav.depth).toBe(2);
    // The back button's click was no digit either.
    expect(stars()).toBe('');
  });

  it('ignores the hide key and a back key with nothing entered; a wrong code shows "密码验证失败" and keeps its four stars', async () => {
    // Records what the page is given on each key and still runs the real comparison, so the
    // wrong-code notice appears as usual.
    const input = spyOn(lock, 'onLockInput').and.callThrough();
    await tapKeys(s.nav, 'hide', 'back');
    expect(input).not.toHaveBeenCalled();
    await tapKeys(s.nav, '1', '2');
    expect(stars()).toBe('**');
    await tapKeys(s.nav, '3', '4');
    // The page receives the whole entry after each digit and not the digit alone, so the fourth
    // call carries the complete "1234".
    expect(input.calls.allArgs()).toEqual([['1'], ['12'], ['123'], ['1234']]);
    // The notice lies in the navigator's notice layer and not in the lock page, so it is looked
    // for there, and it has to be mapped to count as shown.
    await waitUntil(
      () =>
        findWidget(
          s.nav.noticeLayer,
          (w) => w instanceof Gtk.Label && w.get_label() === WRONG_CODE_TEXT && w.get_mapped(),
        ) !== null,
      10000,
      'the toast',
    );
    expect(stars()).toBe('****');
    expect(topLockPage(s.nav)).toBe(lock);
    // A fifth digit is no input at all.
    await tapKeys(s.nav, '5');
    expect(input.calls.count()).toBe(4);
    expect(lock.keypad!.digits).toEqual(['1', '2', '3', '4']);
    // Leaves 123, so the next digit makes a full entry again: 6 gives "1236" and a second
    // comparison.
    await tapKeys(s.nav, 'back');
    expect(stars()).toBe('***');
    // The next fourth digit compares again; its toast over the bottom row lets taps through to "0".
    await tapKeys(s.nav, '6');
    expect(input.calls.mostRecent().args).toEqual(['1236']);
    await waitUntil(
      () =>
        findWidget(
          s.nav.noticeLayer,
          (w) => w instanceof Gtk.Label && w.get_label() === WRONG_CODE_TEXT && w.get_mapped(),
        ) !== null,
      10000,
      'the toast',
    );
    // From 1236 two back keys leave 12, and the "0" makes it 120, hence three stars. Without the
    // "0" getting through there would be two.
    await tapKeys(s.nav, 'back', 'back', '0');
    expect(stars()).toBe('***');
  });

  for (const mode of ['light', 'dark'] as const) {
    it(`is drawn in its own colours in the ${mode} theme`, async () => {
      setThemeMode(mode);
      // A few frames let the new theme be drawn before the picture is taken, since the colour is
      // read from the saved file.
      await waitFrames(s.win, 5);
      GLib.mkdir_with_parents('/tmp/lock_update_shots', 0o755);
      const path = `/tmp/lock_update_shots/lock_page_${mode}.png`;
      await renderPngDrawn(s.win, path);
      // The bar at the top in 0xFF60D498 whatever the theme.
      expect(pixelAt(path, 200, 5)).toEqual([0x60, 0xd4, 0x98]);
    });
  }

  it('a style switch while locked: the newest home controller checks and finds the lock page already there', async () => {
    setThemeMode('light');
    // Noted before the event, because the newest controller's check may start soon after its
    // screen is shown.
    const ran = lockChecks.ran;
    EventRegistry.instance().emitEvent(LookStyle.newest);
    await waitUntil(() => screenShown(s, LookStyle.newest), 15000, 'the newest screen');
    // The screen appears before its delayed check has begun. Waiting for the count and then for
    // the result makes sure that a check really ran and still added no page.
    await waitUntil(() => lockChecks.ran === ran + 1, 15000, "the newest home controller's lock check");
    await lockChecks.last;
    await waitFrames(s.win, 2);
    expect(lockPageCount(s.nav)).toBe(1);
    expect(topLockPage(s.nav)).toBe(lock);
  });

  it('the right code closes it at once and the screen below is back', async () => {
    // Three digits, 120, are left from the wrong-code test; they have to be removed before the
    // right code can fit into the four places.
    await tapKeys(s.nav, 'back', 'back', 'back');
    expect(stars()).toBe('');
    await tapKeys(s.nav, '2', '5', '8', '0');
    await waitUntil(() => lockPageCount(s.nav) === 0, 10000, 'the lock page to close');
    expect(s.nav.depth).toBe(1);
    // The style switch made under the lock is still in force, so the newest screen is the one that
    // comes back.
    expect(screenShown(s, LookStyle.newest)).toBeTrue();
  });

  it('a style shown before asks no more', async () => {
    // The count must stay the same: the classic screen was already shown at the start, so
    // returning to it must not bring a new check.
    const ran = lockChecks.ran;
    EventRegistry.instance().emitEvent(LookStyle.classic);
    await waitUntil(() => screenShown(s, LookStyle.classic), 15000, 'the classic screen');
    // Thirty frames on, a ready hook's 100 ms timer would have come due.
    await waitFrames(s.win, 30);
    expect(lockChecks.ran).toBe(ran);
    expect(s.nav.depth).toBe(1);
  });
});
