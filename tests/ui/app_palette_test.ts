/*
 * Checks that the palette and the fallback favicon take their colours from the theme set through
 * setThemeMode. The first test gives the stored flag and the theme opposite values, so a palette
 * built from the wrong one fails. The second shows the icon in a window and reads its pixels back.
 * The theme is shared state: each test sets it before asking for a palette or an icon, and it goes
 * back to light afterwards.
 */
import Gdk from 'gi://Gdk?version=4.0';
import 'gi://Gtk?version=4.0';
import { paletteForMode } from '../../src/ui/app_palette.js';
import { faviconFallback } from '../../src/ui/favicon_fallback.js';
import { PrefStore } from '../../src/common/pref_store.js';
import { setThemeMode } from '../../src/platform/theme_mode.js';
import { decodePixbuf } from '../../src/platform/images/decode.js';
import { initGtk, presentWindow, waitUntil } from '../support/gtk_window.js';
import { strongestPixel } from '../support/render_png.js';

describe('AppPalette', () => {
  beforeAll(() => initGtk());
  afterEach(() => setThemeMode('light'));

  it('follows the theme in force, not the stored night flag', async () => {
    await PrefStore.instance().writeDarkMode(false);
    setThemeMode('dark');
    const dark = paletteForMode();
    expect(dark.colours.background).toBe(0xff000000);
    expect(dark.colours.text).toBe(0xffffffff);
    expect(dark.surfaces.toolbarSurface).toBe(0xff202020);
    await PrefStore.instance().writeDarkMode(true);
    setThemeMode('light');
    const light = paletteForMode();
    expect(light.colours.background).toBe(0xffffffff);
    // The top byte is the alpha: 0x73 is 115 of 255, about 45 % black, and 0x42 below is 66 of
    // 255, about 26 %.
    expect(light.colours.secondaryText).toBe(0x73000000);
    expect(light.surfaces.shadow).toBe(0x42000000);
  });

  it('draws the fallback favicon at 20 x 20 in the palette text colour', async () => {
    for (const [mode, rgb] of [
      ['light', [0, 0, 0]],
      ['dark', [255, 255, 255]],
    ] as const) {
      setThemeMode(mode);
      const image = faviconFallback();
      const win = presentWindow(image, 100, 100);
      // The paintable may still be null when the window appears, and the texture below is read
      // from it.
      await waitUntil(() => image.get_paintable() !== null, 15000, 'fallback icon');
      expect(image.get_pixel_size()).toBe(20);
      const tex = image.get_paintable() as Gdk.Texture;
      const [r, g, b, a] = strongestPixel(await decodePixbuf(tex.save_to_png_bytes().toArray()));
      expect([r, g, b])
        .withContext(mode)
        .toEqual([...rgb]);
      expect(a).toBe(255);
      win.destroy();
    }
  });
});
