// What a tab shows instead of its page when the page could not be reached. One
// view serves every tab for the life of the controller, so it follows the theme
// by itself.
import Adw from 'gi://Adw?version=1';
import Gtk from 'gi://Gtk?version=4.0';
import { paletteForMode } from '../../ui/app_palette.js';
import { argbToCss } from '../../platform/ui/css.js';
import { installStylesheet } from '../../ui/stylesheet.js';
import { barIcon } from '../bars/bar_parts.js';

/**
 * Draws a fixed notice, an icon beside a heading and three lines of text, and passes a click on
 * the link in the last line to the callback given at construction. The colours live in one CSS
 * provider attached to the box and to each label. Loading new rules into it recolours them in
 * place, so a theme switch keeps the widgets and replaces only the icon.
 */
export const LOAD_ERROR_ICON = 'assets/icons/load_error.png';
export const RELOAD_LINK = 'reload';
export const LINK_COLOUR = 0xff2196f3;

export class LoadErrorView {
  readonly widget: Gtk.Box;
  /** The line with the "重新加载" link. */
  readonly reloadLine: Gtk.Label;
  private readonly css = new Gtk.CssProvider();
  private readonly iconSlot = new Adw.Bin({ valign: Gtk.Align.START });

  constructor(private readonly onReload: () => void) {
    installStylesheet();
    this.widget = new Gtk.Box({ orientation: Gtk.Orientation.HORIZONTAL, hexpand: true, vexpand: true, spacing: 10 });
    this.widget.set_name('load-error-view');
    this.widget.add_css_class('load-error-view');
    this.widget.append(this.iconSlot);

    const column = new Gtk.Box({ orientation: Gtk.Orientation.VERTICAL, hexpand: true, valign: Gtk.Align.START });
    const line = (text: string, top: number): Gtk.Label => {
      const l = new Gtk.Label({ label: text, xalign: 0, wrap: true, margin_top: top });
      l.add_css_class('load-error-line');
      this.style(l);
      return l;
    };
    const heading = new Gtk.Label({ label: '访问异常', xalign: 0 });
    heading.add_css_class('load-error-heading');
    this.style(heading);
    column.append(heading);
    column.append(line('- 无法建立到目标服务器的连接。', 10));
    column.append(line('- 如果您无法载入任何网页，请检查网络状态。', 3));
    // Made empty first because the helper sets plain text, in which the link's tags would show as
    // characters.
    this.reloadLine = line('', 3);
    this.reloadLine.set_markup(
      `- 如果此网站没有被管制，您可以尝试<a href="${RELOAD_LINK}"><span underline="single">重新加载</span></a>。`,
    );
    this.reloadLine.add_css_class('load-error-reload');
    this.reloadLine.connect('activate-link', (_l: Gtk.Label, uri: string) => {
      if (uri === RELOAD_LINK) this.onReload();
      // True marks the link as handled; otherwise GTK's own handler would try to open "reload" as
      // an address.
      return true;
    });
    column.append(this.reloadLine);
    this.widget.append(column);
    this.style(this.widget);
    this.applyTheme();
    Adw.StyleManager.get_default().connect('notify::dark', () => this.applyTheme());
  }

  private style(w: Gtk.Widget): void {
    // A provider added this way styles that one widget and not its children, so each label needs
    // its own call. One step above the application priority lets these rules win over sheets added
    // at that priority.
    w.get_style_context().add_provider(this.css, Gtk.STYLE_PROVIDER_PRIORITY_APPLICATION + 1);
  }

  /** The palette's colours of the theme in force. */
  private applyTheme(): void {
    const p = paletteForMode();
    // Loading replaces the rules the provider held before, so repeated switches don't pile up.
    this.css.load_from_data(
      [
        `box.load-error-view { background-color: ${argbToCss(p.colours.background)}; padding: 100px 20px 0 20px; }`,
        `label.load-error-heading { font-size: 20px; font-weight: 700; color: ${argbToCss(p.colours.text)}; }`,
        `label.load-error-line { font-size: 13px; color: ${argbToCss(p.colours.secondaryText)}; }`,
        `label.load-error-line link, label.load-error-line link:hover, ` +
          `label.load-error-line link:visited { color: ${argbToCss(LINK_COLOUR)}; }`,
      ].join('\n'),
    );
    // The icon takes its colour as an argument, not from the CSS, so it is made again here.
    this.iconSlot.set_child(barIcon(LOAD_ERROR_ICON, 30, p.colours.text));
  }
}
