// A scrolling list whose rows are made only when they scroll into view (a GTK
// list view over a model of plain values), with a call when its end is reached.
import Gio from 'gi://Gio';
import GObject from 'gi://GObject';
import Gtk from 'gi://Gtk?version=4.0';
import { installCssOnce } from './page_css.js';

class LazyItem extends GObject.Object {
  static {
    GObject.registerClass({ GTypeName: 'TavroLazyItem' }, this);
  }

  value: unknown = null;
}

const CSS = `
.lazy-list, .lazy-list > row {
  background: none; padding: 0; margin: 0; border: none; box-shadow: none; outline: none;
}
`;

export interface LazyListOptions<T> {
  /** Makes the widget of one value; called when its row comes into view. */
  build: (value: T) => Gtk.Widget;
  /** Whether two values show the same thing (then the row is kept). */
  same: (a: T, b: T) => boolean;
  /** The list was scrolled to its very end. */
  onEnd: () => void;
  /** The row of `value` left the list (scrolled away or removed); it may be shown again. */
  release?: (value: T, widget: Gtk.Widget) => void;
}

export class LazyList<T> {
  readonly widget: Gtk.ScrolledWindow;
  readonly view: Gtk.ListView;
  private readonly store = new Gio.ListStore({ item_type: LazyItem.$gtype });
  private values: T[] = [];
  /** Rows made and not yet let go (tests: rows are made only for what is in view). */
  liveRows = 0;

  constructor(private readonly opts: LazyListOptions<T>) {
    installCssOnce('lazy-list', CSS);
    const factory = new Gtk.SignalListItemFactory();
    factory.connect('setup', (_f, obj: GObject.Object) => {
      const li = obj as Gtk.ListItem;
      li.set_activatable(false);
      li.set_selectable(false);
    });
    // The value's own widget is the item's child: no holder widget per row to make, style and lay out.
    factory.connect('bind', (_f, obj: GObject.Object) => {
      const li = obj as Gtk.ListItem;
      const item = li.get_item<LazyItem>();
      this.liveRows += 1;
      li.set_child(this.opts.build(item.value as T));
    });
    factory.connect('unbind', (_f, obj: GObject.Object) => {
      this.liveRows -= 1;
      const li = obj as Gtk.ListItem;
      const row = li.get_child();
      li.set_child(null);
      if (row && this.opts.release) this.opts.release(li.get_item<LazyItem>().value as T, row);
    });
    this.view = new Gtk.ListView({ model: new Gtk.NoSelection({ model: this.store }), factory });
    this.view.add_css_class('lazy-list');
    this.widget = new Gtk.ScrolledWindow({
      child: this.view,
      vexpand: true,
      hexpand: true,
      hscrollbar_policy: Gtk.PolicyType.NEVER,
    });
    const adj = this.widget.get_vadjustment();
    adj.connect('value-changed', () => {
      if (this.values.length > 0 && atEnd(adj)) this.opts.onEnd();
    });
  }

  /** The values shown now. */
  get shown(): readonly T[] {
    return this.values;
  }

  /**
   * Shows `values`. Rows of an unchanged beginning stay as they are, so
   * appending a page keeps the scroll position and makes no row again.
   */
  setValues(values: readonly T[]): void {
    const old = this.values;
    let keep = 0;
    while (keep < old.length && keep < values.length && this.opts.same(old[keep], values[keep])) keep++;
    const added = values.slice(keep).map((v) => {
      const item = new LazyItem();
      item.value = v;
      return item;
    });
    this.values = [...values];
    if (keep === old.length && added.length === 0) return;
    this.store.splice(keep, old.length - keep, added);
  }

  /** Scrolls back to the top. */
  scrollToTop(): void {
    this.widget.get_vadjustment().set_value(0);
  }
}

function atEnd(adj: Gtk.Adjustment): boolean {
  const max = adj.get_upper() - adj.get_page_size();
  return max > 0 && adj.get_value() >= max - 0.5;
}
