// The controller of the "下载中" list: the download manager's running list.
import { Controller } from '../platform/controller/index.js';
import { FileDownloader } from '../common/downloader/file/downloader/file_downloader.js';
import type { DownloadTaskRecord } from '../common/downloader/file/downloader/download_task_record.js';

/**
 * Keeps `tasks` equal to what the downloader reports as running and updates its own group after
 * each fetch. The listener is added in `onInit` and dropped in `onClose`.
 */
export const LOADING_GROUP = 'loading.page';

export class LoadingCtl extends Controller {
  tasks: DownloadTaskRecord[] = [];

  constructor(readonly downloader: FileDownloader = FileDownloader.instance()) {
    super();
  }

  override onInit(): void {
    this.downloader.addDownloadListener({
      name: 'loading_page',
      onRunningChanged: () => {
        console.log('LoadingCtl downloadOb');
        this.showRunningTasks();
        console.log('查询完毕');
      },
    });
    // Fetches downloads that were already running before the listener was added.
    this.showRunningTasks();
  }

  showRunningTasks(): void {
    this.tasks = this.downloader.runningTasks;
    // Comes after the assignment, so subscribers that rebuild read the new list.
    this.update(LOADING_GROUP);
  }

  override onClose(): void {
    console.log('on Close');
    this.downloader.removeDownloadListener('loading_page');
  }
}
