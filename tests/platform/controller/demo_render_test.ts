// A small demo page in both themes, with a snackbar and a bottom sheet in place,
// rendered to PNG files outside the repository for a person to look at.
import Gtk from 'gi://Gtk?version=4.0';
import { Controller, Navigator, putController, updateView } from '../../../src/platform/controller/index.js';
import { installThemes, setThemeMode } from '../../../src/platform/theme_mode.js';
import { darkTheme, lightTheme } from '../../../src/ui/themes.js';
import { paletteForMode } from '../../../src/ui/app_palette.js';
import { faviconFallback } from '../../../src/ui/favicon_fallback.js';
import { argbToCss, styleWidget } from '../../../src/platform/ui/css.js';
import { initGtk, presentWindow, waitFrames } from '../../support/gtk_window.js';
import { pixelAt, renderPng } from '../../support/render_png.js';
import { sheetShown } from '../../support/transitions.js';

/**
 * The rows stay the same throughout the test, so each update of 'demo.page' rebuilds the page for
 * the new theme's colours and not for new data.
 */
class DemoCtl extends Controller {
  rows = ['百度一下', '必应搜索', '历史记录'];
}

function demoPage(ctl: DemoCtl): Gtk.Widget {
  return updateView(ctl, 'demo.page', (c) => {
    // Read inside the builder so that every rebuild asks for the palette again. The row text gets
    // its colour as a fixed CSS string, so a palette read outside would leave the first theme's
    // text colour in the second picture.
    const palette = paletteForMode();
    const page = new Gtk.Box({ orientation: Gtk.Orientation.VERTICAL, spacing: 10, vexpand: true });
    page.set_margin_start(20);
    page.set_margin_end(20);
    page.set_margin_top(30);
    page.append(new Gtk.Label({ label: '演示页面', xalign: 0, css_classes: ['text-heading'] }));
    page.append(new Gtk.Label({ label: '这是正文样式的一段文字。', xalign: 0, css_classes: ['text-body'] }));
    page.append(new Gtk.Label({ label: '细小的说明文字', xalign: 0, css_classes: ['text-fine'] }));
    for (const r of c.rows) {
      const row = new Gtk.Box({ spacing: 10 });
      row.append(faviconFallback());
      const text = new Gtk.Label({ label: r, xalign: 0 });
      styleWidget(text, `color: ${argbToCss(palette.colours.text)}; font-size: 16px;`);
      row.append(text);
      page.append(row);
      page.append(new Gtk.Separator());
    }
    return page;
  });
}

function sheet(): Gtk.Widget {
  // With the top margin of 20 the sheet takes at least 190 px, so on an 800 px page it starts at
  // about y 610 and the sample at y 640 falls inside it.
  const box = new Gtk.Box({ orientation: Gtk.Orientation.VERTICAL, spacing: 10, height_request: 170 });
  box.set_margin_start(20);
  box.set_margin_end(20);
  box.set_margin_top(20);
  const label = new Gtk.Label({ label: '删除范围', xalign: 0 });
  styleWidget(label, `color: ${argbToCss(paletteForMode().colours.secondaryText)}; font-size: 15px;`);
  box.append(label);
  const buttons = new Gtk.Box({ spacing: 20, halign: Gtk.Align.END });
  buttons.append(new Gtk.Button({ label: '取消' }));
  buttons.append(new Gtk.Button({ label: '删除记录' }));
  box.append(buttons);
  return box;
}

/** The widget as on screen: over its window's background (the bottom page draws none of its own). */
function render(widget: Gtk.Widget, path: string): void {
  // The colour is looked up through the window at each call, so it follows the theme in force; the
  // widget must already be in a window.
  const [, windowBg] = (widget.get_root() as Gtk.Window).get_style_context().lookup_color('window_bg_color');
  renderPng(widget, path, windowBg);
}

describe('demo page', () => {
  it('renders a page with a snackbar and a bottom sheet in both themes', async () => {
    initGtk();
    installThemes(lightTheme, darkTheme, 'light');
    const nav = new Navigator();
    const win = presentWindow(nav.widget, 400, 800);
    let ctl: DemoCtl | null = null;
    void nav.push(
      {
        build: () => {
          ctl = putController(new DemoCtl());
          return demoPage(ctl);
        },
      },
      { transition: 'none' },
    );
    // Twenty seconds, long enough for this one snackbar to be sampled in both passes of the loop.
    nav.showSnackbar({ title: '清理缓存', message: '缓存清理完成', duration: 20000 });

    for (const mode of ['light', 'dark'] as const) {
      // The mode is set before the update and before the sheet is made, because both take their
      // colours while they are being built.
      setThemeMode(mode);
      ctl!.update('demo.page');
      const body = sheet();
      const shown = nav.showBottomSheet(() => body, { barrierColor: 0x42000000 });
      // Sampling waits for the sheet to come to rest; during its transition the fixed points could
      // hit something else.
      await sheetShown(body);
      await waitFrames(nav.widget, 2);
      const path = `/tmp/demo_${mode}.png`;
      render(nav.widget, path);
      // Top of the page under the barrier: page colour darkened by 26 % black.
      const top = pixelAt(path, 380, 10);
      // x 10 lies within the sheet's start margin of 20, so the sample hits bare background and no
      // text.
      const sheetArea = pixelAt(path, 10, 640);
      if (mode === 'light') {
        // The barrier's alpha 0x42 is 66 of 255, so a white page keeps 255 - 66 = 189 in each
        // channel. The sheet lies above the barrier and is not darkened.
        expect(top).toEqual([189, 189, 189]);
        expect(sheetArea).toEqual([250, 250, 250]);
      } else {
        expect(top).toEqual([16, 16, 16]);
        expect(sheetArea).toEqual([32, 32, 32]);
      }
      // The snackbar sits over the sheet at the bottom, in its own colour.
      expect(pixelAt(path, 200, 770)).toEqual(mode === 'light' ? [48, 48, 48] : [58, 58, 58]);
      // Closes the sheet and leaves the page for the next pass; no result was given, so its
      // promise resolves with undefined.
      nav.pop();
      expect(await shown).toBeUndefined();
    }
    win.destroy();
  });
});
