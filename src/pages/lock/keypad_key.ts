// One key of the lock keypad: a digit, or an icon for the back and hide keys.
import Gtk from 'gi://Gtk?version=4.0';
import { tintedIcon } from '../../platform/images/tinted_icon.js';
import { styleWidget } from '../../platform/ui/css.js';

export const KEY_BACK = 'back';
export const KEY_HIDE = 'hide';
/** The keys' accessible names where the label is no digit. */
export const KEY_NAMES: Record<string, string> = { [KEY_BACK]: '退格', [KEY_HIDE]: '收起' };
const KEY_TINT = 0x99ffffff;

export class KeypadKey {
  constructor(
    readonly label: string,
    readonly icon: string | null,
    readonly labelSize: number,
    readonly onKey: (label: string) => void,
  ) {}

  build(): Gtk.Button {
    const button = new Gtk.Button({
      height_request: 55,
      hexpand: true,
      name: `keypad-key-${this.label}`,
      focus_on_click: false,
    });
    button.add_css_class('keypad-key');
    styleWidget(
      button,
      'margin: 3px; padding: 0; min-height: 55px; border: none; box-shadow: none; border-radius: 10px; ' +
        'background: rgba(255,255,255,0.1); color: rgba(255,255,255,0.6);',
    );
    if (this.icon) {
      button.set_child(tintedIcon(this.icon, 30, KEY_TINT));
      const name = KEY_NAMES[this.label] ?? this.label;
      button.set_tooltip_text(name);
      button.update_property([Gtk.AccessibleProperty.LABEL], [name]);
    } else {
      const text = new Gtk.Label({ label: this.label });
      styleWidget(text, `font-size: ${this.labelSize}px; color: rgba(255,255,255,0.6);`);
      button.set_child(text);
      button.update_property([Gtk.AccessibleProperty.LABEL], [this.label]);
    }
    button.connect('clicked', () => this.onKey(this.label));
    return button;
  }
}
