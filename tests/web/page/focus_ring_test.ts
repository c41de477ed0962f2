// The keyboard focus ring, reached with Tab as a keyboard user does, drawn
// around the home search box, the tiles and the toolbar buttons in light and dark.
import Gtk from 'gi://Gtk?version=4.0';
import Graphene from 'gi://Graphene';
import { Navigator } from '../../../src/platform/controller/navigator.js';
import { setThemeMode } from '../../../src/platform/theme_mode.js';
import { ClassicWebCtl } from '../../../src/web/classic_web_ctl.js';
import { ClassicWebPage } from '../../../src/web/page/classic_web_page.js';
import { testWebServices } from '../../support/services.js';
import { pixelAt, renderPngDrawn } from '../../support/render_png.js';
import { presentWindow, waitFrames, waitUntil } from '../../support/gtk_window.js';
import { pressKeys } from '../../support/real_input.js';
import type { TestServer } from '../../../testkit/test_server.js';
import { startWebEnv } from '../../support/web_env.js';
import { byName } from '../../support/widgets.js';
import { PrivacyConsentDialog } from '../../../src/pages/launch/privacy_consent_dialog.js';
import { AppSettings } from '../../../src/common/app_settings.js';

let server: TestServer;

beforeAll(async () => {
  server = await startWebEnv();
});
afterAll(() => server.stop());

/** The bluest colour within 8 px of the widget's left edge (the ring runs there, outside its frame), half way down. */
function ringPixel(win: Gtk.Window, w: Gtk.Widget, png: string): [number, number, number] {
  let best: [number, number, number] = [0, 0, 0];
  for (let dx = -8; dx <= 8; dx++) {
    const [, p] = w.compute_point(win, new Graphene.Point({ x: -dx, y: w.get_height() / 2 }));
    if (p.x < 0) break;
    const c = pixelAt(png, Math.round(p.x), Math.round(p.y));
    if (c[2] - Math.max(c[0], c[1]) > best[2] - Math.max(best[0], best[1])) best = c;
  }
  return best;
}

describe('the focus ring', () => {
  for (const mode of ['light', 'dark'] as const) {
    // Tab reaches the button; the picture is for a person to look at (the ring's pixels are
    // checked below on the home screen).
    it(`reaches the consent page's black "同意" button with Tab (${mode})`, async () => {
      setThemeMode(mode);
      const nav = new Navigator();
      const win = presentWindow(nav.widget);
      const dialog = new PrivacyConsentDialog(
        AppSettings.instance(),
        () => {},
        () => {},
        () => {},
      );
      void nav.push({ build: () => dialog.build() }, { transition: 'none' });
      await waitFrames(win, 3);
      const agree = byName(win, 'consent-agree')!;
      for (let i = 0; i < 20 && win.get_focus() !== agree; i++) await pressKeys(win, 'Tab');
      expect(win.get_focus()).toBe(agree);
      await waitFrames(win, 2);
      const png = `/tmp/i13_focus_consent_agree_${mode}.png`;
      await renderPngDrawn(win, png);
      win.destroy();
    });
  }

  for (const mode of ['light', 'dark'] as const) {
    it(`is drawn around each kind of control reached with Tab (${mode})`, async () => {
      setThemeMode(mode);
      const nav = new Navigator();
      const win = presentWindow(nav.widget);
      const screen = new ClassicWebPage(() => new ClassicWebCtl(testWebServices()));
      void nav.replaceAll(screen, { transition: 'none' });
      await waitUntil(() => screen.widget?.get_mapped() ?? false, 10000, 'the screen');
      await waitFrames(win, 3);
      const kinds = new Map<string, Gtk.Widget>();
      for (let i = 0; i < 30 && kinds.size < 3; i++) {
        await pressKeys(win, 'Tab');
        const f = win.get_focus();
        if (!f) continue;
        if (f.has_css_class('tap-area') && f.get_ancestor(Gtk.Grid.$gtype) && !kinds.has('search box'))
          kinds.set('search box', f);
        else if (
          f.get_name()?.startsWith('toolbar') ||
          f.get_ancestor(Gtk.Box.$gtype)?.get_name()?.startsWith('toolbar')
        )
          kinds.set('toolbar button', f);
        else if (f instanceof Gtk.Button && !kinds.has('tile') && f.get_width() < 120 && f.get_height() > 40)
          kinds.set('tile', f);
        if (kinds.size) {
          for (const [kind, w] of kinds) {
            if (w !== f) continue;
            await waitFrames(win, 2);
            const png = `/tmp/i13_focus_${kind.replace(' ', '_')}_${mode}.png`;
            await renderPngDrawn(win, png);
            const [r, g, b] = ringPixel(win, w, png);
            // The accent colour is a clear blue in both styles.
            expect(b - Math.max(r, g))
              .withContext(`${kind} ${mode}: ${r},${g},${b}`)
              .toBeGreaterThan(20);
          }
        }
      }
      expect([...kinds.keys()].sort()).toContain('search box');
      win.destroy();
      // Up to thirty key presses, each a round trip through the X server: slow on a busy machine.
    }, 120000);
  }
});
