/*
 * Drives the toast helper and the overlay that queues toasts and draws them in the navigator's
 * notice layer. Both are singletons, so each test gets a new window, empties the overlay and puts
 * in manual timers; the helper's clock reads the same time, and teardown restores the real timers.
 * The helper drops a call that follows another too closely, and the overlay shows one toast while
 * the others wait until its display and fade are over. One test runs on the real clock.
 */
import GLib from 'gi://GLib';
import Gtk from 'gi://Gtk?version=4.0';
import { Navigator } from '../../src/platform/controller/navigator.js';
import { setBottomInset } from '../../src/platform/screen_insets.js';
import {
  ToastGravity,
  ToastHelper,
  ToastOverlay,
  TOAST_DISPLAY_MS,
  TOAST_EDGE_MARGIN,
  TOAST_FADE_MS,
  TOAST_SIDE_MARGIN,
  glibTimers,
  toastGravityText,
} from '../../src/common/toast_helper.js';
import { initGtk, presentWindow, waitUntil } from '../support/gtk_window.js';
import { ManualTimers } from '../support/manual_timers.js';

function content(text: string): Gtk.Label {
  return new Gtk.Label({ label: text });
}

/**
 * Null means either that no toast is up or that its content is not a label.
 */
function shownText(overlay: ToastOverlay): string | null {
  const child = overlay.current?.item.child;
  return child instanceof Gtk.Label ? child.get_label() : null;
}

describe('toasts', () => {
  let nav: Navigator;
  let win: Gtk.Window;
  let timers: ManualTimers;
  const helper = (): ToastHelper => ToastHelper.instance();

  beforeEach(() => {
    initGtk();
    nav = new Navigator();
    win = presentWindow(nav.widget);
    void nav.push({ build: () => content('page') }, { transition: 'none' });
    timers = new ManualTimers();
    const overlay = ToastOverlay.instance();
    // Emptied before the timers are swapped, while the overlay still holds those the old toast was
    // scheduled on.
    overlay.removeAll();
    overlay.timers = timers;
    // The gap check and the timers read the same number, so one `advance` moves both.
    helper().clock = () => timers.now;
    // Otherwise the time left by an earlier test could make the first toast here look too close to
    // it.
    helper().lastToastTime = 0;
    setBottomInset(0);
  });

  afterEach(() => {
    ToastOverlay.instance().removeAll();
    ToastOverlay.instance().timers = glibTimers;
    setBottomInset(0);
    win.destroy();
  });

  it('shows one toast for two calls in the same millisecond, and for calls 1 ms apart', () => {
    const overlay = ToastOverlay.instance();
    helper().showToast(content('a'), nav.topContext);
    // Dropped, not queued: "a" stays up and the queue stays empty.
    helper().showToast(content('b'), nav.topContext);
    expect(shownText(overlay)).toBe('a');
    expect(overlay.queue.length).toBe(0);
    timers.advance(1);
    helper().showToast(content('c'), nav.topContext);
    expect(overlay.queue.length).toBe(0);
    // "c" was dropped as well, yet the time moved on. The gap is measured from the last call, not
    // from the last toast shown, so a steady stream of calls 1 ms apart keeps being refused.
    expect(helper().lastToastTime).toBe(timers.now);
  });

  it('queues toasts 2 ms apart and shows each for 2 s plus 350 ms of fade', () => {
    const overlay = ToastOverlay.instance();
    helper().showToast(content('first'), nav.topContext);
    // One millisecond more than the gap refused in the test above.
    timers.advance(2);
    helper().showToast(content('second'), nav.topContext);
    expect(shownText(overlay)).toBe('first');
    expect(overlay.queue.length).toBe(1);
    expect(overlay.current!.entry.get_parent()).toBe(nav.noticeLayer);

    timers.advance(1998); // 2000 ms after the first
    expect(shownText(overlay)).toBe('first');
    expect(overlay.current!.item.isFadingOut).toBeTrue();
    // 2349 ms after the first toast, 1 ms before its 2000 ms of display and 350 ms of fade are
    // over.
    timers.advance(349);
    expect(shownText(overlay)).toBe('first');
    // Kept aside because `current` moves on to the second toast in the next step.
    const firstEntry = overlay.current!.entry;
    timers.advance(1);
    expect(firstEntry.get_parent()).toBeNull();
    expect(shownText(overlay)).toBe('second');
    expect(overlay.current!.item.isFadingOut).toBeFalse();
    // The second toast's time runs from when it appears at 2350 ms, not from when it was queued at
    // 2 ms, so it goes at 4700 ms.
    timers.advance(2349);
    expect(shownText(overlay)).toBe('second');
    timers.advance(1);
    expect(overlay.current).toBeNull();
  });

  it('places a toast at the bottom, and centred while the keyboard is up', () => {
    const overlay = ToastOverlay.instance();
    helper().showToast(content('down'), nav.topContext);
    const bottom = overlay.current!;
    expect(overlay.gravityOf(bottom)).toBe(ToastGravity.BOTTOM);
    expect([bottom.entry.get_margin_start(), bottom.entry.get_margin_end(), bottom.entry.get_margin_bottom()]).toEqual(
      [TOAST_SIDE_MARGIN, TOAST_SIDE_MARGIN, TOAST_EDGE_MARGIN],
    );
    overlay.removeAll();
    // A bottom inset above zero is how the overlay learns that the keyboard is up.
    setBottomInset(280);
    // Steps past the gap check; without it the second toast would be dropped and `current` would
    // stay null.
    timers.advance(5);
    helper().showToast(content('up'), nav.topContext);
    const centre = overlay.current!;
    expect(overlay.gravityOf(centre)).toBe(ToastGravity.CENTER);
    expect([centre.entry.get_margin_top(), centre.entry.get_margin_bottom()]).toEqual([50, 50]);
    expect(toastGravityText(ToastGravity.CENTER)).toBe('ToastGravity.CENTER');
  });

  it('fails with the exact texts without a context or without an overlay, and empties the queue', () => {
    // An overlay of its own, because the shared one may already hold a context from an earlier
    // call.
    const fresh = new ToastOverlay();
    expect(() => fresh.show(content('x'), ToastGravity.BOTTOM, 2000)).toThrowMatching(
      (e) => String(e) === 'Error: Context is null, Please call init(context) before showing toast.',
    );
    timers.advance(5);
    expect(() => helper().showToast(content('x'), null)).toThrowMatching(
      (e) => String(e) === 'Error: Context is null, Please call init(context) before showing toast.',
    );
    // The time is recorded before the overlay throws, so a failed call counts towards the gap as
    // well.
    expect(helper().lastToastTime).toBe(timers.now);

    // A context whose window is gone gives no overlay to draw in.
    const orphan = new Navigator();
    void orphan.push({ build: () => content('nowhere') }, { transition: 'none' });
    const lost = new ToastOverlay();
    lost.timers = timers;
    lost.init(orphan.topContext);
    expect(() => lost.show(content('y'), ToastGravity.BOTTOM, 2000)).toThrowMatching(
      (e) => String(e) === 'Error: No Overlay widget found in the context, cannot show toast.',
    );
    // The toast that could not be drawn must not stay behind, or it would block those queued after
    // it.
    expect(lost.queue.length).toBe(0);
    expect(lost.current).toBeNull();
  });

  it('takes a toast down on the real clock after its time', async () => {
    const overlay = ToastOverlay.instance();
    overlay.timers = glibTimers;
    helper().clock = () => Date.now();
    const button = new Gtk.Button({ label: '确认' });
    let taps = 0;
    button.connect('clicked', () => taps++);
    // The monotonic clock counts microseconds and is not moved by changes to the system time;
    // dividing by 1000 gives milliseconds.
    const t0 = GLib.get_monotonic_time() / 1000;
    helper().showToast(button, nav.topContext);
    const entry = overlay.current!.entry;
    expect(entry.get_parent()).toBe(nav.noticeLayer);
    button.emit('clicked');
    expect(taps).toBe(1);
    // Up for its display time and its fade, then gone on its own.
    await waitUntil(() => entry.get_parent() === null, 15000, 'the toast to go');
    // Only a lower bound of 2000 + 350 = 2350 ms is checked, since a busy machine may take longer.
    expect(GLib.get_monotonic_time() / 1000 - t0).toBeGreaterThanOrEqual(TOAST_DISPLAY_MS + TOAST_FADE_MS);
    expect(overlay.current).toBeNull();
  });
});
