// The font size sheet: a slider between a small and a large "A", from 60 to
// 160 percent in five divisions. Every division reached is reported at once;
// letting go only prints the final value.
import Gdk from 'gi://Gdk?version=4.0';
import Gtk from 'gi://Gtk?version=4.0';
import { paletteForMode } from '../../ui/app_palette.js';
import { argbToCss, styleWidget, type Argb } from '../../platform/ui/css.js';
import { FONT_SIZE_MAX, FONT_SIZE_MIN } from '../page_scripts.js';

export const FONT_SHEET_BARRIER: Argb = 0x42000000;
export const FONT_SIZE_STEP = (FONT_SIZE_MAX - FONT_SIZE_MIN) / 5;
const BLACK12: Argb = 0x1f000000;

/** The division nearest to `v`. */
export function snapFontSize(v: number): number {
  const k = Math.round((v - FONT_SIZE_MIN) / FONT_SIZE_STEP);
  return FONT_SIZE_MIN + Math.min(5, Math.max(0, k)) * FONT_SIZE_STEP;
}

/** A real number with its decimal part, as the log line wants it (120 → "120.0"). */
export function realText(v: number): string {
  return Number.isInteger(v) ? v.toFixed(1) : String(v);
}

function withAlpha(c: Argb, alpha: number): Argb {
  return (((alpha & 0xff) << 24) | (c & 0xffffff)) >>> 0;
}

export class FontSizeSheet {
  /** The slider's position. */
  value: number;
  scale: Gtk.Scale | null = null;

  constructor(
    readonly initialSize: number,
    readonly onChanged: (size: number) => void,
  ) {
    this.value = Math.min(FONT_SIZE_MAX, Math.max(FONT_SIZE_MIN, initialSize));
  }

  /** `bottomInset`: the screen's bottom system inset, to which 10 is added below the panel. */
  build(bottomInset = 0): Gtk.Widget {
    const control = paletteForMode().colours.control;
    const outer = new Gtk.Box({ orientation: Gtk.Orientation.VERTICAL, hexpand: true });
    outer.set_name('font-size-sheet');
    outer.set_margin_start(30);
    outer.set_margin_end(30);
    outer.set_margin_bottom(bottomInset + 10);

    const panel = new Gtk.Box({ orientation: Gtk.Orientation.HORIZONTAL, height_request: 100, hexpand: true });
    styleWidget(panel, 'background-color: @app_panel_color; border-radius: 20px; padding: 0 25px;');
    const small = new Gtk.Label({ label: 'A', valign: Gtk.Align.CENTER });
    styleWidget(small, 'font-size: 13px;');
    const large = new Gtk.Label({ label: 'A', valign: Gtk.Align.CENTER });
    styleWidget(large, 'font-size: 28px;');

    const adjustment = new Gtk.Adjustment({
      lower: FONT_SIZE_MIN,
      upper: FONT_SIZE_MAX,
      step_increment: FONT_SIZE_STEP,
      page_increment: FONT_SIZE_STEP,
      value: this.value,
    });
    const scale = new Gtk.Scale({
      orientation: Gtk.Orientation.HORIZONTAL,
      adjustment,
      draw_value: false,
      hexpand: true,
      valign: Gtk.Align.CENTER,
    });
    scale.set_name('font-size-slider');
    scale.update_property([Gtk.AccessibleProperty.LABEL], ['字体大小']);
    for (let v = FONT_SIZE_MIN; v <= FONT_SIZE_MAX; v += FONT_SIZE_STEP)
      scale.add_mark(v, Gtk.PositionType.BOTTOM, null);
    // Active track, inactive track, the overlay of a pressed thumb, division marks.
    const css = new Gtk.CssProvider();
    css.load_from_data(`
      scale { padding: 10px 0; }
      scale trough {
        min-height: 10px; border-radius: 5px; background-color: ${argbToCss(withAlpha(control, 80))}; border: none;
      }
      scale highlight { min-height: 10px; border-radius: 5px; background-color: ${argbToCss(control)}; border: none; }
      scale slider {
        min-width: 20px; min-height: 20px; margin: -5px; border-radius: 10px; background-image: none;
        background-color: ${argbToCss(control)}; border: none; box-shadow: none; outline-color: rgba(0,0,0,0);
      }
      scale slider:active { box-shadow: 0 0 0 6px rgba(0,0,0,0); }
      scale marks indicator { background-color: ${argbToCss(BLACK12)}; min-height: 4px; min-width: 2px; }
    `);
    const addCss = (w: Gtk.Widget): void => {
      w.get_style_context().add_provider(css, Gtk.STYLE_PROVIDER_PRIORITY_APPLICATION + 1);
      for (let c = w.get_first_child(); c; c = c.get_next_sibling()) addCss(c);
    };
    scale.connect('realize', () => addCss(scale));
    addCss(scale);

    // Only the six divisions can be chosen, by a tap, a drag or the keys.
    scale.connect('change-value', (_s, _scroll: Gtk.ScrollType, v: number) => {
      const snapped = snapFontSize(v);
      if (snapped !== scale.get_value()) scale.set_value(snapped);
      return true;
    });
    scale.connect('value-changed', () => {
      const v = scale.get_value();
      if (v === this.value) return;
      this.value = v;
      this.onChanged(Math.trunc(v));
    });
    const release = new Gtk.EventControllerLegacy();
    release.set_propagation_phase(Gtk.PropagationPhase.CAPTURE);
    release.connect('event', (_c, event: Gdk.Event) => {
      const t = event.get_event_type();
      if (t === Gdk.EventType.BUTTON_RELEASE || t === Gdk.EventType.TOUCH_END)
        console.log(`VALUE: ${realText(this.value)}`);
      return false;
    });
    scale.add_controller(release);
    // The sheet on top takes the keyboard focus: the arrow keys move the slider.
    const mapped = scale.connect('map', () => {
      scale.disconnect(mapped);
      scale.grab_focus();
    });
    this.scale = scale;

    panel.append(small);
    small.set_margin_end(8);
    panel.append(scale);
    large.set_margin_start(8);
    panel.append(large);
    outer.append(panel);
    return outer;
  }
}
