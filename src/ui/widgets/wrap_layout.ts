// Lays its children out in runs from left to right, starting a new run when
// the next child does not fit: `spacing` between children of a run,
// `runSpacing` between runs, each run at the start or centred. Children keep
// their natural size (capped at the width) and sit at the top of their run.
import Gdk from 'gi://Gdk?version=4.0';
import GObject from 'gi://GObject';
import Gtk from 'gi://Gtk?version=4.0';

export type WrapAlignment = 'start' | 'center';

interface Placed {
  child: Gtk.Widget;
  x: number;
  y: number;
  w: number;
  h: number;
}

function children(widget: Gtk.Widget): Gtk.Widget[] {
  const out: Gtk.Widget[] = [];
  for (let c = widget.get_first_child(); c; c = c.get_next_sibling()) if (c.get_visible()) out.push(c);
  return out;
}

export class WrapLayout extends Gtk.LayoutManager {
  static {
    GObject.registerClass({ GTypeName: 'TavroWrapLayout' }, this);
  }

  spacing = 0;
  runSpacing = 0;
  alignment: WrapAlignment = 'start';

  /** Positions of every child for the width; the total height last. */
  place(widget: Gtk.Widget, width: number): { placed: Placed[]; height: number } {
    const runs: Placed[][] = [];
    let run: Placed[] = [];
    let x = 0;
    for (const child of children(widget)) {
      const [, natW] = child.measure(Gtk.Orientation.HORIZONTAL, -1);
      const w = Math.min(natW, Math.max(width, 0));
      const [, natH] = child.measure(Gtk.Orientation.VERTICAL, w);
      if (run.length > 0 && x + this.spacing + w > width) {
        runs.push(run);
        run = [];
        x = 0;
      }
      if (run.length > 0) x += this.spacing;
      run.push({ child, x, y: 0, w, h: natH });
      x += w;
    }
    if (run.length > 0) runs.push(run);
    let y = 0;
    const placed: Placed[] = [];
    runs.forEach((r, i) => {
      if (i > 0) y += this.runSpacing;
      const last = r[r.length - 1];
      const runWidth = last.x + last.w;
      const shift = this.alignment === 'center' ? Math.max(0, Math.floor((width - runWidth) / 2)) : 0;
      const runHeight = Math.max(...r.map((p) => p.h));
      for (const p of r) placed.push({ ...p, x: p.x + shift, y });
      y += runHeight;
    });
    return { placed, height: y };
  }

  override vfunc_get_request_mode(_widget: Gtk.Widget): Gtk.SizeRequestMode {
    return Gtk.SizeRequestMode.HEIGHT_FOR_WIDTH;
  }

  override vfunc_measure(
    widget: Gtk.Widget,
    orientation: Gtk.Orientation,
    forSize: number,
  ): [number, number, number, number] {
    const kids = children(widget);
    if (orientation === Gtk.Orientation.HORIZONTAL) {
      let min = 0;
      let nat = 0;
      kids.forEach((c, i) => {
        const [cMin, cNat] = c.measure(Gtk.Orientation.HORIZONTAL, -1);
        min = Math.max(min, cMin);
        nat += cNat + (i > 0 ? this.spacing : 0);
      });
      return [min, nat, -1, -1];
    }
    const width = forSize >= 0 ? forSize : this.vfunc_measure(widget, Gtk.Orientation.HORIZONTAL, -1)[1];
    const { height } = this.place(widget, width);
    return [height, height, -1, -1];
  }

  override vfunc_allocate(widget: Gtk.Widget, width: number, _height: number, _baseline: number): void {
    for (const p of this.place(widget, width).placed) {
      p.child.size_allocate(new Gdk.Rectangle({ x: p.x, y: p.y, width: p.w, height: p.h }), -1);
    }
  }
}

/** A box whose children wrap into runs. */
export function wrapRow(spacing: number, runSpacing: number, alignment: WrapAlignment): Gtk.Box {
  const box = new Gtk.Box();
  const layout = new WrapLayout();
  layout.spacing = spacing;
  layout.runSpacing = runSpacing;
  layout.alignment = alignment;
  box.set_layout_manager(layout);
  return box;
}
