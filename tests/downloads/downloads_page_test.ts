/*
 * Walks through the download pages as a user would, with real clicks in a window and files from a
 * local server: confirming, pausing, resuming, retrying, opening and deleting. The tests share one
 * FileDownloader and compare its running and finished tasks with the rows on screen. Files handed
 * to the system opener are caught in `opened` instead. Order matters, because report.pdf, fetched
 * by the first test, is listed and deleted by a later one. A page opened by a test is also closed
 * by it, which leaves the root page for the next.
 */
import GLib from 'gi://GLib';
import Gtk from 'gi://Gtk?version=4.0';
import Graphene from 'gi://Graphene';
import { initDownloader } from '../../src/common/downloader/file/downloader/init_downloader.js';
import { FileDownloader } from '../../src/common/downloader/file/downloader/file_downloader.js';
import { DownloadStatus } from '../../src/common/downloader/file/downloader/download_task_record.js';
import { DownloadsPage, openDownloadsPage } from '../../src/downloads/downloads_page.js';
import {
  notifyDownloadFinished,
  offerDownload,
  registerWebPageDownloadListener,
  removeWebPageDownloadListener,
} from '../../src/downloads/web_page_downloads.js';
import type { RunningDownloadsPage } from '../../src/downloads/running_downloads_page.js';
import type { FinishedDownloadsPage } from '../../src/downloads/finished_downloads_page.js';
import { Navigator, PageDef } from '../../src/platform/controller/index.js';
import { locations } from '../../src/platform/locations.js';
import { readClipboardText } from '../../src/platform/clipboard.js';
import { setFileOpener } from '../../src/platform/url_launcher.js';
import { setThemeMode } from '../../src/platform/theme_mode.js';
import { openPageEnv } from '../support/page_env.js';
import { waitFrames, waitUntil } from '../support/gtk_window.js';
import { clickWidget, waitForFocus } from '../support/real_input.js';
import { findWidget } from '../support/widgets.js';
import { renderPngDrawn } from '../support/render_png.js';
import { DownloadServer } from '../support/download_server.js';

const LONG = 30000;
/** Whole road tests: several downloads and screenshots in one case. */
const ROAD = 120000;

/**
 * Collects label texts depth first, parents before children and siblings in order. The exact menu
 * comparisons below rely on that order.
 */
function labelTexts(root: Gtk.Widget): string[] {
  const out: string[] = [];
  const walk = (w: Gtk.Widget): void => {
    if (w instanceof Gtk.Label) out.push(w.get_label());
    for (let c = w.get_first_child(); c; c = c.get_next_sibling()) walk(c);
  };
  walk(root);
  return out;
}

/**
 * The text may sit in a label deep inside the button, so the whole content of each button is
 * searched. It throws when nothing fits, which names the missing button instead of failing later
 * on a null.
 */
function buttonLabelled(root: Gtk.Widget, text: string): Gtk.Button {
  const b = findWidget(root, (w) => w instanceof Gtk.Button && labelTexts(w).includes(text));
  if (!b) throw new Error(`no button ${text}`);
  return b as Gtk.Button;
}

/** The confirm sheet once it has slid fully into place. */
async function shownSheet(nav: Navigator): Promise<Gtk.Widget> {
  const find = (): Gtk.Widget | null => findWidget(nav.widget, (w) => w.get_name() === 'download-confirm-sheet');
  await waitUntil(() => find() !== null, LONG, 'sheet');
  const sheet = find()!;
  let reveal: Gtk.Widget | null = sheet;
  // The sheet has to sit somewhere inside a Revealer. That ancestor is needed because its
  // `child_revealed` turns true only when the animation has ended, and a click sent earlier could
  // miss a moving button.
  while (reveal && !(reveal instanceof Gtk.Revealer)) reveal = reveal.get_parent();
  await waitUntil(() => (reveal as Gtk.Revealer).get_child_revealed(), LONG, 'sheet in place');
  await waitFrames(nav.widget, 2);
  return sheet;
}

/** Waits until `widget` stays at one place on screen across frames (transitions over). */
async function settled(widget: Gtk.Widget): Promise<void> {
  // The widget's origin in window coordinates, as text. An unmapped or detached widget gives
  // "none".
  const where = (): string => {
    const root = widget.get_root() as unknown as Gtk.Widget | null;
    if (!root || !widget.get_mapped()) return 'none';
    const [ok, p] = widget.compute_point(root, new Graphene.Point({ x: 0, y: 0 }));
    return ok ? `${p.x},${p.y}` : 'none';
  };
  let last = 'none';
  let same = 0;
  await waitUntil(
    () => {
      const now = where();
      // "none" resets the count, so a widget that is not yet shown cannot pass as settled. The
      // first sighting gives 0 and each equal one adds 1, so six equal positions in a row are
      // needed.
      same = now !== 'none' && now === last ? same + 1 : 0;
      last = now;
      return same >= 5;
    },
    LONG,
    'the control to settle',
  );
}

/**
 * A real click on a control that goes away because of it (a menu entry, a
 * row that finishes). The click helper waits for a frame of the control's own
 * surface, which a closed menu never draws again: what ends the wait here is
 * the control having gone, then a frame of the window.
 */
async function clickGoing(widget: Gtk.Widget): Promise<void> {
  // Taken before the click, because the widget may have left the window afterwards and would then
  // have no root.
  const win = widget.get_root() as unknown as Gtk.Widget;
  // Whichever comes first ends the wait. A click that fails first still fails the test, since the
  // race passes its rejection on.
  await Promise.race([clickWidget(widget), waitUntil(() => !widget.get_mapped(), LONG, 'the control to go')]);
  await waitFrames(win);
}

const root: PageDef<void> = { build: () => new Gtk.Box({ name: 'root-page' }) };

describe('downloads pages', () => {
  let server: DownloadServer;
  let nav: Navigator;
  let dl: FileDownloader;
  const opened: string[] = [];
  let realOpener: ReturnType<typeof setFileOpener>;

  beforeAll(async () => {
    ({ nav } = await openPageEnv());
    server = new DownloadServer();
    await initDownloader();
    dl = FileDownloader.instance();
    // The tests count tasks, so the downloader has to finish loading its lists first.
    await dl.loaded;
    // Stands in for the system opener: it records the URI and reports success, so no other program
    // starts. The previous opener is returned and put back in afterAll.
    realOpener = setFileOpener(async (uri) => {
      opened.push(uri);
      return true;
    });
    void nav.push(root, { transition: 'none' });
    await waitFrames(nav.widget, 2);
  });

  afterAll(() => {
    setFileOpener(realOpener);
    server.close();
  });

  // Puts a page straight on top without a transition and gives it two frames to be laid out, so
  // that its rows and buttons can be found.
  async function openPage(): Promise<DownloadsPage> {
    const page = new DownloadsPage();
    void nav.push(page, { transition: 'none' });
    await waitFrames(nav.widget, 2);
    return page;
  }

  // The tab order is fixed: running downloads first, finished ones second.
  const running = (p: DownloadsPage) => p.tabs[0].page as RunningDownloadsPage;
  const finished = (p: DownloadsPage) => p.tabs[1].page as FinishedDownloadsPage;

  it(
    'the confirm sheet starts nothing on "取消下载" and starts the download on "确认下载"',
    async () => {
      const url = server.serve('/report.pdf', { size: 2000 });
      // Both lists are added up, so a download started by mistake is noticed whether it is still
      // running or already done.
      const before = dl.runningTasks.length + dl.finishedTasks.length;
      void offerDownload(nav, url, 'report.pdf');
      const sheet = await shownSheet(nav);
      expect(labelTexts(sheet)).toEqual(
        jasmine.arrayContaining([
          '文件下载',
          '请确认是否下载此文件',
          '名称: ',
          'report.pdf',
          '地址: ',
          url,
          '取消下载',
          '确认下载',
        ]),
      );
      await waitForFocus(buttonLabelled(sheet, '取消下载'));
      await clickWidget(buttonLabelled(sheet, '取消下载'));
      await waitUntil(() => !sheet.get_mapped() || sheet.get_root() === null, LONG, 'sheet closed');
      // Being unmapped is not enough: the next `shownSheet` searches by name and would find the
      // old sheet if it were still in the tree.
      await waitUntil(
        () => findWidget(nav.widget, (w) => w.get_name() === 'download-confirm-sheet') === null,
        LONG,
        'sheet removed',
      );
      expect(dl.runningTasks.length + dl.finishedTasks.length).toBe(before);

      void offerDownload(nav, url, 'report.pdf');
      const again = await shownSheet(nav);
      await clickWidget(buttonLabelled(again, '确认下载'));
      await waitUntil(() => dl.finishedTasks.some((t) => t.filename === 'report.pdf'), LONG, 'downloaded');
      // The task list alone could be wrong about the disk, so the file is looked up too.
      expect(GLib.file_test(`${locations().downloadsDir}/report.pdf`, GLib.FileTest.EXISTS)).toBeTrue();
    },
    ROAD,
  );

  it(
    'shows a running row whose bar moves, pauses and resumes by its status icon, then the notice with "打开"',
    async () => {
      // Needed for the notice at the end of this test, which is raised through this listener.
      const listener = registerWebPageDownloadListener(nav);
      const page = await openPage();
      try {
        await waitForFocus(page.backButton!);
        expect(page.backButton!.get_tooltip_text()).toBe('返回');
        // 6 MiB in chunks of 64 KiB makes 96 chunks. The delay keeps the download going long
        // enough to see the bar move and to pause it.
        server.serve('/movie.bin', { size: 6 << 20, chunk: 64 * 1024, delayMs: 30 });
        await dl.startDownload(server.url('/movie.bin'), 'movie.bin');
        // The newest task is at the end of the list.
        const id = dl.runningTasks.at(-1)!.taskId;
        await waitUntil(() => running(page).list.rows.has(id), LONG, 'row shown');
        const row = running(page).list.rows.get(id)!;
        expect(labelTexts(row.widget)).toContain('movie.bin');
        await waitUntil(() => row.bar.fillWidth > 0, LONG, 'bar moved');
        const first = row.bar.fillWidth;
        // A second, larger width is needed: one positive value could be a bar that jumped once and
        // stopped.
        await waitUntil(() => row.bar.fillWidth > first, LONG, 'bar moved on');
        expect(row.statusButton.get_tooltip_text()).toBe('暂停');
        expect(row.moreButton.get_tooltip_text()).toBe('更多');
        for (const mode of ['light', 'dark'] as const) {
          setThemeMode(mode);
          // Opens a second page over the first for the screenshot. The first stays below, and its
          // row is used again after the pop.
          const p = await openPage();
          // The new page may not have a row for this task yet; that counts as a width of 0, so the
          // wait goes on.
          await waitUntil(() => (running(p).list.rows.get(id)?.bar.fillWidth ?? 0) > 0, LONG, 'bar drawn');
          await renderPngDrawn(nav.widget, `/tmp/i15_running_${mode}.png`);
          nav.pop();
          await waitFrames(nav.widget, 2);
        }
        setThemeMode('light');

        await clickWidget(row.statusButton);
        await waitUntil(() => row.statusButton.get_tooltip_text() === '继续', LONG, 'paused icon');
        // The icon and the task record are checked separately, because an icon that changes on its
        // own would hide a download still running.
        expect(dl.runningTasks.find((t) => t.taskId === id)?.status).toBe(DownloadStatus.paused);
        // With the delay gone, the rest arrives quickly after resuming.
        server.files.get('/movie.bin')!.delayMs = 0;
        // The button resumes the download, and the row may finish and vanish right after the
        // click, hence the helper for widgets that go away.
        await clickGoing(running(page).list.rows.get(id)!.statusButton);
        await waitUntil(() => dl.finishedTasks.some((t) => t.taskId === id), LONG, 'finished');
        // The finished task has to leave the running list and turn up in the other one under the
        // same id.
        expect(running(page).list.rows.has(id)).toBeFalse();
        await waitUntil(() => finished(page).list.rows.has(id), LONG, 'in the finished list');

        await waitUntil(
          () => nav.visibleSnackbar !== null && labelTexts(nav.visibleSnackbar).includes('文件名:movie.bin'),
          LONG,
          'notice',
        );
        const notice = nav.visibleSnackbar!;
        expect(labelTexts(notice)).toEqual(jasmine.arrayContaining(['下载完成', '文件名:movie.bin', '打开']));
        // `opened` is shared by all the tests here, so older entries are cleared before counting.
        opened.length = 0;
        // A real click goes to a position on screen, so the notice must have stopped moving.
        await settled(buttonLabelled(notice, '打开'));
        await renderPngDrawn(nav.widget, '/tmp/i15_notice_light.png');
        await clickGoing(buttonLabelled(notice, '打开'));
        await waitUntil(() => opened.length === 1, LONG, 'opened');
        // The opener receives a file URI, not a plain path.
        expect(opened[0]).toBe(GLib.filename_to_uri(`${locations().downloadsDir}/movie.bin`, null));
        // The same notice in the dark theme, for the screenshot.
        await waitUntil(() => nav.visibleSnackbar === null, LONG, 'notice gone');
        setThemeMode('dark');
        // Raises the notice directly for the finished task, so no second download is needed.
        notifyDownloadFinished(nav, dl, id, dl.finishedTasks);
        await waitUntil(() => nav.visibleSnackbar !== null, LONG, 'dark notice');
        await settled(buttonLabelled(nav.visibleSnackbar!, '打开'));
        await renderPngDrawn(nav.widget, '/tmp/i15_notice_dark.png');
        setThemeMode('light');
      } finally {
        // Runs on failure too. A listener left behind would raise notices over the pages of later
        // tests.
        removeWebPageDownloadListener(listener);
        nav.pop();
        await waitFrames(nav.widget, 2);
      }
    },
    ROAD,
  );

  it(
    "lists finished downloads with today's time and offers open, delete and copy link",
    async () => {
      const page = await openPage();
      try {
        await clickWidget(page.titleButtons[1]);
        await waitUntil(() => page.selectedTab === 1, LONG, 'second tab');
        const list = finished(page).list;
        // Depends on the confirm sheet test having downloaded this file; without it there is no
        // such task.
        const id = dl.finishedTasks.find((t) => t.filename === 'report.pdf')!.taskId;
        const row = list.rows.get(id)!;
        // A row on a tab that is not shown exists but cannot be clicked, so the test waits until
        // its button is mapped.
        await waitUntil(() => row.moreButton.get_mapped(), LONG, 'row shown');
        expect(row.timeLabel.get_label()).toMatch(/^今天 \d\d:\d\d$/);
        for (const mode of ['light', 'dark'] as const) {
          setThemeMode(mode);
          const p = await openPage();
          p.selectTab(1);
          await waitUntil(() => finished(p).widget.get_mapped(), LONG, 'tab shown');
          await waitFrames(nav.widget, 20);
          await renderPngDrawn(nav.widget, `/tmp/i15_finished_${mode}.png`);
          nav.pop();
          await waitFrames(nav.widget, 2);
        }
        setThemeMode('light');

        await clickWidget(row.moreButton);
        let popover = findWidget(row.moreButton, (w) => w instanceof Gtk.Popover)!;
        await waitUntil(() => popover.get_mapped(), LONG, 'menu open');
        // An exact comparison, so the order of the entries counts as well.
        expect(labelTexts(popover)).toEqual(['打开', '删除', '复制链接']);
        await settled(buttonLabelled(popover, '复制链接'));
        await renderPngDrawn(popover, '/tmp/i15_menu_light.png');
        await clickGoing(buttonLabelled(popover, '复制链接'));
        await waitUntil(() => !popover.get_mapped(), LONG, 'menu closed');
        // The link copied is the address of the download, not the path of the stored file.
        expect(await readClipboardText()).toBe(row.task.url);

        opened.length = 0;
        await clickWidget(row.moreButton);
        // Looked up again after each click, so the test holds whether the row reuses its menu or
        // builds a new one.
        popover = findWidget(row.moreButton, (w) => w instanceof Gtk.Popover)!;
        await clickGoing(buttonLabelled(popover, '打开'));
        await waitUntil(() => opened.length === 1, LONG, 'opened');

        await clickWidget(row.moreButton);
        popover = findWidget(row.moreButton, (w) => w instanceof Gtk.Popover)!;
        await clickGoing(buttonLabelled(popover, '删除'));
        // The row must be gone at once, so there is no wait here. Deleting the file may take
        // longer and is waited for below.
        expect(list.rows.has(id)).toBeFalse();
        await waitUntil(
          () => !GLib.file_test(`${locations().downloadsDir}/report.pdf`, GLib.FileTest.EXISTS),
          LONG,
          'file deleted',
        );
      } finally {
        nav.pop();
        await waitFrames(nav.widget, 2);
      }
    },
    ROAD,
  );

  it(
    'a failed download offers "重试", and the running menu deletes it',
    async () => {
      const page = await openPage();
      try {
        // A reply with status 500 makes the task fail. It stays among the running rows, where its
        // status icon turns into 重试.
        server.serve('/broken.bin', { size: 100, status: 500 });
        await dl.startDownload(server.url('/broken.bin'), 'broken.bin');
        const id = dl.runningTasks.at(-1)!.taskId;
        await waitUntil(
          () => running(page).list.rows.get(id)?.statusButton.get_tooltip_text() === '重试',
          LONG,
          'retry icon',
        );
        // Puts a good file behind the same address before retrying. The retry keeps the task id,
        // which is how the finished task is recognised below.
        server.files.set('/broken.bin', { size: 100 });
        await clickGoing(running(page).list.rows.get(id)!.statusButton);
        await waitUntil(() => dl.finishedTasks.some((t) => t.taskId === id), LONG, 'finished after retry');

        // 8 MiB in chunks of 32 KiB makes 256 chunks, slowed by a delay, so the download is still
        // running when the menu deletes it.
        server.serve('/stuck.bin', { size: 8 << 20, chunk: 32 * 1024, delayMs: 100 });
        await dl.startDownload(server.url('/stuck.bin'), 'stuck.bin');
        const stuck = dl.runningTasks.at(-1)!.taskId;
        await waitUntil(() => running(page).list.rows.has(stuck), LONG, 'row');
        const row = running(page).list.rows.get(stuck)!;
        await clickWidget(row.moreButton);
        const popover = findWidget(row.moreButton, (w) => w instanceof Gtk.Popover)!;
        // A running download has no 打开 entry, because there is no complete file to open yet.
        expect(labelTexts(popover)).toEqual(['删除', '复制链接']);
        await clickGoing(buttonLabelled(popover, '删除'));
        await waitUntil(() => !running(page).list.rows.has(stuck), LONG, 'row gone');
        // Taking away the row is not enough: the task itself has to leave the downloader.
        expect(dl.runningTasks.some((t) => t.taskId === stuck)).toBeFalse();
      } finally {
        nav.pop();
        await waitFrames(nav.widget, 2);
      }
    },
    ROAD,
  );

  it(
    'the back icon closes the page and its list controllers stop listening',
    async () => {
      // This promise settles when the page closes. It is kept here and awaited after the click, so
      // a page that stays open makes the test time out.
      const closed = openDownloadsPage(nav.topContext);
      await waitFrames(nav.widget, 2);
      expect(dl.listeners.map((l) => l.name)).toEqual(jasmine.arrayContaining(['loading_page', 'loaded_page']));
      // The search covers the top page only, so a back button on a page below cannot be picked.
      const back = findWidget(nav.topPageWidget!, (w) => w instanceof Gtk.Button && w.get_tooltip_text() === '返回')!;
      await settled(back);
      await clickGoing(back);
      await closed;
      // The downloader outlives the page, so a listener left registered would keep reporting to a
      // closed page.
      expect(dl.listeners.some((l) => l.name === 'loading_page' || l.name === 'loaded_page')).toBeFalse();
    },
    ROAD,
  );

  it('a controller closing removes the "web_page" listener only while it is its own', () => {
    const classic = registerWebPageDownloadListener(nav);
    // Takes over the name "web_page" from the first listener.
    const newest = registerWebPageDownloadListener(nav);
    // The first listener no longer holds the name, so removing it must change nothing. Removal
    // goes by the listener object; by name alone it would cut off the newer one.
    removeWebPageDownloadListener(classic);
    expect(dl.listenerNamed('web_page')).toBe(newest);
    removeWebPageDownloadListener(newest);
    expect(dl.listenerNamed('web_page')).toBeNull();
  });

  it(
    'renders the confirm sheet in light and dark',
    async () => {
      for (const mode of ['light', 'dark'] as const) {
        setThemeMode(mode);
        // The sheet only displays this address. Nothing is confirmed, so no download starts and no
        // server has to answer.
        void offerDownload(nav, 'http://127.0.0.1:1/files/a-long-name-of-a-file.zip', 'a-long-name-of-a-file.zip');
        const sheet = await shownSheet(nav);
        expect(sheet.get_mapped()).toBeTrue();
        await renderPngDrawn(nav.widget, `/tmp/i15_sheet_${mode}.png`);
        // Closes the sheet without a choice.
        nav.pop();
        // Otherwise the dark round could find the light sheet still in the tree and draw that.
        await waitUntil(
          () => findWidget(nav.widget, (w) => w.get_name() === 'download-confirm-sheet') === null,
          LONG,
          'sheet removed',
        );
      }
      // The theme applies to the whole process, so it is set back to light after the dark round.
      setThemeMode('light');
    },
    ROAD,
  );
});
