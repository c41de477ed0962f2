// A popup menu anchored at a widget: a list of labelled entries; the promise
// gives the chosen entry's value, or undefined when the menu is dismissed.
import Gtk from 'gi://Gtk?version=4.0';

export interface MenuEntry<T> {
  label: string;
  value: T;
}

export interface PopupMenu<T> {
  popover: Gtk.Popover;
  chosen: Promise<T | undefined>;
  /** Picks an entry as a tap on it would (tests, keyboard handlers). */
  choose(index: number): void;
}

export function showPopupMenu<T>(anchor: Gtk.Widget, entries: readonly MenuEntry<T>[]): PopupMenu<T> {
  const box = new Gtk.Box({ orientation: Gtk.Orientation.VERTICAL });
  const popover = new Gtk.Popover({ child: box, has_arrow: false });
  popover.add_css_class('menu');
  let settle: (v: T | undefined) => void = () => {};
  const chosen = new Promise<T | undefined>((resolve) => (settle = resolve));
  let done = false;
  const finish = (v: T | undefined): void => {
    if (done) return;
    done = true;
    settle(v);
  };
  const buttons = entries.map((entry) => {
    const label = new Gtk.Label({ label: entry.label, use_markup: false, xalign: 0 });
    const button = new Gtk.Button({ child: label });
    button.add_css_class('flat');
    button.connect('clicked', () => {
      finish(entry.value);
      popover.popdown();
    });
    box.append(button);
    return button;
  });
  popover.connect('closed', () => {
    finish(undefined);
    // Unparent once GTK is done with the closing popover.
    popover.unparent();
  });
  popover.set_parent(anchor);
  popover.popup();
  return {
    popover,
    chosen,
    choose: (index: number) => buttons[index]?.emit('clicked'),
  };
}
