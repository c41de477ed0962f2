// A bar's move is animated frame by frame while the box is laid out once or
// twice per move: every layout of the window costs an X11 round of requests.
import Gtk from 'gi://Gtk?version=4.0';
import { AnimatedHeight, pageUnderBar } from '../../../src/web/bars/animated_height.js';
import { initGtk, presentWindow, waitFrames, waitUntil } from '../../support/gtk_window.js';

describe('an animated bar over the page', () => {
  beforeAll(() => initGtk());

  for (const [from, to] of [
    [50, 30],
    [30, 50],
  ]) {
    it(`moving from ${from} to ${to} draws the frames between and lays the box out at most twice`, async () => {
      const bar = new AnimatedHeight();
      bar.setContent(new Gtk.Label({ label: 'bar' }));
      const page = new Gtk.Box({ hexpand: true, vexpand: true });
      const win = presentWindow(pageUnderBar(page, bar, 'top'), 300, 300);
      try {
        bar.setHeight(from);
        // The first height must be in place before recording starts, or the heights on the way to
        // it would count as part of the move.
        await waitUntil(() => bar.get_height() === from, 15000, 'the first height');
        // Sets, so a height seen in several frames counts once: one holds the heights given by
        // layout, the other the heights shown.
        const laid = new Set<number>();
        const drawn = new Set<number>();
        const tick = bar.add_tick_callback(() => {
          laid.add(bar.get_height());
          drawn.add(bar.shownHeight);
          // Returning true keeps the callback installed for the next frame; it runs until
          // remove_tick_callback.
          return true;
        });
        bar.setHeight(to);
        // Shown height and laid out height can arrive at different moments, so both are waited
        // for.
        await waitUntil(() => bar.shownHeight === to && bar.get_height() === to, 15000, 'the move to end');
        await waitFrames(bar, 2);
        bar.remove_tick_callback(tick);
        expect(drawn.size)
          .withContext(`heights drawn: ${[...drawn].join(', ')}`)
          .toBeGreaterThan(5);
        expect([...laid].sort())
          .withContext('heights laid out')
          .toEqual([from, to].sort());
        // The page takes what the bar leaves of the 300 px window: 270 under a bar of 30.
        expect(page.get_height()).toBe(300 - to);
      } finally {
        win.destroy();
      }
    });
  }
});
