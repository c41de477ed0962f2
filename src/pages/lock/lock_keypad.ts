// The lock page's keypad: digits 1 to 9 and 0, a back key that removes the last
// digit and a hide key that does nothing. It holds at most four digits and
// reports every change of them as one string.
import Gtk from 'gi://Gtk?version=4.0';
import { KEY_BACK, KEY_HIDE, KeypadKey } from './keypad_key.js';

export const KEYPAD_MAX_DIGITS = 4;
const HIDE_ICON = 'assets/icons/down.png';
const BACK_ICON = 'assets/icons/del.png';
const LABEL_SIZE = 25;

const ROWS: string[][] = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
  [KEY_HIDE, '0', KEY_BACK],
];

export class LockKeypad {
  digits: string[] = [];

  constructor(readonly onChanged: (text: string) => void) {}

  /** A tapped key: back removes a digit, a digit is added up to four, hide does nothing. */
  onKeypadKey(label: string): void {
    if (label === KEY_HIDE) return;
    if (label === KEY_BACK) {
      if (this.digits.length === 0) return;
      this.digits.pop();
    } else {
      if (!/^[0-9]$/.test(label) || this.digits.length >= KEYPAD_MAX_DIGITS) return;
      this.digits.push(label);
    }
    this.onChanged(this.digits.join(''));
  }

  build(): Gtk.Widget {
    const grid = new Gtk.Grid({
      column_homogeneous: true,
      row_homogeneous: true,
      height_request: 280,
      name: 'lock-keypad',
    });
    ROWS.forEach((row, r) =>
      row.forEach((label, c) => {
        const icon = label === KEY_HIDE ? HIDE_ICON : label === KEY_BACK ? BACK_ICON : null;
        grid.attach(new KeypadKey(label, icon, LABEL_SIZE, (l) => this.onKeypadKey(l)).build(), c, r, 1, 1);
      }),
    );
    return grid;
  }
}
