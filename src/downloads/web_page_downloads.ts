// The downloads' part in the web page screen: the "web_page" listener that
// announces a finished download, and the confirmation of a page's file offer.
import { appNavigator, hasAppNavigator, type Navigator } from '../platform/controller/index.js';
import { paletteForMode } from '../ui/app_palette.js';
import { FileDownloader } from '../common/downloader/file/downloader/file_downloader.js';
import type {
  DownloadListener,
  DownloadTaskRecord,
} from '../common/downloader/file/downloader/download_task_record.js';
import { DownloadConfirmSheet } from './download_confirm_sheet.js';
import { reportFailure } from '../ui/widgets/report_failure.js';

/** A navigator, or how to find the window's one when it is needed. */
export type NavigatorOf = Navigator | (() => Navigator | null);

/** Green shade 900. */
const NOTICE_ACCENT = 0xff1b5e20;

export function notifyDownloadFinished(
  nav: Navigator,
  downloader: FileDownloader,
  taskId: string,
  finishedTasks: DownloadTaskRecord[],
): void {
  const match = finishedTasks.find((t) => t.taskId === taskId);
  if (!match) {
    console.log('=======空');
    return;
  }
  console.log(`=======空:${match.progress}`);
  if (match.progress !== 100) return;
  const colours = paletteForMode().colours;
  nav.showSnackbar({
    title: '下载完成',
    message: `文件名:${match.filename}`,
    duration: 3000,
    backgroundColor: colours.background,
    textColor: colours.text,
    titleColor: NOTICE_ACCENT,
    actionLabel: '打开',
    actionColor: colours.text,
    onAction: () => void downloader.openTaskFile(match.taskId).catch(reportFailure('openTaskFile')),
  });
}

/** Registers the "web_page" listener; the returned listener is the caller's own, to remove it later. */
export function registerWebPageDownloadListener(
  nav: NavigatorOf,
  downloader = FileDownloader.instance(),
): DownloadListener {
  const listener: DownloadListener = {
    name: 'web_page',
    onFinishedChanged: (id, list) => {
      // The window's navigator as it is when the download finishes.
      const n = typeof nav === 'function' ? nav() : nav;
      if (n) notifyDownloadFinished(n, downloader, id, list);
    },
  };
  downloader.addDownloadListener(listener);
  return listener;
}

/**
 * Removes the "web_page" listener only when it is still `listener`: when the
 * other style's controller registered since, its notices keep coming.
 */
export function removeWebPageDownloadListener(listener: unknown, downloader = FileDownloader.instance()): void {
  if (listener && downloader.listenerNamed('web_page') === listener) downloader.removeDownloadListener('web_page');
}

/** Asks the user to confirm a page's file offer, then starts its download; a start that fails is shown. */
export function offerDownload(
  nav: Navigator,
  url: string,
  fileName: string,
  downloader = FileDownloader.instance(),
): Promise<void> {
  const sheet = new DownloadConfirmSheet(fileName, url, async () => {
    try {
      await downloader.startDownload(url, fileName);
    } catch (e) {
      nav.showSnackbar({ title: '下载失败', message: e instanceof Error ? e.message : String(e) });
    }
  });
  return sheet.show(nav);
}

/** The web page controllers' download slot: listener, confirmation and start, on the app's window. */
export function webPageDownloads(downloader?: FileDownloader): {
  addWebPageListener(): unknown;
  removeWebPageListener(listener: unknown): void;
  offerDownload(url: string, fileName: string): void;
} {
  const manager = (): FileDownloader => downloader ?? FileDownloader.instance();
  return {
    addWebPageListener: () =>
      registerWebPageDownloadListener(() => (hasAppNavigator() ? appNavigator() : null), manager()),
    removeWebPageListener: (listener) => removeWebPageDownloadListener(listener, manager()),
    offerDownload: (url, fileName) => {
      // No window to ask in (yet): nothing is downloaded without the user's yes.
      if (!hasAppNavigator()) return;
      offerDownload(appNavigator(), url, fileName, manager()).catch(reportFailure('offerDownload'));
    },
  };
}
