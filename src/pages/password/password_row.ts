// The row under the switch while a code is set: the same four stars whatever
// the code is, and "更换密码" to set a new one.
import Gtk from 'gi://Gtk?version=4.0';
import { textLabel } from '../../ui/widgets/label.js';
import { tapArea } from '../../ui/widgets/tap_area.js';

export const CHANGE_PASSWORD_LABEL = '更换密码';

export class PasswordRow {
  constructor(readonly onChangePassword: () => void) {}

  build(): Gtk.Widget {
    const row = new Gtk.Box({ height_request: 100, name: 'password-row', hexpand: true });
    const stars = textLabel('* * * *', { size: 20 });
    stars.set_hexpand(true);
    stars.set_valign(Gtk.Align.CENTER);
    row.append(stars);
    const text = new Gtk.Label({ use_markup: true, label: `<u>${CHANGE_PASSWORD_LABEL}</u>` });
    const change = tapArea(text, () => this.onChangePassword());
    change.set_name('password-change');
    change.set_valign(Gtk.Align.CENTER);
    // A text button is named by its text; the markup is not a name.
    change.update_property([Gtk.AccessibleProperty.LABEL], [CHANGE_PASSWORD_LABEL]);
    change.set_focus_on_click(true);
    row.append(change);
    return row;
  }
}
