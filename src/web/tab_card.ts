// One card of the tab switcher: the tab's picture with a close button in its
// corner, and below it the tab's icon and title (bold on the selected card).
import Gtk from 'gi://Gtk?version=4.0';
import Pango from 'gi://Pango';
import { paletteForMode } from '../ui/app_palette.js';
import { networkImage } from '../platform/images/network_image.js';
import { tintedIcon } from '../platform/images/tinted_icon.js';
import { isDarkTheme } from '../platform/theme_mode.js';
import { argbToCss, styleWidget } from '../platform/ui/css.js';
import { TabThumbnail } from './tab_thumbnail.js';
import { ThumbnailPicture } from './thumbnail_picture.js';
import { readyThumbnailTexture, thumbnailTexture } from './thumbnail_texture.js';

export const CARD_CLOSE_ICON = 'assets/icons/close.png';
export const TAB_LINK_ICON = 'assets/icons/tab_logo_link.png';
export const TAB_HOME_ICON = 'assets/icons/tab_logo_home.png';

/**
 * The title, icon, selection and theme colours are read once, in the constructor, so a later
 * change shows only on a new card; TabSwitcherPage.rebuild makes new ones after a card closes.
 */
export class TabCard {
  readonly widget: Gtk.Box;
  readonly picture: ThumbnailPicture;
  readonly pictureArea: Gtk.Overlay;
  readonly closeButton: Gtk.Button;
  readonly titleLabel: Gtk.Label;
  /** Settles once the picture (if any) is decoded and shown. */
  readonly pictureShown: Promise<void>;

  constructor(
    readonly thumbnail: TabThumbnail,
    readonly selected: boolean,
    onTap: () => void,
    onClose: () => void,
  ) {
    const palette = paletteForMode();
    const dark = isDarkTheme();
    this.widget = new Gtk.Box({ orientation: Gtk.Orientation.VERTICAL, hexpand: true, vexpand: true });
    this.widget.add_css_class('tab-card');
    // The grid puts no space between its cells, so these margins make the gaps: 10 + 10 = 20
    // pixels between neighbours in a row. The bottom needs none, as the title row brings its own
    // 10.
    this.widget.set_margin_start(10);
    this.widget.set_margin_end(10);
    this.widget.set_margin_top(10);

    this.picture = new ThumbnailPicture({ hexpand: true, vexpand: true });
    // Hidden overflow clips the picture to the 15px corners set in the style below; without it the
    // square corners would show.
    this.pictureArea = new Gtk.Overlay({
      child: this.picture,
      hexpand: true,
      vexpand: true,
      overflow: Gtk.Overflow.HIDDEN,
    });
    const shadow = dark ? 'rgba(255,255,255,0.16)' : 'rgba(0,0,0,0.18)';
    styleWidget(
      this.pictureArea,
      `border-radius: 15px; background-color: ` +
        `${argbToCss(palette.colours.background)}; box-shadow: 0 1px 6px 1px ${shadow};`,
    );

    // END and START hold the button in a top corner at its requested size; the default fill
    // alignment would stretch it over the whole picture.
    this.closeButton = new Gtk.Button({
      halign: Gtk.Align.END,
      valign: Gtk.Align.START,
      width_request: 20,
      height_request: 20,
    });
    this.closeButton.set_margin_top(5);
    this.closeButton.set_margin_end(5);
    this.closeButton.set_child(tintedIcon(CARD_CLOSE_ICON, 15, dark ? 0xffffffff : 0xff000000));
    styleWidget(
      this.closeButton,
      // Darker in the dark theme, so its white cross still shows over a white page.
      `min-width: 20px; min-height: 20px; padding: 0; border-radius: 10px; border: ` +
        `none; box-shadow: none; background: ${dark ? 'rgba(60,60,60,0.7)' : 'rgba(128,128,128,0.45)'};`,
    );
    this.closeButton.connect('clicked', () => onClose());
    this.pictureArea.add_overlay(this.closeButton);
    this.widget.append(this.pictureArea);

    const row = new Gtk.Box({ orientation: Gtk.Orientation.HORIZONTAL, spacing: 5 });
    row.set_margin_top(10);
    row.set_margin_bottom(10);
    row.set_margin_start(10);
    row.set_margin_end(10);
    row.append(this.tabIcon(palette.colours.text));
    // Ellipsis and the one-character width limit keep a long title from widening its cell; hexpand
    // then gives the label whatever the row has left.
    this.titleLabel = new Gtk.Label({
      label: thumbnail.tab.title,
      xalign: 0,
      hexpand: true,
      single_line_mode: true,
      ellipsize: Pango.EllipsizeMode.END,
      max_width_chars: 1,
    });
    styleWidget(
      this.titleLabel,
      `font-size: 12px; font-weight: ${selected ? 700 : 400}; color: ${argbToCss(palette.colours.text)};`,
    );
    row.append(this.titleLabel);
    this.widget.append(row);

    // The gesture covers the whole card, title row included. A click on the close button is
    // claimed by the button itself, so it does not also select the tab.
    const tap = new Gtk.GestureClick();
    tap.connect('released', () => onTap());
    this.widget.add_controller(tap);

    this.pictureShown = this.showPicture();
  }

  /**
   * An empty address gives the home icon and an empty icon address the link icon. The fallback is
   * a function, so its widget is built only when it is called for.
   */
  private tabIcon(tint: number): Gtk.Widget {
    const state = this.thumbnail.tab;
    if (state.url === '') return tintedIcon(TAB_HOME_ICON, 15, tint);
    const fallback = (): Gtk.Widget => tintedIcon(TAB_LINK_ICON, 15, tint);
    if (state.icon === '') return fallback();
    const image = networkImage(state.icon, { width: 15, height: 15, fallback });
    image.set_overflow(Gtk.Overflow.HIDDEN);
    styleWidget(image, 'border-radius: 4px;');
    image.set_valign(Gtk.Align.CENTER);
    return image;
  }

  /**
   * With empty bytes the promise settles at once and the picture area shows just its background
   * colour.
   */
  private async showPicture(): Promise<void> {
    const image = this.thumbnail.image;
    if (image.length === 0) return;
    const ready = readyThumbnailTexture(image);
    if (ready) {
      // No await comes before this, so a texture that is already decoded is in place when the
      // constructor returns; otherwise the card appears first and its picture follows.
      this.picture.setTexture(ready);
      return;
    }
    this.picture.setTexture(await thumbnailTexture(image));
  }
}
