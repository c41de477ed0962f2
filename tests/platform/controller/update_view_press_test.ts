// A region rebuilt every frame (as a busy page makes the bars) still takes a
// tap through real input: the rebuild waits while a press inside is held.
import GLib from 'gi://GLib';
import Gtk from 'gi://Gtk?version=4.0';
import { Controller, updateView } from '../../../src/platform/controller/index.js';
import { initGtk, presentWindow, waitFrames, waitUntil } from '../../support/gtk_window.js';
import { clickWidget } from '../../support/real_input.js';
import { xdotool } from '../../../testkit/xdotool.js';

class BarCtl extends Controller {}

// The button region alone, or inside a region of its own that is not rebuilt
// (as the bars sit in the screen's); rebuilt in frames' update phase, or at
// once from a page's report, whose new content a press can meet before its layout.
const cases = [
  { nested: false, atFrame: true, layout: 'alone' },
  { nested: true, atFrame: true, layout: 'inside another region' },
  { nested: false, atFrame: false, layout: 'alone, between frames' },
];

for (const { nested, atFrame, layout } of cases) {
  let win: Gtk.Window;
  let ctl: BarCtl;
  let region: Gtk.Widget;
  let builds = 0;
  let taps = 0;
  let current: Gtk.Button | null = null;
  let storm = 0;

  describe(`a region rebuilt all the time, ${layout},`, () => {
    beforeAll(async () => {
      initGtk();
      ctl = new BarCtl();
      const bar = () =>
        updateView(ctl, 'bar', () => {
          builds++;
          current = new Gtk.Button({ label: 'tap me', hexpand: true, vexpand: true });
          current.connect('clicked', () => taps++);
          return current;
        });
      region = nested ? updateView(ctl, 'screen', bar) : bar();
      win = presentWindow(region);
      await waitFrames(win, 2);
      // A new button asked for every millisecond or so, for the whole file.
      storm = GLib.timeout_add(GLib.PRIORITY_DEFAULT, 1, () => {
        if (atFrame) ctl.updateAtFrame('bar');
        else ctl.update('bar');
        return GLib.SOURCE_CONTINUE;
      });
    });
    afterAll(() => {
      GLib.source_remove(storm);
      win.destroy();
    });

    it('answers every tap once, and goes on rebuilding between them', async () => {
      for (let i = 1; i <= 5; i++) {
        const before = builds;
        await waitUntil(() => builds > before + 5, 10000, 'the rebuilds to go on');
        await clickWidget(region);
        await waitUntil(() => taps >= i, 10000, `tap ${i} to be answered`);
        await waitFrames(win, 2);
        expect(taps).toBe(i);
      }
    });

    it('keeps the pressed button until the release, and rebuilds right after it', async () => {
      const before = taps;
      // The pointer stays on the button of this quick tap for the held one.
      await clickWidget(region);
      await waitUntil(() => taps === before + 1, 10000, 'the quick tap');
      await xdotool(['mousedown', '1']);
      await waitFrames(win);
      const held = builds;
      const button = current;
      // Frames go by, each with rebuilds asked for: none happens while the finger is down.
      await waitFrames(win, 5);
      expect(builds).toBe(held);
      expect(current).toBe(button);
      await xdotool(['mouseup', '1']);
      await waitUntil(() => taps === before + 2, 10000, 'the held tap');
      await waitUntil(() => builds > held, 10000, 'the rebuilds after the release');
      await waitFrames(win, 2);
      expect(taps).toBe(before + 2);
    });
  });
}
