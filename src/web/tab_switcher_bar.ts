// The switcher's bottom bar: close all, new tab and back, spread evenly over the width.
import Gtk from 'gi://Gtk?version=4.0';
import { darkColours, lightColours } from '../ui/themes.js';
import { tintedIcon } from '../platform/images/tinted_icon.js';
import { isDarkTheme } from '../platform/theme_mode.js';
import { argbToCss, styleWidget } from '../platform/ui/css.js';
import { nameIconButton } from './bars/bar_parts.js';

export const CLOSE_ALL_ICON = 'assets/icons/close_all.png';
export const ADD_PAGE_ICON = 'assets/icons/add_page.png';
export const BACK_PAGE_ICON = 'assets/icons/back_page.png';

export class TabSwitcherBar {
  readonly widget: Gtk.Box;
  readonly closeAllButton: Gtk.Button;
  readonly newTabButton: Gtk.Button;
  readonly backButton: Gtk.Button;

  constructor(onNewTab: () => void, onCloseAll: () => void, onBack: () => void) {
    const theme = isDarkTheme() ? darkColours : lightColours;
    // Each button takes a third of the width and centres its 30×30 icon, which
    // leaves (width − 90) ÷ 6 on either side of every icon.
    this.widget = new Gtk.Box({ orientation: Gtk.Orientation.HORIZONTAL, homogeneous: true, height_request: 50 });
    styleWidget(this.widget, `background-color: ${argbToCss(theme.page)};`);
    const button = (asset: string, name: string, action: () => void): Gtk.Button => {
      const b = new Gtk.Button({ hexpand: true, child: tintedIcon(asset, 30, theme.icon) });
      nameIconButton(b, name);
      styleWidget(
        b,
        'padding: 10px 0; border: none; border-radius: 0; box-shadow: none; background: none; min-height: 30px;',
      );
      b.connect('clicked', () => action());
      this.widget.append(b);
      return b;
    };
    this.closeAllButton = button(CLOSE_ALL_ICON, '关闭全部', onCloseAll);
    this.newTabButton = button(ADD_PAGE_ICON, '新建窗口', onNewTab);
    this.backButton = button(BACK_PAGE_ICON, '返回', onBack);
  }
}
