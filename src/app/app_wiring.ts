// Hands each page's collaborators to the web page controllers once, before the
// first web page screen is built.
import { registerHomeAndSearch } from '../pages/home_and_search_plugins.js';
import { installTabThumbnails } from '../web/tab_switcher_page.js';
import { registerWebPageScreens } from '../web/page/web_page_registration.js';
import { setWebPageDownloads } from '../web/web_ctl_plugins.js';
import { appNavigator } from '../platform/controller/index.js';
import { offerDownload, registerWebPageDownloadListener, removeWebPageDownloadListener } from '../downloads/web_page_downloads.js';

let wired = false;

export function wireApp(): void {
  if (wired) return;
  wired = true;
  registerHomeAndSearch();
  installTabThumbnails();
  registerWebPageScreens();
  setWebPageDownloads({
    addWebPageListener: () => registerWebPageDownloadListener(appNavigator()),
    removeWebPageListener: (listener) => removeWebPageDownloadListener(listener),
    offerDownload: (url, fileName) => void offerDownload(appNavigator(), url, fileName),
  });
}
