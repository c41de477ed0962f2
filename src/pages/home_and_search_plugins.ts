// Hands the home views of both styles and the search page to the web page
// controllers. Called once at start-up, before the first web page screen.
import { LookStyle } from '../models/look_style.js';
import { setHomeViewFactory, setSearchPageOpener } from '../web/web_ctl_plugins.js';
import { makeClassicHomeView, makeNewestHomeView } from './home/home_view_factory.js';
import { openSearchPage } from './search/search_page.js';

export function registerHomeAndSearch(): void {
  setHomeViewFactory(LookStyle.classic, makeClassicHomeView);
  setHomeViewFactory(LookStyle.newest, makeNewestHomeView);
  setSearchPageOpener(openSearchPage);
}
