// Snackbars: a titled notice with a message and an optional action button at the
// bottom of the window, shown one at a time for its display time. Our own widget
// rather than Adw.Toast, whose titles libadwaita 1.2 parses as markup: titles
// and messages here are always plain text.
import GLib from 'gi://GLib';
import Gtk from 'gi://Gtk?version=4.0';
import { Argb, argbToCss, styleWidget } from '../ui/css.js';

export interface SnackbarOptions {
  title: string;
  message: string;
  /** Display time in ms; 3 s by default. */
  duration?: number;
  /** Colour of the title and message, 0xAARRGGBB. */
  textColor?: Argb;
  /** Colour of the title alone (over textColor). */
  titleColor?: Argb;
  backgroundColor?: Argb;
  /** Colour of the action button's label. */
  actionColor?: Argb;
  actionLabel?: string;
  onAction?: () => void;
}

export const SNACKBAR_DEFAULT_MS = 3000;
const SLIDE_MS = 250;

export class SnackbarLayer {
  private readonly queue: SnackbarOptions[] = [];
  private current: Gtk.Revealer | null = null;
  private timer = 0;

  constructor(private readonly overlay: Gtk.Overlay) {}

  show(opts: SnackbarOptions): void {
    this.queue.push(opts);
    if (!this.current) this.next();
  }

  /** The snackbar on screen, if any (tests, screenshots). */
  get visible(): Gtk.Widget | null {
    return this.current;
  }

  private next(): void {
    const opts = this.queue.shift();
    if (!opts) {
      this.current = null;
      return;
    }
    const bar = buildSnackbar(opts, () => this.dismiss());
    const reveal = new Gtk.Revealer({
      transition_type: Gtk.RevealerTransitionType.SLIDE_UP,
      transition_duration: SLIDE_MS,
      child: bar,
      valign: Gtk.Align.END,
      halign: Gtk.Align.FILL,
    });
    this.current = reveal;
    this.overlay.add_overlay(reveal);
    reveal.set_reveal_child(true);
    this.timer = GLib.timeout_add(GLib.PRIORITY_DEFAULT, opts.duration ?? SNACKBAR_DEFAULT_MS, () => {
      this.timer = 0;
      this.dismiss();
      return GLib.SOURCE_REMOVE;
    });
  }

  private dismiss(): void {
    const reveal = this.current;
    if (!reveal) return;
    if (this.timer) GLib.source_remove(this.timer);
    this.timer = 0;
    reveal.set_reveal_child(false);
    reveal.set_can_target(false);
    GLib.timeout_add(GLib.PRIORITY_DEFAULT, SLIDE_MS + 20, () => {
      if (reveal.get_parent() === this.overlay) this.overlay.remove_overlay(reveal);
      if (this.current === reveal) this.next();
      return GLib.SOURCE_REMOVE;
    });
  }
}

function buildSnackbar(opts: SnackbarOptions, dismiss: () => void): Gtk.Widget {
  const bar = new Gtk.Box({ orientation: Gtk.Orientation.HORIZONTAL, spacing: 12 });
  bar.add_css_class('snackbar');
  bar.set_margin_start(12);
  bar.set_margin_end(12);
  bar.set_margin_bottom(12);
  const texts = new Gtk.Box({ orientation: Gtk.Orientation.VERTICAL, spacing: 2, hexpand: true });
  const title = new Gtk.Label({ label: opts.title, use_markup: false, xalign: 0, wrap: true });
  title.add_css_class('snackbar-title');
  const message = new Gtk.Label({ label: opts.message, use_markup: false, xalign: 0, wrap: true });
  message.add_css_class('snackbar-message');
  if (opts.textColor !== undefined) {
    const css = `color: ${argbToCss(opts.textColor)};`;
    styleWidget(title, css);
    styleWidget(message, css);
  }
  if (opts.titleColor !== undefined) styleWidget(title, `color: ${argbToCss(opts.titleColor)};`);
  if (opts.backgroundColor !== undefined) styleWidget(bar, `background-color: ${argbToCss(opts.backgroundColor)};`);
  texts.append(title);
  texts.append(message);
  bar.append(texts);
  if (opts.actionLabel) {
    const button = new Gtk.Button({ label: opts.actionLabel, valign: Gtk.Align.CENTER });
    button.add_css_class('flat');
    button.add_css_class('snackbar-action');
    const label = button.get_child() as Gtk.Label | null;
    label?.set_use_markup(false);
    if (label && opts.actionColor !== undefined) styleWidget(label, `color: ${argbToCss(opts.actionColor)};`);
    button.connect('clicked', () => {
      dismiss();
      opts.onAction?.();
    });
    bar.append(button);
  }
  return bar;
}
