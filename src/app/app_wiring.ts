// The browsing part of the services: what the web page controllers are given
// (the home views, search page, error view, thumbnails, prompts, download
// confirmation) and the web page screens built on them. Loaded after the first
// frame (see app_services.ts). A new page that a web controller opens is added
// here as a factory or opener, and to WebServices in src/web/web_services.ts.
import { HistoryDao } from '../common/dao/history_dao.js';
import { LookStyle } from '../models/look_style.js';
import { makeClassicHomeView, makeNewestHomeView } from '../pages/home/home_view_factory.js';
import { openSearchPage } from '../pages/search/search_page.js';
import { openBookmarksPage } from '../pages/bookmarks/bookmarks_page.js';
import { openHistoryPage } from '../pages/history/history_page.js';
import { openPasswordPage } from '../pages/password/password_page.js';
import { openSettingsPage } from '../pages/settings/settings_page.js';
import { ExternalAppPrompt } from '../web/page/external_app_prompt.js';
import { LoadErrorView } from '../web/page/load_error_view.js';
import { WebPageStyles } from '../web/page/web_page_styles.js';
import { TabThumbnailSet } from '../web/tab_thumbnail_set.js';
import { NO_MENU_PAGES } from '../web/menu/menu_pages.js';
import type { WebServices } from '../web/web_services.js';
import type { CoreServices } from './app_services.js';

export interface BrowsingServices {
  readonly web: WebServices;
  readonly webPageStyles: WebPageStyles;
}

/** What the web page controllers are given; `over` replaces single entries (tests, benchmarks). */
export function makeWebServices(core: CoreServices, over: Partial<WebServices> = {}): WebServices {
  return {
    settings: core.settings,
    history: new HistoryDao(),
    appLinks: core.appLinks,
    events: core.events,
    homeViews: { [LookStyle.classic]: makeClassicHomeView, [LookStyle.newest]: makeNewestHomeView },
    errorView: (onReload) => new LoadErrorView(onReload).widget,
    searchPage: (state) => openSearchPage(state),
    thumbnails: (tabs) => new TabThumbnailSet(tabs),
    externalPrompt: (onConfirm) => new ExternalAppPrompt(onConfirm).widget,
    downloads: null,
    // The downloads page is bound here once it exists.
    menuPages: {
      ...NO_MENU_PAGES,
      bookmarks: openBookmarksPage,
      history: openHistoryPage,
      settings: (clearers) => openSettingsPage(clearers, { openPasswordPage, services: { settings: core.settings, prefs: core.prefs, events: core.events } }),
    },
    ...over,
  };
}

export function wireBrowsing(core: CoreServices): BrowsingServices {
  const web = makeWebServices(core);
  return { web, webPageStyles: new WebPageStyles(web) };
}
