// Hands each page's collaborators to the web page controllers once, before the
// first web page screen is built.
import { registerHomeAndSearch } from '../pages/home_and_search_plugins.js';
import { installTabThumbnails } from '../web/tab_switcher_page.js';
import { registerWebPageScreens } from '../web/page/web_page_registration.js';

let wired = false;

export function wireApp(): void {
  if (wired) return;
  wired = true;
  registerHomeAndSearch();
  installTabThumbnails();
  registerWebPageScreens();
}
