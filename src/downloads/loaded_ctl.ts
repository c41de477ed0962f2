// The controller of the "已下载" list: the download manager's finished list.
import { Controller } from '../platform/controller/index.js';
import { FileDownloader } from '../common/downloader/file/downloader/file_downloader.js';
import type { DownloadTaskRecord } from '../common/downloader/file/downloader/download_task_record.js';

/**
 * Mirrors the downloader's finished tasks into `tasks` and updates the group the page subscribes
 * to. A listener held from `onInit` to `onClose` repeats this on each change.
 */
export const LOADED_GROUP = 'loaded.page';

export class LoadedCtl extends Controller {
  tasks: DownloadTaskRecord[] = [];

  constructor(readonly downloader: FileDownloader = FileDownloader.instance()) {
    super();
  }

  override onInit(): void {
    this.downloader.addDownloadListener({
      name: 'loaded_page',
      onFinishedChanged: () => {
        console.log('LoadedCTl downloadOb');
        this.showFinishedTasks();
      },
    });
    // The listener reports changes only, so tasks that finished earlier are fetched here.
    this.showFinishedTasks();
  }

  showFinishedTasks(): void {
    this.tasks = this.downloader.finishedTasks;
    this.update(LOADED_GROUP);
  }

  override onClose(): void {
    console.log('on Close');
    // Must be the name used in `onInit`, as removal goes by name.
    this.downloader.removeDownloadListener('loaded_page');
  }
}
