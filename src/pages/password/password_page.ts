// Turns the browser's lock on and off and changes its four-digit code. The
// switch follows what is stored: it moves only once the write has succeeded;
// a write that fails leaves it as it was and says so.
import GLib from 'gi://GLib';
import Gtk from 'gi://Gtk?version=4.0';
import { Navigator, PageContext, PageDef } from '../../platform/controller/index.js';
import { AppSettings } from '../../common/app_settings.js';
import { styleWidget } from '../../platform/ui/css.js';
import { textLabel } from '../../ui/widgets/label.js';
import { settingsTopBar } from '../settings/settings_top_bar.js';
import { askLockCode } from './lock_code_dialog.js';
import { digestLockCode } from './lock_code.js';
import { PasswordRow } from './password_row.js';
import { reportFailure } from '../../ui/widgets/report_failure.js';

export const PAGE_TITLE = '开启密码保护';
export const SWITCH_LABEL = '开启密码';
export const WARNING_TEXT =
  '密码保护启用后，每次打开浏览器，需要输入正确密码才可以使用。\n' +
  '请牢记密码，一旦密码丢失，将会导致浏览器无法使用。只能卸载浏览器，重新安装，这会导致之前的所有记录都会丢失。';
export const SAVE_FAILED_TITLE = '密码保护';
export const SAVE_FAILED_MESSAGE = '密码没有保存成功，请稍后再试';

export class PasswordPage implements PageDef<void> {
  /** What the switch shows: on while a code is stored. */
  protectionOn = false;
  /** A write under way; the controls wait for it. */
  private busy = false;
  private body: Gtk.Box | null = null;
  private toggle: Gtk.Switch | null = null;
  private settingSwitch = false;
  private nav: Navigator | null = null;

  build(ctx: PageContext<void>): Gtk.Widget {
    this.nav = ctx.navigator;
    this.protectionOn = AppSettings.instance().lockValue !== '';
    const page = new Gtk.Box({
      orientation: Gtk.Orientation.VERTICAL,
      hexpand: true,
      vexpand: true,
      name: 'password-page',
    });
    styleWidget(page, 'background-color: @window_bg_color;');
    page.append(settingsTopBar(ctx).widget);

    const column = new Gtk.Box({ orientation: Gtk.Orientation.VERTICAL, margin_start: 20, margin_end: 20 });
    column.append(textLabel(PAGE_TITLE, { size: 25, weight: 700 }));
    const warning = textLabel(WARNING_TEXT, { size: 12, colour: 0xff9e9e9e });
    warning.set_wrap(true);
    warning.set_margin_top(10);
    column.append(warning);

    const row = new Gtk.Box({ margin_top: 20, name: 'password-switch-row' });
    const label = textLabel(SWITCH_LABEL, { size: 18 });
    label.set_hexpand(true);
    row.append(label);
    const toggle = new Gtk.Switch({ active: this.protectionOn, valign: Gtk.Align.CENTER, name: 'password-switch' });
    toggle.update_property([Gtk.AccessibleProperty.LABEL], [SWITCH_LABEL]);
    // The switch never moves by itself: the page sets it once the write is done.
    toggle.connect('state-set', (_sw, wanted: boolean) => {
      if (this.settingSwitch) return false;
      GLib.idle_add(GLib.PRIORITY_DEFAULT, () => {
        this.showSwitch();
        return GLib.SOURCE_REMOVE;
      });
      if (!this.busy && wanted !== this.protectionOn)
        (wanted ? this.turnOn() : this.turnOff()).catch(reportFailure('protection switch'));
      return true;
    });
    this.toggle = toggle;
    row.append(toggle);
    column.append(row);

    this.body = new Gtk.Box({ orientation: Gtk.Orientation.VERTICAL });
    column.append(this.body);
    page.append(column);
    this.rebuild();
    page.connect('map', () => toggle.grab_focus());
    return page;
  }

  /** "更换密码": a new code; the current one is not asked for. */
  onChangePassword(): void {
    this.askAndStore().catch(reportFailure('askAndStore'));
  }

  private async turnOn(): Promise<void> {
    await this.askAndStore();
  }

  private async turnOff(): Promise<void> {
    await this.store('');
  }

  private async askAndStore(): Promise<void> {
    if (!this.nav || this.busy) return;
    const code = await askLockCode(this.nav);
    if (code === undefined) return;
    await this.store(digestLockCode(code));
  }

  private async store(value: string): Promise<void> {
    this.busy = true;
    try {
      await AppSettings.instance().changeLockPassword(value);
      this.protectionOn = value !== '';
    } catch (e) {
      // Only the kind of failure is printed: the value is the code's digest.
      console.log(`Use_Psw not written: ${e instanceof Error ? e.message : 'error'}`);
      this.nav?.showSnackbar({ title: SAVE_FAILED_TITLE, message: SAVE_FAILED_MESSAGE });
    } finally {
      this.busy = false;
    }
    this.rebuild();
  }

  private showSwitch(): void {
    const toggle = this.toggle;
    if (!toggle) return;
    this.settingSwitch = true;
    toggle.set_active(this.protectionOn);
    toggle.set_state(this.protectionOn);
    this.settingSwitch = false;
  }

  private rebuild(): void {
    this.showSwitch();
    const body = this.body;
    if (!body) return;
    for (let c = body.get_first_child(); c; c = body.get_first_child()) body.remove(c);
    if (this.protectionOn) body.append(new PasswordRow(() => this.onChangePassword()).build());
  }
}

/** Opens the password page over the top page, sliding in from the right (the settings page's "密码保护"). */
export function openPasswordPage(nav: Navigator): Promise<void> {
  return nav.push(new PasswordPage(), { transition: 'slide' }).then(() => undefined);
}
