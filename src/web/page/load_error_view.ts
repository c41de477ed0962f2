// What a tab shows instead of its page when the page could not be reached.
import Gtk from 'gi://Gtk?version=4.0';
import { paletteForMode } from '../../common/app_palette.js';
import { argbToCss, styleWidget } from '../../platform/ui/css.js';
import { installBarCss } from '../bars/bar_css.js';
import { barIcon, themeColours } from '../bars/bar_parts.js';

export const LOAD_ERROR_ICON = 'assets/icons/load_error.png';
export const RELOAD_LINK = 'reload';

export class LoadErrorView {
  readonly widget: Gtk.Box;
  /** The line with the "重新加载" link. */
  readonly reloadLine: Gtk.Label;

  constructor(private readonly onReload: () => void) {
    installBarCss();
    const palette = paletteForMode();
    this.widget = new Gtk.Box({ orientation: Gtk.Orientation.HORIZONTAL, hexpand: true, vexpand: true, spacing: 10 });
    this.widget.set_name('load-error-view');
    styleWidget(this.widget, `background-color: ${argbToCss(themeColours().colour1)}; padding: 100px 20px 0 20px;`);
    const icon = barIcon(LOAD_ERROR_ICON, 30, palette.colours.text);
    icon.set_valign(Gtk.Align.START);
    this.widget.append(icon);

    const column = new Gtk.Box({ orientation: Gtk.Orientation.VERTICAL, hexpand: true, valign: Gtk.Align.START });
    const line = (text: string, top: number): Gtk.Label => {
      const l = new Gtk.Label({ label: text, xalign: 0, wrap: true, margin_top: top });
      styleWidget(l, `font-size: 13px; color: ${argbToCss(palette.colours.secondaryText)};`);
      return l;
    };
    const heading = new Gtk.Label({ label: '访问异常', xalign: 0 });
    styleWidget(heading, `font-size: 20px; font-weight: 700; color: ${argbToCss(palette.colours.text)};`);
    column.append(heading);
    column.append(line('- 无法建立到目标服务器的连接。', 10));
    column.append(line('- 如果您无法载入任何网页，请检查网络状态。', 3));
    this.reloadLine = line('', 3);
    this.reloadLine.set_use_markup(true);
    this.reloadLine.set_markup(`- 如果此网站没有被管制，您可以尝试<a href="${RELOAD_LINK}"><u>重新加载</u></a>。`);
    this.reloadLine.add_css_class('load-error-reload');
    this.reloadLine.connect('activate-link', (_l: Gtk.Label, uri: string) => {
      if (uri === RELOAD_LINK) this.onReload();
      return true;
    });
    column.append(this.reloadLine);
    this.widget.append(column);
  }
}
