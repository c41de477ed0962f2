// The modal dialog that asks for a new four-digit code. Its field keeps digits
// only, at most four, whatever is typed or pasted; "确定" gives the code back
// only when four digits are there.
import Gtk from 'gi://Gtk?version=4.0';
import { Navigator, PageContext } from '../../platform/controller/index.js';
import { styleWidget } from '../../platform/ui/css.js';
import { textLabel } from '../../ui/widgets/label.js';
import { LOCK_CODE_LENGTH, acceptCodeEdit, lockCodeDigits } from './lock_code.js';

export const CODE_DIALOG_TITLE = '请输入密码';
export const CODE_HINT = '输入4位数字';
export const CANCEL_LABEL = '取消';
export const CONFIRM_LABEL = '确定';
/** black12 of the design: black at 12 %. */
const BARRIER = 0x1f000000;

/** Keeps the entry's text to four digits at most: what an edit inserts keeps its digits, as many as fit. */
export function keepDigitsOnly(entry: Gtk.Entry): void {
  let fixing = false;
  let last = lockCodeDigits(entry.get_text());
  entry.connect('changed', () => {
    if (fixing) return;
    const text = entry.get_text();
    const { text: kept, cursor } = acceptCodeEdit(last, text);
    last = kept;
    if (kept === text) return;
    fixing = true;
    entry.set_text(kept);
    entry.set_position(cursor);
    fixing = false;
  });
}

function buildDialog(ctx: PageContext<string>): Gtk.Widget {
  const box = new Gtk.Box({
    orientation: Gtk.Orientation.VERTICAL,
    height_request: 190,
    width_request: 300,
    name: 'lock-code-dialog',
  });
  box.add_css_class('lock-code-dialog');
  styleWidget(box, 'background-color: @window_bg_color; border-radius: 8px;');
  const title = textLabel(CODE_DIALOG_TITLE, { size: 18, weight: 100, xalign: 0.5 });
  title.set_margin_top(10);
  box.append(title);

  const field = new Gtk.Entry({
    name: 'lock-code-field',
    placeholder_text: CODE_HINT,
    input_purpose: Gtk.InputPurpose.DIGITS,
    xalign: 0.5,
    margin_start: 30,
    margin_end: 30,
    margin_top: 10,
    activates_default: false,
  });
  field.update_property([Gtk.AccessibleProperty.LABEL], [CODE_DIALOG_TITLE]);
  styleWidget(field, 'font-size: 30px;');
  keepDigitsOnly(field);
  box.append(field);

  const buttons = new Gtk.Box({
    halign: Gtk.Align.END,
    margin_top: 5,
    margin_end: 10,
    vexpand: true,
    valign: Gtk.Align.END,
    margin_bottom: 8,
    spacing: 4,
  });
  const cancel = new Gtk.Button({ label: CANCEL_LABEL, name: 'lock-code-cancel' });
  cancel.add_css_class('flat');
  styleWidget(cancel, 'color: #9e9e9e;');
  cancel.connect('clicked', () => ctx.close(undefined));
  const confirm = new Gtk.Button({ label: CONFIRM_LABEL, name: 'lock-code-confirm' });
  confirm.add_css_class('flat');
  const submit = (): void => {
    const code = field.get_text();
    // Fewer than four digits: the dialog stays as it is.
    if (code.length === LOCK_CODE_LENGTH) ctx.close(code);
  };
  confirm.connect('clicked', submit);
  field.connect('activate', submit);
  buttons.append(cancel);
  buttons.append(confirm);
  box.append(buttons);
  // The field takes focus once the dialog is on screen.
  box.connect('map', () => field.grab_focus());
  return box;
}

/** Opens the dialog with an empty field; the four digits when confirmed, undefined when cancelled. */
export function askLockCode(nav: Navigator): Promise<string | undefined> {
  return nav.showDialog<string>(buildDialog, { barrierColor: BARRIER, dismissible: false });
}
