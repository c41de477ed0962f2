// The web page controller's collaborators that come with other screens: the
// home views, the error view, the search page, the tab thumbnails, the
// external-app prompt and the download confirmation. Each screen registers its
// piece here when it is loaded; until then the controller runs with the
// smallest behaviour that keeps browsing working (noted at each default).
import Gtk from 'gi://Gtk?version=4.0';
import type { LookStyle } from '../models/look_style.js';
import type { TabEntry, TabState } from './tab_state.js';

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

/** The download manager's part in the web page: its "web_page" listener and the confirmation of a file offer. */
export interface WebPageDownloads {
  /** Returns the controller's own listener, to hand back on close. */
  addWebPageListener(): unknown;
  /** Removes the listener only while it is still the one `listener` names. */
  removeWebPageListener(listener: unknown): void;
  /** Asks the user to confirm, then starts the download. */
  offerDownload(url: string, fileName: string): void;
}

export type ExternalPromptFactory = (onConfirm: () => void) => Gtk.Widget;

interface Plugins {
  homeViews: Partial<Record<LookStyle, HomeViewFactory>>;
  errorView: ErrorViewFactory | null;
  searchPage: SearchPageOpener | null;
  thumbnails: TabThumbnailsFactory | null;
  downloads: WebPageDownloads | null;
  externalPrompt: ExternalPromptFactory | null;
}

const plugins: Plugins = {
  homeViews: {},
  errorView: null,
  searchPage: null,
  thumbnails: null,
  downloads: null,
  externalPrompt: null,
};

export function setHomeViewFactory(style: LookStyle, factory: HomeViewFactory | null): void {
  if (factory) plugins.homeViews[style] = factory;
  else delete plugins.homeViews[style];
}

export function setErrorViewFactory(factory: ErrorViewFactory | null): void {
  plugins.errorView = factory;
}

export function setSearchPageOpener(opener: SearchPageOpener | null): void {
  plugins.searchPage = opener;
}

/** Made with the controller's tab list as it is at each moment of asking. */
export type TabThumbnailsFactory = (tabs: () => readonly TabEntry[]) => TabThumbnails;

export function setTabThumbnailsFactory(factory: TabThumbnailsFactory | null): void {
  plugins.thumbnails = factory;
}

export function setWebPageDownloads(downloads: WebPageDownloads | null): void {
  plugins.downloads = downloads;
}

export function setExternalPromptFactory(factory: ExternalPromptFactory | null): void {
  plugins.externalPrompt = factory;
}

/** Without a home view nothing is shown for a home tab. */
export function makeHomeView(style: LookStyle, callbacks: HomeViewCallbacks): Gtk.Widget | null {
  const f = plugins.homeViews[style];
  return f ? f(callbacks) : null;
}

/** Without an error view the failed tab's state is still kept; the body has nothing to show for it. */
export function makeErrorView(onReload: () => void): Gtk.Widget | null {
  return plugins.errorView ? plugins.errorView(onReload) : null;
}

/** Without a search page there is nothing to type into: the result is "" and nothing is loaded. */
export function openSearchPage(state: TabState): Promise<string | null | undefined> {
  return plugins.searchPage ? plugins.searchPage(state) : Promise.resolve('');
}

const noThumbnails: TabThumbnails = {
  buildTabThumbnails: async () => {},
  storeTabThumbnail: async () => {},
  insertNewTabThumbnail: async () => {},
};

/** Without the tab switcher there are no pictures to keep. */
export function makeTabThumbnails(tabs: () => readonly TabEntry[]): TabThumbnails {
  return plugins.thumbnails ? plugins.thumbnails(tabs) : noThumbnails;
}

/** Null until the download manager is there; a file offer then opens nothing. */
export function webPageDownloads(): WebPageDownloads | null {
  return plugins.downloads;
}

/** The prompt shown when a page asks for another app; a plain one until the screen brings its own. */
export function makeExternalPrompt(onConfirm: () => void): Gtk.Widget {
  if (plugins.externalPrompt) return plugins.externalPrompt(onConfirm);
  const row = new Gtk.Box({ orientation: Gtk.Orientation.HORIZONTAL, spacing: 12, halign: Gtk.Align.CENTER });
  row.append(new Gtk.Label({ label: '是否允许打开外部应用' }));
  const button = new Gtk.Button({ label: '确认' });
  button.connect('clicked', () => onConfirm());
  row.append(button);
  return row;
}
