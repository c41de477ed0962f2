// A page's file offer through the real web page screens: the web view reports
// it, the controller opens the confirm sheet, the download lands in the
// downloads folder and the "下载完成" notice comes up, also after the other
// style's controller has gone.
import GLib from 'gi://GLib';
import Gtk from 'gi://Gtk?version=4.0';
import Graphene from 'gi://Graphene';
import { testWebServices } from '../support/services.js';
import { initDownloader } from '../../src/common/downloader/file/downloader/init_downloader.js';
import { FileDownloader } from '../../src/common/downloader/file/downloader/file_downloader.js';
import { Navigator, deleteController } from '../../src/platform/controller/index.js';
import { locations } from '../../src/platform/locations.js';
import { setFileOpener } from '../../src/platform/url_launcher.js';
import { ClassicWebCtl } from '../../src/web/classic_web_ctl.js';
import { NewestWebCtl } from '../../src/web/newest_web_ctl.js';
import { ClassicWebPage } from '../../src/web/page/classic_web_page.js';
import { NewestWebPage } from '../../src/web/page/newest_web_page.js';
import { presentWindow, waitFrames, waitUntil } from '../support/gtk_window.js';
import { clickWidget } from '../support/real_input.js';
import { findWidget } from '../support/widgets.js';
import type { TestServer } from '../../testkit/test_server.js';
import { startWebEnv } from '../support/web_env.js';

const LONG = 30000;

function labelTexts(root: Gtk.Widget): string[] {
  const out: string[] = [];
  const walk = (w: Gtk.Widget): void => {
    if (w instanceof Gtk.Label) out.push(w.get_label());
    for (let c = w.get_first_child(); c; c = c.get_next_sibling()) walk(c);
  };
  walk(root);
  return out;
}

async function settled(widget: Gtk.Widget): Promise<void> {
  let last = '';
  let same = 0;
  await waitUntil(
    () => {
      const root = widget.get_root() as unknown as Gtk.Widget | null;
      const [ok, p] =
        root && widget.get_mapped() ? widget.compute_point(root, new Graphene.Point({ x: 0, y: 0 })) : [false, null];
      const now = ok && p ? `${p.x},${p.y}` : '';
      same = now && now === last ? same + 1 : 0;
      last = now;
      return same >= 5;
    },
    LONG,
    'the control to settle',
  );
}

describe("a page's file offer", () => {
  let server: TestServer;
  let nav: Navigator;

  let realOpener: ReturnType<typeof setFileOpener>;

  beforeAll(async () => {
    // No app can open a file here.
    realOpener = setFileOpener(async () => true);
    server = await startWebEnv();
    await initDownloader();
    nav = new Navigator();
    presentWindow(nav.widget);
  });
  afterAll(() => {
    setFileOpener(realOpener);
    server.stop();
  });

  async function confirmOffer(expectName: string): Promise<void> {
    await waitUntil(
      () => findWidget(nav.widget, (w) => w.get_name() === 'download-confirm-sheet') !== null,
      LONG,
      'confirm sheet',
    );
    const sheet = findWidget(nav.widget, (w) => w.get_name() === 'download-confirm-sheet')!;
    expect(labelTexts(sheet)).toContain(expectName);
    const confirm = findWidget(sheet, (w) => w instanceof Gtk.Button && w.get_label() === '确认下载')!;
    await settled(confirm);
    await clickWidget(confirm);
    await waitUntil(
      () => findWidget(nav.widget, (w) => w.get_name() === 'download-confirm-sheet') === null,
      LONG,
      'sheet closed',
    );
  }

  it('goes from the confirm sheet to the file and the notice, in both styles, a second file of one name beside the first', async () => {
    // One services object for both styles, as the composition root makes it.
    const services = testWebServices();
    const classic = new ClassicWebPage(() => new ClassicWebCtl(services));
    void nav.replaceAll(classic, { transition: 'none' });
    await waitFrames(nav.widget, 3);
    classic.ctl.loadInCurrentTab(`${server.base}/download/a?name=${encodeURIComponent('../../up/report.zip')}`);
    // WebKit already gives only the last part of the suggested name; the engine's own rule is tested with it.
    await confirmOffer('report.zip');
    const dir = locations().downloadsDir;
    await waitUntil(() => GLib.file_test(`${dir}/report.zip`, GLib.FileTest.EXISTS), LONG, 'file in the folder');
    await waitUntil(
      () => nav.visibleSnackbar !== null && labelTexts(nav.visibleSnackbar).includes('文件名:report.zip'),
      LONG,
      'notice',
    );
    expect(labelTexts(nav.visibleSnackbar!)).toEqual(jasmine.arrayContaining(['下载完成', '打开']));
    expect(GLib.file_test(GLib.build_filenamev([GLib.getenv('APP_HOME')!, 'up']), GLib.FileTest.EXISTS)).toBeFalse();

    // The notice sits where the sheet's buttons come: let it go first.
    await waitUntil(() => nav.visibleSnackbar === null, LONG, 'notice gone');
    // The other style comes up; the first controller going must not silence its notices.
    const newest = new NewestWebPage(() => new NewestWebCtl(services));
    void nav.replaceAll(newest, { transition: 'none' });
    await waitFrames(nav.widget, 3);
    expect(deleteController(ClassicWebCtl)).toBeTrue();
    expect(FileDownloader.instance().listenerNamed('web_page')).not.toBeNull();
    newest.ctl.loadInCurrentTab(`${server.base}/download/b?name=report.zip`);
    await confirmOffer('report.zip');
    await waitUntil(() => GLib.file_test(`${dir}/report (1).zip`, GLib.FileTest.EXISTS), LONG, 'second file');
    await waitUntil(
      () => nav.visibleSnackbar !== null && labelTexts(nav.visibleSnackbar).includes('文件名:report (1).zip'),
      LONG,
      'second notice',
    );
  }, 120000);
});
