// One row of the settings list: the title, a value text and an arrow, all one tap target.
import Gtk from 'gi://Gtk?version=4.0';
import { tintedIcon } from '../../platform/images/tinted_icon.js';
import { paletteForMode } from '../../ui/app_palette.js';
import { textLabel } from '../../ui/widgets/label.js';
import { rowButton } from './settings_top_bar.js';

export const RIGHT_ICON = 'assets/icons/right.png';

/**
 * Only the value label is kept in a field, because it alone changes after construction; the title
 * and the palette colours are set once.
 */
export class SettingsRow {
  readonly widget: Gtk.Button;
  private readonly value: Gtk.Label;

  constructor(
    readonly title: string,
    valueText: string,
    readonly onTap: () => void,
  ) {
    const palette = paletteForMode();
    const line = new Gtk.Box({
      orientation: Gtk.Orientation.HORIZONTAL,
      margin_start: 20,
      margin_end: 20,
      margin_top: 30,
      margin_bottom: 30,
    });
    const titleLabel = textLabel(title, { size: 20, colour: palette.colours.text });
    // The title takes all spare width, which pushes the value and the arrow to the row's end.
    titleLabel.set_hexpand(true);
    titleLabel.set_valign(Gtk.Align.CENTER);
    line.append(titleLabel);
    // Created even for an empty text, as rows without a value pass '', so the setter always has a
    // label to write to.
    this.value = textLabel(valueText, { size: 18, colour: palette.colours.text });
    this.value.set_valign(Gtk.Align.CENTER);
    line.append(this.value);
    const arrow = tintedIcon(RIGHT_ICON, 20, palette.colours.text);
    arrow.set_margin_start(10);
    arrow.set_valign(Gtk.Align.CENTER);
    line.append(arrow);
    // The title alone becomes the accessible name, so a later value change leaves that name as it
    // is.
    this.widget = rowButton(line, () => this.onTap(), title);
  }

  get valueText(): string {
    return this.value.get_label();
  }

  /**
   * Updates the label in place; the settings page uses this to show a newly picked engine without
   * rebuilding its rows.
   */
  set valueText(text: string) {
    this.value.set_label(text);
  }
}
