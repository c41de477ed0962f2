// The lock page: the logo, one star per entered digit and a keypad. Only the
// stored code closes it; back, the back gesture and pages pushed or popped
// beneath it do not.
import Gtk from 'gi://Gtk?version=4.0';
import { PageContext, PageDef } from '../../platform/controller/index.js';
import { PrefStore } from '../../common/pref_store.js';
import { ToastHelper } from '../../common/toast_helper.js';
import { markFirstPaint } from '../../platform/test_and_bench_hooks.js';
import { assetPath } from '../../platform/assets.js';
import { styleWidget } from '../../platform/ui/css.js';
import { digestLockCode } from '../password/lock_code.js';
import { KEYPAD_MAX_DIGITS, LockKeypad } from './lock_keypad.js';
import { PasswordDots } from './password_dots.js';
import { reportFailure } from '../../ui/widgets/report_failure.js';

export const WRONG_CODE_TEXT = '密码验证失败';
const TOP_COLOUR = '#60d498';
const BOTTOM_COLOUR = '#1fcfbb';

function wrongCodeToast(): Gtk.Widget {
  const box = new Gtk.Box({ halign: Gtk.Align.CENTER, valign: Gtk.Align.CENTER, name: 'lock-wrong-code' });
  styleWidget(box, 'background-color: rgba(0,0,0,0.7); border-radius: 5px; padding: 8px 20px;');
  const text = new Gtk.Label({ label: WRONG_CODE_TEXT });
  styleWidget(text, 'color: #ffffff; font-size: 14px;');
  box.append(text);
  // It sits over the keypad's bottom row: taps go through it to the keys.
  box.connect('map', () => {
    for (let w: Gtk.Widget | null = box; w && !(w instanceof Gtk.Overlay); w = w.get_parent()) w.set_can_target(false);
  });
  return box;
}

/** The logo at 80 × 80 in a white circle inside a white ring 2 wide. */
function logo(): Gtk.Widget {
  const ring = new Gtk.Box({ halign: Gtk.Align.CENTER, name: 'lock-logo' });
  styleWidget(ring, 'border: 2px solid #ffffff; border-radius: 45px; padding: 0;');
  const circle = new Gtk.Box({ overflow: Gtk.Overflow.HIDDEN, width_request: 80, height_request: 80 });
  styleWidget(circle, 'background-color: #ffffff; border-radius: 40px;');
  const picture = Gtk.Picture.new_for_filename(assetPath('assets/images/logo.png'));
  picture.set_size_request(80, 80);
  picture.set_can_shrink(true);
  circle.append(picture);
  ring.append(circle);
  return ring;
}

export class LockPage implements PageDef<void> {
  /** The digits entered so far, as the keypad last reported them. */
  entered = '';
  dots: PasswordDots | null = null;
  keypad: LockKeypad | null = null;
  private ctx: PageContext<void> | null = null;
  private prepared: Gtk.Widget | null = null;

  /** Makes the widgets ahead of the push, while the lock check waits for its timer. */
  prepare(): void {
    if (!this.prepared) this.prepared = this.makeWidgets();
  }

  build(ctx: PageContext<void>): Gtk.Widget {
    this.ctx = ctx;
    const page = this.prepared ?? this.makeWidgets();
    this.prepared = null;
    return page;
  }

  private makeWidgets(): Gtk.Widget {
    const page = new Gtk.Box({
      orientation: Gtk.Orientation.VERTICAL,
      hexpand: true,
      vexpand: true,
      name: 'lock-page',
    });
    page.add_css_class('lock-page');
    const bar = new Gtk.Box({ height_request: 24, name: 'lock-bar' });
    styleWidget(bar, `background-color: ${TOP_COLOUR};`);
    page.append(bar);

    const body = new Gtk.Box({ orientation: Gtk.Orientation.VERTICAL, hexpand: true, vexpand: true });
    styleWidget(body, `background-image: linear-gradient(to bottom, ${TOP_COLOUR}, ${BOTTOM_COLOUR});`);
    const mark = logo();
    mark.set_margin_top(80);
    body.append(mark);
    const dots = new PasswordDots(this.entered);
    this.dots = dots;
    body.append(dots.widget);
    body.append(new Gtk.Box({ vexpand: true }));
    const keypad = new LockKeypad((text) => this.onLockInput(text));
    this.keypad = keypad;
    const pad = keypad.build();
    pad.set_margin_start(30);
    pad.set_margin_end(30);
    pad.set_margin_bottom(20);
    body.append(pad);
    page.append(body);

    // The first key takes focus, so the keypad works from the keyboard too.
    page.connect('map', () => pad.get_first_child()?.grab_focus());
    markFirstPaint(page, 'LOCK_PAGE_FRAME');
    return page;
  }

  /** Back is refused: the page closes only on the right code. */
  onWillPop(): boolean {
    return false;
  }

  /** Every change of the keypad's digits; the fourth one compares. */
  onLockInput(text: string): void {
    this.entered = text;
    this.dots?.setText(text);
    if (text.length !== KEYPAD_MAX_DIGITS) return;
    this.compare(text).catch(reportFailure('compare'));
  }

  private async compare(text: string): Promise<void> {
    let stored = '';
    try {
      stored = await PrefStore.instance().readLockPassword();
    } catch (e) {
      console.log(`Use_Psw not read: ${e instanceof Error ? e.message : 'error'}`);
    }
    const ctx = this.ctx;
    if (!ctx || !ctx.isOpen) return;
    // The keypad may have changed while the value was read.
    if (this.entered !== text) return;
    if (stored !== '' && digestLockCode(text) === stored) {
      ctx.close();
      return;
    }
    try {
      ToastHelper.instance().showToast(wrongCodeToast(), ctx);
    } catch (e) {
      console.log(`lock toast failed: ${String(e)}`);
    }
  }
}
