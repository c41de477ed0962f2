// What the cairo renderer draws on every frame of a shown page, whatever the
// frame's damage: it walks the window's whole render tree each time. Under the
// page there is only the window's own background (the frame, the screen and the
// view's placeholder filled it again before), and the bars' icons are cairo
// surfaces, not textures that are converted pixel by pixel every frame.
import GLib from 'gi://GLib';
import Gsk from 'gi://Gsk?version=4.0';
import Gtk from 'gi://Gtk?version=4.0';

// Before any window exists: GTK picks its renderer when the first one is drawn.
GLib.setenv('GSK_RENDERER', 'cairo', true);

import { waitFrames, waitUntil } from '../../support/gtk_window.js';
import { showWebScreen, WEB_SCREENS, webScreenEnv } from '../../support/web_screens.js';
import { fillsCovering, renderNodesOf } from '../../support/render_nodes.js';

const env = webScreenEnv();

function imagesIn(w: Gtk.Widget): Gtk.Image[] {
  const out: Gtk.Image[] = [];
  for (let c = w.get_first_child(); c; c = c.get_next_sibling()) {
    if (c instanceof Gtk.Image) out.push(c);
    out.push(...imagesIn(c));
  }
  return out;
}

for (const [name, make] of WEB_SCREENS) {
  describe(`the ${name} screen under the cairo renderer`, () => {
    it('draws the page over the window background alone, with no texture in its bars', async () => {
      const screen = await showWebScreen(env.nav, make);
      const ctl = screen.ctl;
      ctl.loadInCurrentTab(`${env.server.base}/web/long.html`);
      await waitUntil(() => ctl.currentTab.state.loaded && ctl.progress >= 1, 15000, 'the page');
      const bars = screen.widget!;
      await waitUntil(
        () =>
          imagesIn(bars)
            .filter((i) => i.get_mapped())
            .every((i) => i.get_paintable() !== null),
        15000,
        'the bar icons',
      );
      await waitFrames(env.win, 2);
      const view = ctl.currentTab.webView.view;
      const nodes = renderNodesOf(env.win);
      const under = fillsCovering(nodes, view.get_width(), view.get_height());
      expect(under.length)
        .withContext(
          `fills the size of the page or larger: ${under.map((n) => n.get_bounds().get_width()).join(', ')}`,
        )
        .toBe(1);
      const textures = nodes.filter((n) => n instanceof Gsk.TextureNode);
      expect(textures.length).withContext('texture nodes in the window').toBe(0);
      expect(nodes.some((n) => n instanceof Gsk.CairoNode)).toBeTrue();
    });
  });
}
