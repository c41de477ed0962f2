// Where the update package goes on Android: a download by the download manager,
// marked as the update's own task, which alone the manager opens by itself once
// it is complete.
import { FileDownloader } from '../../common/downloader/file/downloader/file_downloader.js';

export const UPDATE_FILE_NAME = 'install.apk';

/** Starts the package's download in the background; its progress shows on the downloads page. */
export async function downloadUpdatePackage(url: string): Promise<void> {
  await FileDownloader.instance().startDownload(url, UPDATE_FILE_NAME, { isUpdatePackage: true });
}
