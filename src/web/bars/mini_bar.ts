// The one-line bars that show the current address with a lock: the classic one
// in its own box (a tap shows the full address bar), the newest one under a
// hairline (a tap shows the full bottom area).
import Adw from 'gi://Adw?version=1';
import GObject from 'gi://GObject';
import Gtk from 'gi://Gtk?version=4.0';
import Pango from 'gi://Pango';
import { paletteForMode } from '../../ui/app_palette.js';
import { argbToCss, styleWidget, type Argb } from '../../platform/ui/css.js';
import { installStylesheet } from '../../ui/stylesheet.js';
import { barIcon, plainButton, screenWidth, themeColours } from './bar_parts.js';
import { lockIsClosed, miniBarUrlMaxWidth, type BarTabState, type TlsKnowledge } from './bar_rules.js';

export const LOCK_ICON = 'assets/icons/http_lock.png';
export const UNLOCK_ICON = 'assets/icons/http_unlock.png';

/** Caps its child's width at what `maxWidth()` gives when it is measured. */
class MaxWidthLayout extends Gtk.LayoutManager {
  static {
    GObject.registerClass({ GTypeName: 'TavroMaxWidthLayout' }, this);
  }

  maxWidth: () => number = () => Number.MAX_SAFE_INTEGER;

  override vfunc_measure(
    widget: Gtk.Widget,
    orientation: Gtk.Orientation,
    forSize: number,
  ): [number, number, number, number] {
    const child = widget.get_first_child();
    if (!child || !child.should_layout()) return [0, 0, -1, -1];
    const [min, nat] = child.measure(orientation, forSize);
    if (orientation === Gtk.Orientation.VERTICAL) return [min, nat, -1, -1];
    const cap = Math.max(0, this.maxWidth());
    return [Math.min(min, cap), Math.min(nat, cap), -1, -1];
  }

  override vfunc_allocate(widget: Gtk.Widget, width: number, height: number, _baseline: number): void {
    const child = widget.get_first_child();
    if (child && child.should_layout()) child.allocate(width, height, -1, null);
  }
}

export interface LockChoice {
  asset: string;
  size: number;
  tint: Argb;
  closed: boolean;
}

/** The closed lock at 10 in the text colour, the open one at 12. */
export function lockFor(url: string, tls: TlsKnowledge): LockChoice {
  const palette = paletteForMode();
  if (lockIsClosed(url, tls)) return { asset: LOCK_ICON, size: 10, tint: palette.colours.text, closed: true };
  // Black as drawn on a light bar; on a dark bar black would not be seen.
  return {
    asset: UNLOCK_ICON,
    size: 12,
    tint: palette.dark ? palette.colours.secondaryText : 0xff000000,
    closed: false,
  };
}

/** The centred line: the lock, 2 pixels, the address cut to the width. */
export class MiniBarLine {
  readonly widget: Gtk.Box;
  readonly lock: LockChoice;
  readonly url: Gtk.Label;

  constructor(state: BarTabState, tls: TlsKnowledge) {
    installStylesheet();
    this.lock = lockFor(state.url, tls);
    this.widget = new Gtk.Box({
      orientation: Gtk.Orientation.HORIZONTAL,
      spacing: 2,
      halign: Gtk.Align.CENTER,
      valign: Gtk.Align.CENTER,
    });
    const icon = barIcon(this.lock.asset, this.lock.size, this.lock.tint);
    icon.set_name(this.lock.closed ? 'lock-closed' : 'lock-open');
    this.widget.append(icon);
    this.url = new Gtk.Label({
      label: state.url,
      ellipsize: Pango.EllipsizeMode.END,
      single_line_mode: true,
      xalign: 0,
    });
    styleWidget(this.url, `font-size: 10px; font-weight: 500; color: ${argbToCss(themeColours().text)};`);
    const cap = new Adw.Bin({ child: this.url });
    const layout = new MaxWidthLayout();
    layout.maxWidth = () => miniBarUrlMaxWidth(screenWidth());
    cap.set_layout_manager(layout);
    this.widget.append(cap);
  }
}

export class ClassicMiniBar {
  readonly widget: Gtk.Button;
  readonly line: MiniBarLine;

  constructor(state: BarTabState, tls: TlsKnowledge, onExpand: () => void) {
    const palette = paletteForMode();
    this.line = new MiniBarLine(state, tls);
    const box = new Gtk.Box({ hexpand: true, height_request: 14 });
    box.append(this.line.widget);
    this.line.widget.set_hexpand(true);
    styleWidget(
      box,
      `background-color: ${argbToCss(themeColours().panel)}; border-radius: 7px; ` +
        `box-shadow: 0 0 0.5px 0.3px ${argbToCss(palette.surfaces.shadow)};`,
    );
    this.widget = plainButton(box, onExpand, 'classic-mini-bar');
    this.widget.set_margin_start(30);
    this.widget.set_margin_end(30);
    this.widget.set_margin_top(8);
    this.widget.set_margin_bottom(8);
  }
}

export class NewestMiniBar {
  readonly widget: Gtk.Box;
  readonly button: Gtk.Button;
  readonly line: MiniBarLine;

  constructor(state: BarTabState, tls: TlsKnowledge, onTap: () => void) {
    this.widget = new Gtk.Box({ orientation: Gtk.Orientation.VERTICAL, hexpand: true });
    this.widget.append(hairline());
    this.line = new MiniBarLine(state, tls);
    this.line.widget.set_hexpand(true);
    this.button = plainButton(this.line.widget, onTap, 'newest-mini-bar');
    this.button.set_margin_start(30);
    this.button.set_margin_end(30);
    this.button.set_margin_top(8);
    this.button.set_vexpand(true);
    this.widget.append(this.button);
  }
}

/** The thinnest line the screen draws, in the theme's divider colour. */
export function hairline(): Gtk.Widget {
  const line = new Gtk.Box({ height_request: 1, hexpand: true });
  styleWidget(line, `background-color: ${argbToCss(themeColours().divider)}; min-height: 1px;`);
  return line;
}
