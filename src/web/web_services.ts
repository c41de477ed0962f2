// What the web page controllers are given when they are made: the app's state
// they read and write, and the views and pages of other screens they open. The
// composition root (src/app) builds one of these; nothing here knows which
// screen supplies a factory.
import type Gtk from 'gi://Gtk?version=4.0';
import type { AppSettings } from '../common/app_settings.js';
import type { HistoryDao } from '../common/dao/history_dao.js';
import type { EventRegistry } from '../common/event_registry.js';
import type { LookStyle } from '../models/look_style.js';
import type { AppLinks } from '../platform/app_link.js';
import type { TabEntry, TabState } from './tab_state.js';
import type { MenuPages } from './menu/menu_pages.js';

export interface HomeViewCallbacks {
  /** Classic only: the home view's search box. */
  onOpenSearch?: () => void;
  onOpenUrl: (url: string) => void;
}

export type HomeViewFactory = (callbacks: HomeViewCallbacks) => Gtk.Widget;
export type ErrorViewFactory = (onReload: () => void) => Gtk.Widget;

/** Opens the search page for a tab state; resolves with its text result, or nothing. */
export type SearchPageOpener = (state: TabState) => Promise<string | null | undefined>;

/** The thumbnail set of one controller: its three operations, none awaited by the controller. */
export interface TabThumbnails {
  buildTabThumbnails(homeView: Gtk.Widget | null, tabs: readonly TabEntry[]): Promise<void>;
  storeTabThumbnail(entry: TabEntry, index: number): Promise<void>;
  insertNewTabThumbnail(entry: TabEntry): Promise<void>;
}

/** Made with the controller's tab list as it is at each moment of asking. */
export type TabThumbnailsFactory = (tabs: () => readonly TabEntry[]) => TabThumbnails;

/** The download manager's part in the web page: its "web_page" listener and the confirmation of a file offer. */
export interface WebPageDownloads {
  addWebPageListener(): void;
  removeWebPageListener(): void;
  /** Asks the user to confirm, then starts the download. */
  offerDownload(url: string, fileName: string): void;
}

export type ExternalPromptFactory = (onConfirm: () => void) => Gtk.Widget;

export interface WebServices {
  readonly settings: AppSettings;
  readonly history: HistoryDao;
  /** The bookmark toggle tells the home views ("HomeCtl") through it. */
  readonly events: EventRegistry;
  readonly appLinks: AppLinks;
  readonly homeViews: Readonly<Record<LookStyle, HomeViewFactory>>;
  readonly errorView: ErrorViewFactory;
  readonly searchPage: SearchPageOpener;
  readonly thumbnails: TabThumbnailsFactory;
  readonly externalPrompt: ExternalPromptFactory;
  /** Null while the app has no download manager: a file offer then opens nothing. */
  readonly downloads: WebPageDownloads | null;
  /** The pages behind the menu panel's entries; a missing one leaves its entry opening nothing. */
  readonly menuPages: MenuPages;
}
