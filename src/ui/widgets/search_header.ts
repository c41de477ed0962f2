// The header of the bookmarks and history pages: the back icon and a search
// box whose field reports its text on every change.
import Gtk from 'gi://Gtk?version=4.0';
import { paletteForMode } from '../app_palette.js';
import { tintedIcon } from '../../platform/images/tinted_icon.js';
import { argbToCss, styleWidget } from '../../platform/ui/css.js';
import { tapArea } from './tap_area.js';

export const BACK_ICON = 'assets/icons/back.png';
export const SEARCH_ICON = 'assets/icons/search.png';

export class SearchHeader {
  readonly widget: Gtk.Box;
  readonly backButton: Gtk.Button;
  readonly field: Gtk.Entry;

  constructor(hint: string, onBack: () => void, onSearch: (keyword: string) => void) {
    const palette = paletteForMode();
    this.widget = new Gtk.Box({
      orientation: Gtk.Orientation.HORIZONTAL,
      margin_start: 20,
      margin_end: 20,
      margin_top: 10,
      margin_bottom: 10,
    });
    const back = tintedIcon(BACK_ICON, 30, palette.colours.text);
    this.backButton = tapArea(back, onBack);
    this.backButton.set_valign(Gtk.Align.CENTER);
    this.backButton.set_tooltip_text('返回');
    // The button holds only a picture, so screen readers need this label; the two arrays pair up
    // by index.
    this.backButton.update_property([Gtk.AccessibleProperty.LABEL], ['返回']);
    this.widget.append(this.backButton);

    // Takes the width the back button leaves; 40 is a minimum height, not a fixed one.
    const box = new Gtk.Box({
      orientation: Gtk.Orientation.HORIZONTAL,
      hexpand: true,
      height_request: 40,
      margin_start: 10,
    });
    styleWidget(
      box,
      'background-color: @card_bg_color; border-radius: 5px; box-shadow: 0 1px 4px rgba(158,158,158,0.3);',
    );
    const icon = tintedIcon(SEARCH_ICON, 30, palette.colours.text);
    icon.set_margin_start(10);
    icon.set_margin_end(5);
    icon.set_valign(Gtk.Align.CENTER);
    box.append(icon);
    this.field = new Gtk.Entry({ hexpand: true, valign: Gtk.Align.CENTER, placeholder_text: hint, has_frame: false });
    // The surrounding box draws the surface, so the entry drops its own frame, and min-height 0
    // keeps the toolkit's entry minimum from deciding the height.
    styleWidget(
      this.field,
      'font-size: 14px; border: none; box-shadow: none; background: none; min-height: 0; ' +
        `color: ${argbToCss(palette.colours.text)};`,
    );
    // Runs on text set by code as well as on typing, with no delay between edits; clearing the
    // field passes an empty string to onSearch.
    this.field.connect('changed', () => onSearch(this.field.get_text()));
    box.append(this.field);
    this.widget.append(box);
  }
}
