import Gtk from 'gi://Gtk?version=4.0';
import { paletteForMode } from '../app_palette.js';
import { textLabel } from './label.js';

/** The text an empty list shows: secondary colour, centred, 100 below the list's top. */
export function emptyListText(text: string): Gtk.Widget {
  const label = textLabel(text, { size: 14, xalign: 0.5, colour: paletteForMode().colours.secondaryText });
  label.set_valign(Gtk.Align.START);
  label.set_halign(Gtk.Align.CENTER);
  label.set_margin_top(100);
  return label;
}
