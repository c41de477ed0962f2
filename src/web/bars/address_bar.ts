// The address bar of both styles: a 40-pixel field with the bookmark icon, the
// tab's title and the reload icon. Each icon takes its own taps; the title area
// opens the search page. On a home tab both icons are blank and every point of
// the field opens the search page.
import Gtk from 'gi://Gtk?version=4.0';
import Pango from 'gi://Pango';
import { paletteForMode } from '../../ui/app_palette.js';
import { argbToCss, styleWidget } from '../../platform/ui/css.js';
import { installStylesheet } from '../../ui/stylesheet.js';
import { barIcon, blankSpace, nameIconButton, plainButton, themeColours } from './bar_parts.js';
import { addressBarHasIcons, type BarTabState } from './bar_rules.js';

export const TAG_ADD_ICON = 'assets/icons/tag_add.png';
/** The star of a page that is not bookmarked: an outline, so it does not read as "bookmarked". */
export const TAG_ADD_OUTLINE_ICON = 'assets/icons/tag_add_outline.png';
export const REFRESH_ICON = 'assets/icons/refresh.png';
export const BOOKMARKED_COLOUR = 0xffffc400;
export const FIELD_HEIGHT = 40;
const ICON = 20;

export interface AddressBarCallbacks {
  openSearch: () => void;
  reload: () => void;
  toggleBookmark: () => void;
}

export type TitleAlign = 'start' | 'centre';

/** The field itself; the two styles frame it differently. */
export class AddressField {
  /** The field as drawn (the bars style and place it). */
  readonly widget: Gtk.Widget;
  /** What opens the search page: the title area, or the whole field on a home tab. */
  readonly searchButton: Gtk.Button;
  /** Present on a web tab only. */
  readonly bookmarkButton: Gtk.Button | null;
  readonly reloadButton: Gtk.Button | null;
  readonly title: Gtk.Label;

  constructor(state: BarTabState, cb: AddressBarCallbacks, align: TitleAlign, height = FIELD_HEIGHT) {
    installStylesheet();
    const palette = paletteForMode();
    const row = new Gtk.Box({ orientation: Gtk.Orientation.HORIZONTAL, height_request: height });
    const withIcons = addressBarHasIcons(state);
    const side = (child: Gtk.Widget): Gtk.Widget => {
      child.set_margin_start(15);
      child.set_margin_end(15);
      child.set_margin_top(Math.max(0, (height - ICON) / 2));
      child.set_margin_bottom(Math.max(0, (height - ICON) / 2));
      return child;
    };
    if (withIcons) {
      const star = state.bookmarked
        ? barIcon(TAG_ADD_ICON, ICON, BOOKMARKED_COLOUR)
        : barIcon(TAG_ADD_OUTLINE_ICON, ICON, palette.colours.text);
      this.bookmarkButton = plainButton(side(star), () => cb.toggleBookmark(), 'address-bookmark');
      this.reloadButton = plainButton(
        side(barIcon(REFRESH_ICON, ICON, palette.colours.text)),
        () => cb.reload(),
        'address-reload',
      );
      nameIconButton(this.bookmarkButton, '收藏');
      nameIconButton(this.reloadButton, '刷新');
    } else {
      this.bookmarkButton = null;
      this.reloadButton = null;
    }
    this.title = new Gtk.Label({
      label: state.title,
      hexpand: true,
      xalign: align === 'centre' ? 0.5 : 0,
      ellipsize: Pango.EllipsizeMode.END,
      single_line_mode: true,
      width_chars: 1,
    });
    styleWidget(this.title, `font-size: 13px; color: ${argbToCss(themeColours().text)};`);
    if (this.bookmarkButton && this.reloadButton) {
      // Siblings, not children of the search area: a button inside a button
      // gives its taps to the outer one.
      this.searchButton = plainButton(this.title, () => cb.openSearch(), 'address-title');
      this.searchButton.set_hexpand(true);
      row.append(this.bookmarkButton);
      row.append(this.searchButton);
      row.append(this.reloadButton);
      row.set_name('address-field');
      this.widget = row;
    } else {
      row.append(side(blankSpace(ICON)));
      row.append(this.title);
      row.append(side(blankSpace(ICON)));
      this.searchButton = plainButton(row, () => cb.openSearch(), 'address-field');
      this.widget = this.searchButton;
    }
  }
}

/** Classic: a strip above the page with the field inside it. */
export class ClassicAddressBar {
  readonly widget: Gtk.Widget;
  readonly field: AddressField;

  constructor(state: BarTabState, cb: AddressBarCallbacks) {
    const palette = paletteForMode();
    const strip = new Gtk.Box({ orientation: Gtk.Orientation.VERTICAL, hexpand: true });
    strip.add_css_class('classic-address-bar');
    styleWidget(
      strip,
      `background-color: ${argbToCss(palette.surfaces.barSurface)}; box-shadow: 0 0 ` +
        `0.5px 0.3px ${argbToCss(palette.surfaces.shadow)};`,
    );
    // The bar above the page is 50 high: 10 above, the field, 5 below.
    this.field = new AddressField(state, cb, 'start', 35);
    styleWidget(this.field.widget, `background-color: ${argbToCss(palette.surfaces.field)}; border-radius: 10px;`);
    this.field.widget.set_margin_start(30);
    this.field.widget.set_margin_end(30);
    this.field.widget.set_margin_top(10);
    this.field.widget.set_margin_bottom(5);
    strip.append(this.field.widget);
    this.widget = strip;
  }
}

/** Newest: the field alone on the theme's box colour, with a soft shadow; the title centred. */
export class NewestAddressBar {
  readonly widget: Gtk.Widget;
  readonly field: AddressField;

  constructor(state: BarTabState, cb: AddressBarCallbacks) {
    const palette = paletteForMode();
    this.field = new AddressField(state, cb, 'centre');
    this.field.widget.add_css_class('newest-address-bar');
    styleWidget(
      this.field.widget,
      `background-color: ${argbToCss(themeColours().panel)}; border-radius: 10px; ` +
        `box-shadow: 0 2px 7px 2px ${argbToCss(palette.surfaces.shadow)};`,
    );
    this.field.widget.set_margin_start(40);
    this.field.widget.set_margin_end(40);
    this.field.widget.set_margin_top(10);
    this.widget = this.field.widget;
  }
}
