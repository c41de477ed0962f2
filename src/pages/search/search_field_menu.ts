// The search field's context menu: exactly select all, paste, cut and copy, in
// that order, with the toolkit's own labels, in place of the text widget's
// longer default menu (right click, long press and the menu keys).
import Gdk from 'gi://Gdk?version=4.0';
import Gio from 'gi://Gio';
import GLib from 'gi://GLib';
import Gtk from 'gi://Gtk?version=4.0';

/** Label and the text widget's own action for each entry, in menu order. */
export const FIELD_MENU_ENTRIES: ReadonlyArray<{ label: string; action: string }> = [
  { label: 'Select _All', action: 'selection.select-all' },
  { label: '_Paste', action: 'clipboard.paste' },
  { label: 'Cu_t', action: 'clipboard.cut' },
  { label: '_Copy', action: 'clipboard.copy' },
];

function menuModel(): Gio.Menu {
  const menu = new Gio.Menu();
  // The toolkit's translations give the labels the user knows from every field.
  for (const e of FIELD_MENU_ENTRIES) menu.append(GLib.dgettext('gtk40', e.label), e.action);
  return menu;
}

export interface FieldMenu {
  readonly model: Gio.MenuModel;
  /** Pops the menu up at (x, y) of the entry; it is taken down again when it closes. */
  popupAt(x: number, y: number): Gtk.PopoverMenu;
}

/** Replaces the entry's context menu. */
export function attachFieldMenu(entry: Gtk.Entry): FieldMenu {
  const text = entry.get_delegate();
  if (!(text instanceof Gtk.Text)) throw new Error('entry without a text widget');
  const model = menuModel();

  // One menu for the life of the field. Taking a closed menu off its field
  // while the page stays leaves the window's pointer record on a widget with
  // no surface, and the toolkit crashes on the next layout; so the menu goes
  // only with the field itself.
  let popover: Gtk.PopoverMenu | null = null;
  text.connect('unrealize', () => {
    if (popover?.get_parent()) popover.unparent();
    popover = null;
  });
  const popupAt = (x: number, y: number): Gtk.PopoverMenu => {
    if (!popover) {
      popover = Gtk.PopoverMenu.new_from_model(model);
      popover.set_has_arrow(false);
      popover.set_halign(Gtk.Align.START);
      // Parented to the text widget, so the entries reach its actions.
      popover.set_parent(text);
    }
    const [ok, tx, ty] = entry.translate_coordinates(text, x, y);
    const rect = new Gdk.Rectangle({ x: Math.round(ok ? tx : x), y: Math.round(ok ? ty : y), width: 1, height: 1 });
    popover.set_pointing_to(rect);
    popover.popup();
    return popover;
  };

  // Capture phase: the entry sees the press before its text widget does.
  const click = new Gtk.GestureClick({ button: Gdk.BUTTON_SECONDARY });
  click.set_propagation_phase(Gtk.PropagationPhase.CAPTURE);
  click.connect('pressed', (_g, _n, x: number, y: number) => {
    click.set_state(Gtk.EventSequenceState.CLAIMED);
    popupAt(x, y);
  });
  entry.add_controller(click);

  const longPress = new Gtk.GestureLongPress({ touch_only: true });
  longPress.set_propagation_phase(Gtk.PropagationPhase.CAPTURE);
  longPress.connect('pressed', (_g, x: number, y: number) => {
    longPress.set_state(Gtk.EventSequenceState.CLAIMED);
    popupAt(x, y);
  });
  entry.add_controller(longPress);

  const keys = new Gtk.EventControllerKey();
  keys.set_propagation_phase(Gtk.PropagationPhase.CAPTURE);
  keys.connect('key-pressed', (_c, keyval: number, _code: number, state: Gdk.ModifierType) => {
    const shift = (state & Gdk.ModifierType.SHIFT_MASK) !== 0;
    if (keyval === Gdk.KEY_Menu || (keyval === Gdk.KEY_F10 && shift)) {
      popupAt(entry.get_width() / 2, entry.get_height() / 2);
      return true;
    }
    return false;
  });
  entry.add_controller(keys);
  return { model, popupAt };
}
