// Labels with the few text rules the pages use.
import Gtk from 'gi://Gtk?version=4.0';
import Pango from 'gi://Pango';
import { Argb, argbToCss, styleWidget } from '../../platform/ui/css.js';
import { capText } from '../../models/text_caps.js';

/** More characters than one line of the widest label shows. */
const LINE_CHARS = 300;

export interface TextOptions {
  size?: number;
  weight?: number;
  colour?: Argb;
  /** Theme text style class, e.g. "text-body". */
  cssClass?: string;
  /** Wrap into at most this many lines, the last cut with an ellipsis. */
  lines?: number;
  /** A fixed width: the text never asks for more. */
  width?: number;
  xalign?: number;
  ellipsize?: boolean;
}

export function textLabel(text: string, o: TextOptions = {}): Gtk.Label {
  // A label held to a few lines is never handed more text than those can show.
  const shown = o.lines !== undefined || o.ellipsize ? capText(text, Math.max(1, o.lines ?? 1) * LINE_CHARS) : text;
  const label = new Gtk.Label({ label: shown, use_markup: false, xalign: o.xalign ?? 0 });
  if (o.cssClass) label.add_css_class(o.cssClass);
  const rules: string[] = [];
  if (o.size !== undefined) rules.push(`font-size: ${o.size}px;`);
  if (o.weight !== undefined) rules.push(`font-weight: ${o.weight};`);
  if (o.colour !== undefined) rules.push(`color: ${argbToCss(o.colour)};`);
  if (rules.length) styleWidget(label, rules.join(' '));
  if (o.lines !== undefined && o.lines > 1) {
    label.set_wrap(true);
    label.set_wrap_mode(Pango.WrapMode.WORD_CHAR);
    label.set_lines(o.lines);
    label.set_ellipsize(Pango.EllipsizeMode.END);
  } else if (o.lines === 1 || o.ellipsize) {
    label.set_single_line_mode(true);
    label.set_ellipsize(Pango.EllipsizeMode.END);
  }
  if (o.width !== undefined) {
    // A tiny natural width lets the fixed request decide the width.
    label.set_width_chars(1);
    label.set_max_width_chars(1);
    label.set_size_request(o.width, -1);
  } else if (o.lines !== undefined || o.ellipsize) {
    label.set_width_chars(1);
    label.set_max_width_chars(1);
  }
  return label;
}
