// The once-a-day version check against a local service, and the update sheet
// of both variants driven by real clicks: Android downloads the package with the
// download manager, which opens it once complete; the other variant opens the
// address in the app the desktop names for it (here a handler that fetches it
// from our file server).
import GLib from 'gi://GLib';
import Graphene from 'gi://Graphene';
import Gtk from 'gi://Gtk?version=4.0';
import { PrefStore } from '../../../src/common/pref_store.js';
import { checkForUpdate, updateClock } from '../../../src/pages/update/update_check.js';
import { LATER_LABEL, UPDATE_LABEL, UPDATE_TITLE } from '../../../src/pages/update/update_dialog.js';
import { initDownloader } from '../../../src/common/downloader/file/downloader/init_downloader.js';
import { locations } from '../../../src/platform/locations.js';
import { setFileOpener } from '../../../src/platform/url_launcher.js';
import { PageDef } from '../../../src/platform/controller/index.js';
import { setThemeMode } from '../../../src/platform/theme_mode.js';
import { CannedReply, json } from '../../support/local_server.js';
import { PageEnv, openPageEnv } from '../../support/page_env.js';
import { waitFrames, waitUntil } from '../../support/gtk_window.js';
import { clickWidget } from '../../support/real_input.js';
import { pixelAt, renderPngDrawn } from '../../support/render_png.js';
import { byName, findWidget } from '../../support/widgets.js';

/**
 * A day in milliseconds: 24 × 60 × 60 × 1000.
 */
const DAY = 86_400_000;
/**
 * A fixed present for the clock. It is far larger than DAY, so a stored time of 0 always counts as
 * more than a day ago, and the cases use 0 to force a check.
 */
const NOW = 1_800_000_000_000;
const VERSION = '/api/v1/sys/version';

// The desktop's handler for http addresses: fetches the address, as a browser would.
// Set before anything asks GIO for apps, which reads these folders once.
const home = GLib.getenv('APP_HOME')!;
// The last argument overwrites a value already in the environment, so the real user's folders are
// not used.
GLib.setenv('XDG_DATA_HOME', `${home}/xdg-data`, true);
GLib.setenv('XDG_CONFIG_HOME', `${home}/xdg-config`, true);
GLib.mkdir_with_parents(`${home}/xdg-data/applications`, 0o700);
GLib.mkdir_with_parents(`${home}/xdg-config`, 0o700);
// A small gjs script that requests the address given as its first argument and waits for the reply
// before it exits.
GLib.file_set_contents(
  `${home}/fetch.js`,
  "import Soup from 'gi://Soup?version=3.0';\nnew Soup.Session().send_and_read(Soup.Message.new('GET', ARGV[0]), null);\n",
);
// %u is replaced by the address being opened, and the MimeType entry declares the program able to
// take http addresses.
GLib.file_set_contents(
  `${home}/xdg-data/applications/fetch-handler.desktop`,
  `[Desktop Entry]\nType=Application\nName=Fetch\nExec=gjs -m ${home}/fetch.js %u\n` +
    'MimeType=x-scheme-handler/http;\nNoDisplay=true\n',
);
// Makes that entry the default for http, so GIO picks it even where other browsers are installed.
GLib.file_set_contents(
  `${home}/xdg-config/mimeapps.list`,
  '[Default Applications]\nx-scheme-handler/http=fetch-handler.desktop\n',
);

/**
 * Something for the update sheet to lie over; it expands so that the page fills the window.
 */
class BlankPage implements PageDef<void> {
  build(): Gtk.Widget {
    return new Gtk.Box({ hexpand: true, vexpand: true });
  }
}

/**
 * 65536 bytes with a period of 251, which is no power of two. Byte 256 is 5 and not 0, so a block
 * dropped, repeated or moved during the download changes the content.
 */
const APK = new Uint8Array(64 * 1024).map((_, i) => i % 251);

// The cases share one server, one stored check time and one list of opened files. Each sets the
// stored time and the reply it needs before it checks.
describe('the daily version check', () => {
  let env: PageEnv;
  const opened: string[] = [];
  let realOpener: ReturnType<typeof setFileOpener>;
  let reply: CannedReply = json(404, { code: 1, message: 'x' });
  const prefs = () => PrefStore.instance();
  const sheet = (): Gtk.Widget | null => byName(env.nav.widget, 'update-dialog');
  // Needs the sheet to be open: it searches inside it, so a button with the same label elsewhere
  // is not picked.
  const button = (label: string): Gtk.Button =>
    findWidget(sheet()!, (w) => w instanceof Gtk.Button && w.get_label() === label) as Gtk.Button;
  const versionCalls = (): number => env.server.seen(VERSION).length;
  const offer = (num: string, url: string): CannedReply => json(200, { num, url, content: '修复了一些问题', date: 1 });
  /** Mapped and slid in all the way, so a click lands where it is drawn. */
  const sheetShown = (): boolean => {
    const card = sheet();
    if (!card?.get_mapped()) return false;
    // Climbs from the card to the nearest revealer and asks whether its slide has ended. A card
    // outside any revealer counts as not shown.
    for (let w: Gtk.Widget | null = card; w; w = w.get_parent())
      if (w instanceof Gtk.Revealer) return w.get_child_revealed();
    return false;
  };
  // The sheet counts as closed when it has left the tree or is merely no longer mapped.
  const sheetGone = () => waitUntil(() => sheet() === null || !sheet()!.get_mapped(), 10000, 'the sheet to close');

  beforeAll(async () => {
    env = await openPageEnv();
    // The handler reads reply at each request, so a case changes the service's answer by assigning
    // the variable.
    env.server.route(VERSION, () => reply);
    env.server.route('/files/app.ipa', () => ({
      status: 200,
      body: 'package',
      contentType: 'application/octet-stream',
    }));
    env.server.route('/files/app.apk', () => ({ status: 200, body: APK, contentType: 'application/octet-stream' }));
    await initDownloader();
    realOpener = setFileOpener(async (uri) => {
      opened.push(uri);
      return true;
    });
    void env.nav.push(new BlankPage(), { transition: 'none' });
    updateClock.now = () => NOW;
  });
  afterAll(() => {
    setFileOpener(realOpener);
    env.win.destroy();
    env.server.close();
  });
  // Only one case sets this variable. Clearing it after each case, failed or not, keeps the others
  // on the Android variant.
  afterEach(() => GLib.unsetenv('APP_PLATFORM'));

  it('asks once more than a day has passed: exactly one day is too soon, a millisecond later is not', async () => {
    reply = json(404, { code: 1, message: 'x' });
    // The difference is exactly DAY, which is not more than a day, so no request may go out. One
    // millisecond further back, below, makes it DAY + 1 and exactly one request follows.
    await prefs().setNewVersionTime(NOW - DAY);
    const before = versionCalls();
    await checkForUpdate();
    expect(versionCalls()).toBe(before);
    await prefs().setNewVersionTime(NOW - DAY - 1);
    await checkForUpdate();
    expect(versionCalls()).toBe(before + 1);
    expect(env.server.seen(VERSION).pop()!.query['platform']).toBe('android');
  });

  it('stores the time only after a reply that carries a version, and offers nothing when the app is as new', async () => {
    // The three ways to get no version: an error status with an envelope, a plain server error,
    // and a success whose body has num but lacks the other fields of an offer.
    const noVersion: [string, CannedReply][] = [
      ['an error envelope', json(404, { code: 1, message: 'x' })],
      ['a server error', { status: 500, body: 'oops' }],
      ['a reply of the wrong shape', json(200, { num: '9.9.9' })],
    ];
    for (const [what, r] of noVersion) {
      reply = r;
      await prefs().setNewVersionTime(0);
      await checkForUpdate();
      // The time stays at 0, so a failed check does not use up the day and the next one asks
      // again.
      expect(await prefs().getNewVersionTime())
        .withContext(what)
        .toBe(0);
    }
    // The stored time is still 0 from the last round of the loop, so this check does reach the
    // service.
    reply = offer('1.0.0', `${env.server.origin}/files/app.apk`);
    await checkForUpdate();
    expect(await prefs().getNewVersionTime()).toBe(NOW);
    // Gives a wrongly opened sheet two frames to appear before its absence is checked.
    await waitFrames(env.win, 2);
    expect(sheet()).toBeNull();
    // Within the day nothing is asked again.
    const before = versionCalls();
    await checkForUpdate();
    expect(versionCalls()).toBe(before);
  });

  it('ends without an offer on a malformed version, the time stored', async () => {
    // Unlike the wrong shapes above, these replies are complete and only the number is bad, the
    // empty one included. They count as an answer, so the time is stored.
    for (const num of ['1..2', '1.0.x', '']) {
      reply = offer(num, 'https://example.invalid/x');
      await prefs().setNewVersionTime(0);
      // The format error must not reach the caller: the check resolves as if there were nothing to
      // offer.
      await expectAsync(checkForUpdate()).toBeResolved();
      expect(await prefs().getNewVersionTime())
        .withContext(num)
        .toBe(NOW);
      await waitFrames(env.win, 2);
      expect(sheet()).withContext(num).toBeNull();
    }
  });

  it('on Android offers the newer version; "下次更新" closes it, "直接更新" downloads install.apk and opens it once complete', async () => {
    const url = `${env.server.origin}/files/app.apk`;
    const saved = `${locations().downloadsDir}/install.apk`;
    reply = offer('1.0.1', url);

    await prefs().setNewVersionTime(0);
    await checkForUpdate();
    await waitUntil(() => sheetShown(), 10000, 'the update sheet');
    expect(findWidget(sheet()!, (w) => w instanceof Gtk.Label && w.get_label() === UPDATE_TITLE)).not.toBeNull();
    expect((byName(sheet()!, 'update-notes') as Gtk.Label).get_label()).toBe('修复了一些问题');
    await clickWidget(button(LATER_LABEL));
    await sheetGone();
    // Closing the sheet with the later button must not have asked for the package.
    expect(env.server.seen('/files/app.apk').length).toBe(0);

    // The first check stored NOW, so without this reset the second would be too soon and no sheet
    // would come.
    await prefs().setNewVersionTime(0);
    await checkForUpdate();
    await waitUntil(() => sheetShown(), 10000, 'the update sheet again');
    await clickWidget(button(UPDATE_LABEL));
    await sheetGone();
    // The sheet closes before the download is done, so the opener's call is what marks the end of
    // it.
    await waitUntil(() => opened.length === 1, 20000, 'the package to be opened');
    // The opener receives a file address made from the saved path, not the path itself.
    expect(opened).toEqual([GLib.filename_to_uri(saved, null)]);
    const [, bytes] = GLib.file_get_contents(saved);
    expect(bytes).toEqual(APK);
  });

  it('on the other variant "直接更新" opens the version\'s address in the app that handles it', async () => {
    // Set before the check, because the platform is sent with the version request as well as
    // deciding what the update button does.
    GLib.setenv('APP_PLATFORM', 'ios', true);
    reply = offer('2.0', `${env.server.origin}/files/app.ipa`);
    await prefs().setNewVersionTime(0);
    await checkForUpdate();
    expect(env.server.seen(VERSION).pop()!.query['platform']).toBe('ios');
    await waitUntil(() => sheetShown(), 10000, 'the update sheet');
    await clickWidget(button(UPDATE_LABEL));
    await sheetGone();
    // The request can only come from the gjs script, so its arrival proves the whole way: button,
    // GIO's default for http, desktop entry, script.
    await waitUntil(() => env.server.seen('/files/app.ipa').length === 1, 20000, 'the handler to fetch the address');
  });

  for (const mode of ['light', 'dark'] as const) {
    it(`draws the sheet on the ${mode} card`, async () => {
      setThemeMode(mode);
      reply = offer('1.0.1', `${env.server.origin}/files/app.apk`);
      await prefs().setNewVersionTime(0);
      await checkForUpdate();
      await waitUntil(() => sheetShown(), 10000, 'the update sheet');
      await waitFrames(env.win, 20);
      GLib.mkdir_with_parents('/tmp/lock_update_shots', 0o755);
      const path = `/tmp/lock_update_shots/update_sheet_${mode}.png`;
      await renderPngDrawn(env.win, path);
      // A point in the card's inner space, left of and above the title (widget points start inside it).
      const card = sheet()!;
      // The card's own origin expressed in window coordinates, which is what the picture is
      // measured in.
      const [, p] = card.compute_point(env.win, new Graphene.Point({ x: 0, y: 0 }));
      // With an origin at (40, 500) this reads the pixel at (30, 495), in the card's padding,
      // where no text can colour it.
      const [r, g, b] = pixelAt(path, Math.round(p.x) - 10, Math.round(p.y) - 5);
      expect([r, g, b]).toEqual(mode === 'dark' ? [0, 0, 0] : [255, 255, 255]);
      await clickWidget(button(LATER_LABEL));
      await sheetGone();
      // The mode is global, so each case leaves it light for the next.
      setThemeMode('light');
    });
  }
});
