// The switcher's grid of cards: as many columns as whole 170-pixel widths fit the
// screen (at least one, however narrow the window), cells without spacing, each
// cell 0.7 as wide as it is high; it grows downward and scrolls in its viewport.
import GObject from 'gi://GObject';
import Graphene from 'gi://Graphene';
import Gsk from 'gi://Gsk?version=4.0';
import Gtk from 'gi://Gtk?version=4.0';

export const COLUMN_WIDTH = 170;
export const CELL_ASPECT = 0.7;

/** Columns for a screen width in logical pixels: the whole part of width ÷ 170, never fewer than one. */
export function columnsForWidth(screenWidth: number): number {
  return Math.max(1, Math.floor(screenWidth / COLUMN_WIDTH));
}

export class TabCardGrid extends Gtk.Widget {
  static {
    GObject.registerClass({ GTypeName: 'TavroTabCardGrid' }, this);
  }

  /** Width beside the grid that belongs to the screen all the same (the card area's side margins). */
  screenExtra = 0;
  private cells: Gtk.Widget[] = [];

  add(cell: Gtk.Widget): void {
    cell.set_parent(this);
    this.cells.push(cell);
  }

  get cellWidgets(): readonly Gtk.Widget[] {
    return this.cells;
  }

  /** Columns, cell width and cell height for a grid `width` wide. */
  layoutFor(width: number): { columns: number; cellWidth: number; cellHeight: number; rows: number } {
    const columns = columnsForWidth(width + this.screenExtra);
    const cellWidth = Math.max(0, width) / columns;
    const cellHeight = cellWidth / CELL_ASPECT;
    return { columns, cellWidth, cellHeight, rows: Math.ceil(this.cells.length / columns) };
  }

  override vfunc_get_request_mode(): Gtk.SizeRequestMode {
    return Gtk.SizeRequestMode.HEIGHT_FOR_WIDTH;
  }

  override vfunc_measure(orientation: Gtk.Orientation, forSize: number): [number, number, number, number] {
    if (orientation === Gtk.Orientation.HORIZONTAL) {
      let min = 0;
      for (const c of this.cells) min = Math.max(min, c.measure(Gtk.Orientation.HORIZONTAL, -1)[0]);
      return [min, min, -1, -1];
    }
    const width = forSize >= 0 ? forSize : this.get_width();
    const { rows, cellHeight } = this.layoutFor(width);
    const height = Math.ceil(rows * cellHeight);
    return [height, height, -1, -1];
  }

  override vfunc_size_allocate(width: number, _height: number, _baseline: number): void {
    const { columns, cellWidth, cellHeight } = this.layoutFor(width);
    this.cells.forEach((cell, i) => {
      const x = Math.round((i % columns) * cellWidth);
      const y = Math.round(Math.floor(i / columns) * cellHeight);
      const w = Math.round(((i % columns) + 1) * cellWidth) - x;
      const h = Math.round((Math.floor(i / columns) + 1) * cellHeight) - y;
      const min = cell.measure(Gtk.Orientation.HORIZONTAL, -1)[0];
      cell.measure(Gtk.Orientation.VERTICAL, Math.max(w, min));
      const point = new Graphene.Point();
      point.init(x, y);
      cell.allocate(Math.max(w, min), h, -1, new Gsk.Transform().translate(point));
    });
  }

  override vfunc_dispose(): void {
    for (const c of this.cells.splice(0)) c.unparent();
    super.vfunc_dispose();
  }
}
