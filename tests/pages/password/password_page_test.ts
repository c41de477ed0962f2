// The password page through its widgets and real input: setting, changing and
// removing the code, the code field's digits-only rule, a write that fails,
// and what ends up in preferences.json.
import Gio from 'gi://Gio';
import GLib from 'gi://GLib';
import Gtk from 'gi://Gtk?version=4.0';
import { AppSettings } from '../../../src/common/app_settings.js';
import { PrefStore } from '../../../src/common/pref_store.js';
import { PageDef } from '../../../src/platform/controller/index.js';
import { readText } from '../../../src/platform/files.js';
import { preferenceStore } from '../../../src/platform/preferences.js';
import { setThemeMode } from '../../../src/platform/theme_mode.js';
import { CANCEL_LABEL, CONFIRM_LABEL } from '../../../src/pages/password/lock_code_dialog.js';
import { digestLockCode } from '../../../src/pages/password/lock_code.js';
import { PasswordPage, SAVE_FAILED_MESSAGE, openPasswordPage } from '../../../src/pages/password/password_page.js';
import { SettingsPage } from '../../../src/pages/settings/settings_page.js';
import { captureLogLines } from '../../support/log_lines.js';
import { PageEnv, openPageEnv } from '../../support/page_env.js';
import { waitFrames, waitUntil } from '../../support/gtk_window.js';
import { clickWidget, typeText, waitForFocus } from '../../support/real_input.js';
import { renderPngDrawn } from '../../support/render_png.js';
import { byName, findWidget } from '../../support/widgets.js';

/**
 * With no flags the move throws if the target exists, so a leftover file is never silently
 * overwritten.
 */
function moveFile(from: string, to: string): void {
  Gio.File.new_for_path(from).move(Gio.File.new_for_path(to), Gio.FileCopyFlags.NONE, null, null);
}

/**
 * Lies at the bottom of the stack so that the password page can be popped and opened again. A
 * depth of 1 therefore means that only this page is left.
 */
class BlankPage implements PageDef<void> {
  build(): Gtk.Widget {
    return new Gtk.Box({ hexpand: true, vexpand: true });
  }
}

describe('the password page', () => {
  let env: PageEnv;
  let prefsPath = '';
  // The widgets are looked up afresh at every call, because the tests close and reopen the page
  // and a kept reference could belong to an earlier one.
  const top = (): Gtk.Widget => env.nav.topPageWidget!;
  const page = (): Gtk.Widget => byName(top(), 'password-page')!;
  const toggle = (): Gtk.Switch => byName(page(), 'password-switch') as Gtk.Switch;
  const row = (): Gtk.Widget | null => byName(page(), 'password-row');
  // Searched from the navigator's widget and not from the page, unlike the switch and the row.
  const dialog = (): Gtk.Widget | null => byName(env.nav.widget, 'lock-code-dialog');
  const field = (): Gtk.Entry => byName(dialog()!, 'lock-code-field') as Gtk.Entry;
  const dialogButton = (label: string): Gtk.Button =>
    findWidget(dialog()!, (w) => w instanceof Gtk.Button && w.get_label() === label) as Gtk.Button;
  // Reads the file itself, not the settings in memory. The flush comes first so that a write still
  // waiting is on disk. A missing file or a missing key both read as the empty text, the same as
  // no code.
  const stored = async (): Promise<string> => {
    await (await preferenceStore()).flush();
    const obj = JSON.parse((await readText(prefsPath)) ?? '{}') as Record<string, unknown>;
    return (obj['Use_Psw'] as string | undefined) ?? '';
  };
  /** Open, slid in all the way, so clicks land where things are drawn. */
  const dialogShown = (): boolean => {
    const d = dialog();
    if (!d?.get_mapped()) return false;
    // Climbs from the dialog to the nearest Gtk.Revealer. get_child_revealed turns true only once
    // the reveal animation has ended, whereas get_mapped is already true while the dialog is
    // moving.
    for (let w: Gtk.Widget | null = d; w; w = w.get_parent())
      if (w instanceof Gtk.Revealer) return w.get_child_revealed();
    return false;
  };
  // A closed dialog may have left the tree or may still be there unmapped, and either counts as
  // gone.
  const dialogGone = () => waitUntil(() => dialog() === null || !dialog()!.get_mapped(), 10000, 'the dialog to close');

  // The promise of the opening call is left alone and the mapped widget is awaited instead. The 20
  // frames after it give the page time to settle before real clicks are aimed at it.
  async function open(): Promise<void> {
    void openPasswordPage(env.nav);
    await waitUntil(() => byName(top(), 'password-page')?.get_mapped() === true, 10000, 'the password page');
    await waitFrames(env.win, 20);
  }
  async function close(): Promise<void> {
    env.nav.pop();
    await waitUntil(() => env.nav.depth === 1, 10000, 'the page to close');
  }
  // Meant for a switch that is off, since a click on a switch that is on removes the code without
  // a dialog. The wait for focus matters because the typing that follows goes to the window.
  async function openDialogBySwitch(): Promise<void> {
    await clickWidget(toggle());
    await waitUntil(dialogShown, 10000, 'the code dialog');
    await waitForFocus(field(), 'the code field');
  }
  // The keys go to whichever widget has the focus, so the code field must hold it before the call.
  async function enterCode(code: string): Promise<void> {
    await typeText(env.win, code);
    await clickWidget(dialogButton(CONFIRM_LABEL));
  }

  // The tests share one window, one preferences file and one settings object, and each starts from
  // the page and code left by the one before: none, 2580, 1357, then none again. They have to run
  // in the order written.
  beforeAll(async () => {
    env = await openPageEnv();
    prefsPath = (await preferenceStore()).path;
    await AppSettings.instance().loadAppSettings();
    void env.nav.push(new BlankPage(), { transition: 'none' });
  });
  afterAll(() => {
    env.win.destroy();
    env.server.close();
  });

  it('with no code: the switch off and no row; "取消" leaves everything as it was', async () => {
    await open();
    expect(toggle().get_active()).toBeFalse();
    expect(row()).toBeNull();
    await openDialogBySwitch();
    expect(field().get_text()).toBe('');
    // The click has only opened the dialog. The switch stays off until a code has been confirmed
    // and stored, so cancelling has nothing to undo.
    expect(toggle().get_active()).toBeFalse();
    await clickWidget(dialogButton(CANCEL_LABEL));
    await dialogGone();
    expect(toggle().get_active()).toBeFalse();
    expect(row()).toBeNull();
    expect(await stored()).toBe('');
  });

  it('keeps digits only, at most four, typed or pasted; "确定" with three does nothing', async () => {
    await openDialogBySwitch();
    await typeText(env.win, 'a1b2c');
    expect(field().get_text()).toBe('12');
    await typeText(env.win, '3');
    // The field now holds "123", one digit short, so confirming must neither store anything nor
    // close the dialog. The two frames that follow give a wrong close the chance to show.
    await clickWidget(dialogButton(CONFIRM_LABEL));
    await waitFrames(env.win, 2);
    expect(dialogShown()).toBeTrue();
    expect(toggle().get_active()).toBeFalse();
    // A paste puts the whole text in at once, over the selection.
    field().select_region(0, -1);
    field().delete_selection();
    field().insert_text('x9y8z7w6v5', -1, 0);
    await waitUntil(() => field().get_text() !== '123', 10000, 'the paste');
    // The pasted text holds the digits 98765, of which the first four fit.
    expect(field().get_text()).toBe('9876');
    await clickWidget(field());
    await waitForFocus(field(), 'the code field');
    // A fifth digit typed into a full field is dropped and does not push out an earlier one.
    await typeText(env.win, '5');
    expect(field().get_text()).toBe('9876');
    await clickWidget(dialogButton(CANCEL_LABEL));
    await dialogGone();
    expect(await stored()).toBe('');
  });

  it('sets a code: the digest is stored (never the digits, never printed), the switch turns on and the row shows', async () => {
    // The whole sequence runs inside the capture, so a digest printed at any step from opening the
    // dialog to turning the switch on would be among the lines.
    const { lines } = await captureLogLines(async () => {
      await openDialogBySwitch();
      await enterCode('2580');
      await dialogGone();
      // Waited for separately, as the dialog may be gone before the write has finished and the
      // switch has moved.
      await waitUntil(() => toggle().get_active(), 10000, 'the switch to turn on');
    });
    expect(row()).not.toBeNull();
    expect(await stored()).toBe(digestLockCode('2580'));
    expect(AppSettings.instance().lockValue).toBe(digestLockCode('2580'));
    const text = (await readText(prefsPath))!;
    expect(text).not.toContain('2580');
    expect(lines.join('\n')).not.toContain(digestLockCode('2580'));
    const info = Gio.File.new_for_path(prefsPath).query_info('unix::mode', Gio.FileQueryInfoFlags.NONE, null);
    // unix::mode also carries the file type bits. Masking with 0o777 leaves the permissions, so
    // 0o100600 becomes 0o600: the owner alone can read and write the digest.
    expect(info.get_attribute_uint32('unix::mode') & 0o777).toBe(0o600);
  });

  it('opens with the switch on and the row when a code is stored; "更换密码" replaces the digest', async () => {
    // Reopening makes the page take its first state from what is stored, not from the widgets the
    // last test changed.
    await close();
    await open();
    expect(toggle().get_active()).toBeTrue();
    await clickWidget(byName(row()!, 'password-change')!);
    await waitUntil(dialogShown, 10000, 'the code dialog');
    await waitForFocus(field(), 'the code field');
    expect(field().get_text()).toBe('');
    await enterCode('1357');
    await dialogGone();
    // The switch was on before the change and stays on, so it cannot signal the end. The lock
    // value in memory is awaited instead.
    await waitUntil(() => AppSettings.instance().lockValue === digestLockCode('1357'), 10000, 'the new code');
    expect(await stored()).toBe(digestLockCode('1357'));
    expect(toggle().get_active()).toBeTrue();
  });

  for (const mode of ['light', 'dark'] as const) {
    it(`is drawn in the ${mode} theme`, async () => {
      setThemeMode(mode);
      // The theme is set first and the page reopened under it, so the picture and the colour come
      // from a page opened in that theme.
      await close();
      await open();
      GLib.mkdir_with_parents('/tmp/lock_update_shots', 0o755);
      await renderPngDrawn(env.win, `/tmp/lock_update_shots/password_page_${mode}.png`);
      const title = findWidget(page(), (w) => w instanceof Gtk.Label && w.get_label() === '开启密码保护') as Gtk.Label;
      const c = title.get_style_context().get_color();
      // The colour parts run from 0 to 1, so black text gives 0 in the light theme and white text
      // gives 255 in the dark one.
      expect(Math.round(c.red * 255)).toBe(mode === 'dark' ? 255 : 0);
    });
  }

  it('keeps the switch and the lock value when the write fails, and says so', async () => {
    setThemeMode('light');
    await close();
    await open();
    const before = AppSettings.instance().lockValue;
    // A folder where the file should be: the rename of the new file fails.
    await (await preferenceStore()).flush();
    const saved = `${prefsPath}.saved`;
    moveFile(prefsPath, saved);
    // Creates the folder in place of the file together with a child, so it is not empty.
    GLib.mkdir_with_parents(`${prefsPath}/blocker`, 0o700);
    try {
      await clickWidget(toggle());
      await waitUntil(() => env.nav.visibleSnackbar !== null, 10000, 'the snackbar');
      const shown = findWidget(
        env.nav.visibleSnackbar!,
        (w) => w instanceof Gtk.Label && w.get_label() === SAVE_FAILED_MESSAGE,
      );
      expect(shown).not.toBeNull();
      // Lets a late change of the switch come through before it is checked.
      await waitFrames(env.win, 2);
      expect(toggle().get_active()).toBeTrue();
      expect(row()).not.toBeNull();
      expect(AppSettings.instance().lockValue).toBe(before);
      // The stored value as the preferences object reports it must also still be the old one, not
      // the empty text whose write failed.
      expect(await PrefStore.instance().readLockPassword()).toBe(before);
    } finally {
      // rmdir removes empty folders only, so the child goes first. The path must be free before
      // the saved file can move back, and the next test needs that file with its code.
      GLib.rmdir(`${prefsPath}/blocker`);
      GLib.rmdir(prefsPath);
      moveFile(saved, prefsPath);
    }
  });

  // Needs the code that the failed write left in place, as the click has to find the switch on.
  it('turns the lock off without asking for the code: the empty text is stored and the row goes', async () => {
    await clickWidget(toggle());
    await waitUntil(() => !toggle().get_active(), 10000, 'the switch to turn off');
    expect(row()).toBeNull();
    expect(dialog() === null || !dialog()!.get_mapped()).toBeTrue();
    expect(await stored()).toBe('');
    expect(AppSettings.instance().lockValue).toBe('');
  });

  it('opens from the settings page\'s "密码保护" row', async () => {
    await close();
    // The real opening function is passed in, so the click on the row runs the same path as open()
    // does.
    const settings = new SettingsPage([], { openPasswordPage });
    void env.nav.push(settings, { transition: 'none' });
    await waitUntil(() => settings.rows[3]?.widget.get_mapped() === true, 10000, 'the settings page');
    expect(settings.rowTitles[3]).toBe('密码保护');
    await clickWidget(settings.rows[3].widget);
    // Both are needed: the page has to be in the navigator, and its widget has to be mapped on top
    // of the settings page.
    await waitUntil(
      () => env.nav.hasPage((p) => p instanceof PasswordPage) && byName(top(), 'password-page')?.get_mapped() === true,
      10000,
      'the password page',
    );
    await waitForFocus(toggle(), 'the switch');
    expect(toggle().get_active()).toBeFalse();
  });
});
