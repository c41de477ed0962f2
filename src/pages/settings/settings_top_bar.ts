// The bar the settings pages share: only a back icon, which closes the page.
import GLib from 'gi://GLib';
import Gtk from 'gi://Gtk?version=4.0';
import { PageContext } from '../../platform/controller/index.js';
import { tintedIcon } from '../../platform/images/tinted_icon.js';
import { styleWidget } from '../../platform/ui/css.js';
import { paletteForMode } from '../../ui/app_palette.js';

export const BACK_ICON = 'assets/icons/back.png';
export const BACK_LABEL = '返回';
const BAR_HEIGHT = 56;

export interface SettingsTopBar {
  widget: Gtk.Widget;
  back: Gtk.Button;
}

export function settingsTopBar(ctx: PageContext<unknown>): SettingsTopBar {
  const bar = new Gtk.Box({ height_request: BAR_HEIGHT, name: 'settings-bar' });
  styleWidget(bar, 'background-color: @app_bar_color;');
  const back = new Gtk.Button({
    child: tintedIcon(BACK_ICON, 30, paletteForMode().colours.text),
    valign: Gtk.Align.CENTER,
    margin_start: 20,
    name: 'settings-back',
  });
  back.add_css_class('flat');
  styleWidget(back, 'padding: 0; min-width: 30px; min-height: 30px;');
  back.set_tooltip_text(BACK_LABEL);
  back.update_property([Gtk.AccessibleProperty.LABEL], [BACK_LABEL]);
  back.connect('clicked', () => ctx.close(undefined));
  bar.append(back);
  return { widget: bar, back };
}

/** A settings page's frame: the bar over the content, the first control focused when shown. */
export function settingsPageFrame(
  ctx: PageContext<unknown>,
  name: string,
  content: Gtk.Widget,
  focus?: () => Gtk.Widget,
): Gtk.Box {
  const page = new Gtk.Box({ orientation: Gtk.Orientation.VERTICAL, hexpand: true, vexpand: true, name });
  styleWidget(page, 'background-color: @window_bg_color;');
  const bar = settingsTopBar(ctx);
  page.append(bar.widget);
  content.set_vexpand(true);
  page.append(content);
  page.connect('map', () => {
    // After the page stack has handed the focus to the new page's first control.
    GLib.idle_add(GLib.PRIORITY_DEFAULT, () => {
      if (page.get_mapped()) (focus ? focus() : bar.back).grab_focus();
      return GLib.SOURCE_REMOVE;
    });
  });
  return page;
}

/**
 * A flat button around any content: one tap target that keeps the theme's hover
 * and focus ring, named for screen readers by `label` (the text it shows).
 */
export function rowButton(child: Gtk.Widget, onTap: () => void, label: string, name?: string): Gtk.Button {
  const button = new Gtk.Button({ child, has_frame: false, name: name ?? '' });
  button.update_property([Gtk.AccessibleProperty.LABEL], [label]);
  button.add_css_class('flat');
  button.add_css_class('settings-tap');
  styleWidget(button, 'padding: 0; margin: 0; min-height: 0; border-radius: 0; font-weight: inherit;');
  button.connect('clicked', () => onTap());
  return button;
}
