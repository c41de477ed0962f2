// The web page controller: the open tabs, which one is shown, the load
// progress, the bar state, and the handlers of the tabs' web view events. The
// two styles share this code; each style's class supplies the points in which
// they differ (its bar state, its home view, whether it names the group of the
// bar above the page).
import GLib from 'gi://GLib';
import type Gtk from 'gi://Gtk?version=4.0';
import { ToastHelper } from '../common/toast_helper.js';
import type { LookStyle } from '../models/look_style.js';
import type { SavedTab } from '../models/saved_tab.js';
import { Controller } from '../platform/controller/controller.js';
import { appNavigator, type PageContext } from '../platform/controller/navigator.js';
import { exitProcess } from '../platform/process_exit.js';
import { setThemeMode } from '../platform/theme_mode.js';
import { isRefusedAddress } from '../platform/refused_address.js';
import { openInOtherApp } from '../platform/url_launcher.js';
import { showRefusedAddress } from '../ui/widgets/refused_address_notice.js';
import { createTabWebView } from './create_tab_web_view.js';
import { changeFontSize, toggleNightMode, toggleNoImage } from './display_settings.js';
import { ManageType } from './manage_type.js';
import { FONT_SHEET_BARRIER, FontSizeSheet } from './menu/font_size_sheet.js';
import { MenuPanel } from './menu/menu_panel.js';
import { makeTabId } from './tab_id.js';
import { TabEntry, TabState, DEFAULT_TAB_TITLE } from './tab_state.js';
import type { PageInfo, TabWebOptions } from './tab_web_options.js';
import type { TabWebView } from './tab_web_view.js';
import type { TabThumbnails, WebServices } from './web_services.js';
import type { AddressPageOpener } from './menu/menu_pages.js';

export const GROUP_SEARCH = 'web.page.search';
export const GROUP_BODY = 'web.page.body';
export const GROUP_PROGRESS = 'web.page.progress';
export const GROUP_TOOLBAR = 'web.page.toolbar';

/** From a change of the tabs or a finished load to its thumbnail step. */
export const THUMBNAIL_DELAY_MS = 50;
/** More page reports than this within a second make a busy page. */
const BUSY_PAGE_REPORTS = 20;
/** The second full thumbnail rebuild after the ready hook. */
export const THUMBNAIL_REBUILD_MS = 5000;
/** From the app link's arrival to its load. */
export const APP_LINK_DELAY_MS = 200;

/** Addresses that are no page the user visited; they never become history rows. */
const UNRECORDED_SCHEMES = new Set(['about', 'data', 'blob']);

export function isRecordableAddress(url: string): boolean {
  if (url === '') return false;
  const scheme = GLib.Uri.peek_scheme(url);
  return scheme === null || !UNRECORDED_SCHEMES.has(scheme.toLowerCase());
}

function report(what: string): (e: unknown) => void {
  return (e: unknown) => console.log(`${what} failed: ${e instanceof Error ? e.message : String(e)}`);
}

export abstract class WebCtl extends Controller {
  abstract readonly style: LookStyle;
  /** Whether this style has the bar above the page ("web.page.search"). */
  protected abstract readonly hasSearchBar: boolean;

  /** Set by every build of the web page screen. */
  pageContext: PageContext | null = null;
  /** Load progress of the shown page, 0 to 1; at 1 or above the bar is hidden. */
  progress = 1.0;
  currentIndex = 0;
  readonly thumbnails: TabThumbnails;
  homeView: Gtk.Widget | null = null;
  errorView: Gtk.Widget | null = null;
  tabs: TabEntry[] = [];
  /** The bookmark toggles in turn: a second tap acts on what the first one left. */
  private toggling: Promise<void> = Promise.resolve();
  /** When the latest page reports came (monotonic microseconds), the newest BUSY_PAGE_REPORTS + 1. */
  private readonly reportTimes: number[] = [];
  /**
   * Whether the launch page shows this style's screen. After a style switch
   * both styles' controllers live on with their own tabs; only the shown one
   * writes the open tabs and records visits.
   */
  shown = true;
  /** The menu panel while its sheet is open. */
  menuPanel: MenuPanel | null = null;
  private stopListeningForLinks: (() => void) | null = null;
  /** The last progress each tab's page reported, so the line follows the tab that is shown. */
  private readonly tabProgress = new WeakMap<TabWebView, number>();

  constructor(protected readonly services: WebServices) {
    super();
    this.thumbnails = services.thumbnails(() => this.tabs);
  }

  // ---- style points ------------------------------------------------------

  protected abstract makeHomeView(): Gtk.Widget | null;
  /** After an address is loaded into the current tab. */
  protected abstract barsAfterLoad(): void;
  /** After a new tab was put in front. */
  protected abstract barsAfterNewTab(): void;
  /** After the current tab was reset to home. */
  protected abstract barsAfterReset(): void;
  /** A scroll of the current tab's page. */
  protected abstract barsOnScroll(trendIsDown: boolean): void;

  /** One rebuild request; a style without the bar above the page never names its group. */
  protected rebuild(...groups: string[]): void {
    this.update(this.withBars(groups));
  }

  /**
   * A rebuild for what a page reports. A busy page reports as often as it
   * likes: its bars then follow at the next frame, once however often asked.
   */
  private rebuildForReport(...groups: string[]): void {
    // More than BUSY_PAGE_REPORTS within a second: the oldest of the last ones kept is that recent.
    const now = GLib.get_monotonic_time();
    this.reportTimes.push(now);
    if (this.reportTimes.length > BUSY_PAGE_REPORTS + 1) this.reportTimes.shift();
    if (this.reportTimes.length > BUSY_PAGE_REPORTS && now - this.reportTimes[0] < 1000000)
      this.updateAtFrame(this.withBars(groups));
    else this.rebuild(...groups);
  }

  private withBars(groups: string[]): string[] {
    return this.hasSearchBar ? groups : groups.filter((g) => g !== GROUP_SEARCH);
  }

  // ---- life cycle --------------------------------------------------------

  /** This controller's "web_page" download listener. */
  private downloadListener: unknown = null;

  override onInit(): void {
    console.log('WebCtl init');
    this.downloadListener = this.services.downloads?.addWebPageListener() ?? null;
    this.homeView = this.makeHomeView();
    this.errorView = this.services.errorView(() => this.reloadCurrentTab());
    this.tabs = this.restoreTabs();
    this.currentIndex = 0;
    this.rebuild(GROUP_SEARCH, GROUP_BODY, GROUP_TOOLBAR);
    this.takeInitialLink();
  }

  override onReady(): void {
    this.scheduleThumbnailRefresh();
  }

  override onClose(): void {
    this.stopListeningForLinks?.();
    this.stopListeningForLinks = null;
    this.services.downloads?.removeWebPageListener(this.downloadListener);
    this.downloadListener = null;
  }

  scheduleThumbnailRefresh(): void {
    for (const ms of [THUMBNAIL_DELAY_MS, THUMBNAIL_REBUILD_MS]) {
      setTimeout(() => {
        this.thumbnails.buildTabThumbnails(this.homeView, this.tabs).catch(report('buildTabThumbnails'));
      }, ms);
    }
  }

  // ---- tabs --------------------------------------------------------------

  get currentTab(): TabEntry {
    return this.tabs[this.currentIndex];
  }

  createTab(url = '', title: string = DEFAULT_TAB_TITLE, icon = ''): TabEntry {
    const state = new TabState(title, url, icon);
    const settings = this.services.settings;
    const options: TabWebOptions = {
      tabId: makeTabId(),
      nightMode: settings.nightMode,
      noImage: settings.noImage,
      fontSize: settings.fontSize,
      extraText: '',
    };
    const webView: TabWebView = createTabWebView(options);
    webView.onDownloadRequest = (u, name) => this.onTabDownloadRequest(u, name);
    webView.onLoadStart = (id, u) => this.onTabLoadStart(id, u);
    webView.onLoadStop = (id, info) => this.onTabLoadStop(id, info);
    webView.onProgress = (id, p) => this.onTabProgress(id, p);
    webView.onScrollTrend = (id, down) => this.onTabScrollTrend(id, down);
    webView.onPageInfo = (id, info) => this.applyPageInfo(id, info);
    webView.onExternalLink = (id, u) => this.onTabExternalUrl(id, u);
    webView.onLoadError = (id) => this.onTabLoadError(id);
    webView.onNewWindowPage = (_id, u) => void this.openPageInNewTab(u).catch(report('openPageInNewTab'));
    return { webView, state };
  }

  /** The saved tabs, not loaded yet, always with a home tab in front. */
  restoreTabs(): TabEntry[] {
    const list = this.services.settings.savedTabs.map((t) => this.createTab(t.url, t.title, t.icon));
    if (list.length === 0 || list[0].state.url !== '') list.unshift(this.createTab());
    return list;
  }

  async switchToTab(index: number): Promise<void> {
    if (index < 0 || index >= this.tabs.length) return;
    this.currentIndex = index;
    const tab = this.tabs[index];
    tab.state.bookmarked = this.services.settings.isBookmarkedUrl(tab.state.url);
    this.showCurrentProgress();
    for (const other of this.tabs) {
      if (other !== tab) other.webView.pauseMedia().catch(report('pauseMedia'));
    }
    if (!tab.state.loaded && tab.state.url !== '') this.loadInCurrentTab(tab.state.url);
    this.rebuild(GROUP_SEARCH, GROUP_BODY, GROUP_TOOLBAR, GROUP_PROGRESS);
  }

  /** Every tab's page stops playing (the screen goes out of sight). */
  pauseAllTabs(): void {
    for (const t of this.tabs) t.webView.pauseMedia().catch(report('pauseMedia'));
  }

  async closeTab(index: number): Promise<void> {
    if (index < 0 || index >= this.tabs.length) return;
    this.dropTab(this.tabs.splice(index, 1)[0]);
    if (this.tabs.length > 0) {
      // The selection moves one tab to the front whichever tab was closed;
      // the tab switcher applies the same rule to its own selection.
      if (this.currentIndex !== 0) this.currentIndex -= 1;
    } else {
      this.tabs.push(this.createTab());
      this.currentIndex = 0;
      this.afterThumbnailDelay(() => this.thumbnails.insertNewTabThumbnail(this.tabs[this.currentIndex]));
    }
    this.showCurrentProgress();
    this.rebuild(GROUP_BODY, GROUP_TOOLBAR, GROUP_PROGRESS);
    this.saveTabs();
  }

  async closeAllTabs(): Promise<void> {
    console.log('=======开始执行了========');
    for (const t of this.tabs) this.dropTab(t);
    this.tabs = [this.createTab()];
    this.currentIndex = 0;
    this.showCurrentProgress();
    this.rebuild(GROUP_BODY, GROUP_TOOLBAR, GROUP_PROGRESS);
    this.afterThumbnailDelay(() => this.thumbnails.insertNewTabThumbnail(this.tabs[this.currentIndex]));
    this.saveTabs();
  }

  async openNewTab(): Promise<void> {
    this.tabs.unshift(this.createTab());
    this.currentIndex = 0;
    this.barsAfterNewTab();
    this.progress = 1.0;
    // The progress line of the page shown before must not stay over the new home tab.
    this.rebuild(GROUP_SEARCH, GROUP_BODY, GROUP_TOOLBAR, GROUP_PROGRESS);
    this.afterThumbnailDelay(() => this.thumbnails.insertNewTabThumbnail(this.tabs[0]));
  }

  /** A page's new window: a new tab in front showing its address; the opener's tab stays as it was. */
  async openPageInNewTab(url: string): Promise<void> {
    if (this.isClosed) return;
    await this.openNewTab();
    this.loadInCurrentTab(url);
    this.saveTabs();
  }

  async resetTabToHome(): Promise<void> {
    this.dropTab(this.tabs[this.currentIndex]);
    this.tabs[this.currentIndex] = this.createTab();
    this.barsAfterReset();
    this.progress = 1.0;
    this.rebuild(GROUP_SEARCH, GROUP_BODY, GROUP_TOOLBAR, GROUP_PROGRESS);
    this.afterThumbnailDelay(() => this.thumbnails.storeTabThumbnail(this.tabs[this.currentIndex], this.currentIndex));
    this.saveTabs();
  }

  goBackOrHome(): void {
    const tab = this.currentTab;
    if (tab.state.canGoBack) tab.webView.navigateBack().catch(report('navigateBack'));
    else this.resetTabToHome().catch(report('resetTabToHome'));
  }

  goForward(): void {
    this.currentTab.webView.navigateForward();
  }

  reloadCurrentTab(): void {
    this.currentTab.webView.reloadPage();
  }

  loadInCurrentTab(url: string): void {
    const tab = this.currentTab;
    if (isRefusedAddress(url)) {
      this.refuseAddress(tab, url);
      return;
    }
    tab.state.url = url;
    tab.webView.loadUrl(url).catch(report('loadUrl'));
    this.barsAfterLoad();
    this.rebuild(GROUP_SEARCH, GROUP_BODY);
  }

  /**
   * An address the browser never loads, from any road: said so in the window,
   * and the bar keeps the page shown. A tab that held it as its own address (a
   * saved tab) becomes a home tab, so the address is not shown or saved again.
   */
  private refuseAddress(tab: TabEntry, url: string): void {
    console.log('address refused');
    try {
      showRefusedAddress(this.navigator);
    } catch (e) {
      report('refused address notice')(e);
    }
    if (tab.state.url === url) {
      tab.state.url = '';
      tab.state.title = DEFAULT_TAB_TITLE;
      tab.state.icon = '';
      this.saveTabs();
    }
    this.rebuild(GROUP_SEARCH, GROUP_BODY, GROUP_TOOLBAR);
  }

  saveTabs(): void {
    // A controller that was removed, or whose screen is hidden, does not own the open tabs.
    if (this.isClosed || !this.shown) return;
    const list: SavedTab[] = this.tabs.map((t) => ({ url: t.state.url, title: t.state.title, icon: t.state.icon }));
    this.services.settings.setOpenTabs(list).catch(report('saveTabs'));
  }

  async openSearchFromAddressBar(): Promise<void> {
    await this.searchAndLoad(this.currentTab.state);
  }

  protected async searchAndLoad(state: TabState): Promise<void> {
    const result = await this.services.searchPage(state);
    if (typeof result === 'string' && result !== '') this.loadInCurrentTab(result);
  }

  /**
   * The address bar's bookmark icon: bookmarks or un-bookmarks the current
   * tab's page, tells the home views, and redraws the bars.
   */
  toggleBookmark(): Promise<void> {
    const run = this.toggling.then(() => this.toggleBookmarkNow());
    this.toggling = run.catch(report('toggleBookmark'));
    return run;
  }

  private async toggleBookmarkNow(): Promise<void> {
    const state = this.currentTab.state;
    if (state.url === '') return;
    const settings = this.services.settings;
    if (state.bookmarked) await settings.removeBookmark(state.url);
    else await settings.addBookmark(state.url, state.title, state.icon);
    this.services.events.notifyListeners();
    // The list is what the flag follows; the current tab may have changed meanwhile.
    state.bookmarked = settings.isBookmarkedUrl(state.url);
    this.readBookmarkFlag();
  }

  /** The current tab's bookmark flag read again from the bookmarked list, and the bars redrawn. */
  readBookmarkFlag(): void {
    const tab = this.tabs[this.currentIndex];
    if (this.isClosed || !tab) return;
    tab.state.bookmarked = this.services.settings.isBookmarkedUrl(tab.state.url);
    this.rebuild(GROUP_SEARCH, GROUP_TOOLBAR);
  }

  /**
   * Opens a page that hands back an address (the bookmarks or history page)
   * and loads a non-empty one in the current tab. Bookmarks may have been
   * deleted there, so the bookmark flag is read again first.
   */
  async openPageForAddress(open: AddressPageOpener): Promise<void> {
    const result = await open();
    this.readBookmarkFlag();
    if (typeof result === 'string' && result !== '') this.loadInCurrentTab(result);
  }

  /** The address the app was started with, and any handed over later, each loaded 200 ms after it arrives. */
  takeInitialLink(): void {
    const later = (url: string) => setTimeout(() => this.loadInCurrentTab(url), APP_LINK_DELAY_MS);
    const links = this.services.appLinks;
    Promise.resolve()
      .then(() => {
        const url = links.takeInitial();
        if (!url) return;
        later(url);
        // The tab's view and page process come up while the delay runs.
        this.currentTab.webView.prepare();
      })
      .catch(report('takeInitialLink'));
    this.stopListeningForLinks?.();
    // After a style switch both controllers live on: the one on screen takes the link.
    this.stopListeningForLinks = links.listen((url) => {
      if (url && this.shown) later(url);
    });
  }

  // ---- menu panel and display settings -------------------------------------

  private get navigator() {
    return this.pageContext?.navigator ?? appNavigator();
  }

  /** The toolbar's menu action: the panel as a bottom sheet over the screen; resolves when it closes. */
  async openMenuPanel(): Promise<void> {
    const nav = this.navigator;
    let panel: MenuPanel | null = null;
    const closed = nav.showBottomSheet<void>(
      (sheet) => {
        panel = new MenuPanel(this.services.settings, (t) => {
          this.onMenuAction(t, sheet).catch(report(`menu action ${ManageType[t]}`));
        });
        this.menuPanel = panel;
        const w = nav.widget.get_width();
        const h = nav.widget.get_height();
        return panel.build({ width: w > 0 ? w : 400, height: h > 0 ? h : 800 });
      },
      { bare: true },
    );
    await closed;
    if (this.menuPanel === panel) this.menuPanel = null;
  }

  /** Carries out the menu entry the user chose on `sheet`. */
  async onMenuAction(action: ManageType, sheet: PageContext | null): Promise<void> {
    const settings = this.services.settings;
    const pages = this.services.menuPages;
    switch (action) {
      case ManageType.tagManage:
      case ManageType.history: {
        // The page opens over the sheet, which is still there when the page is left.
        const open = action === ManageType.tagManage ? pages.bookmarks : pages.history;
        if (open) await this.openPageForAddress(open);
        break;
      }
      case ManageType.download:
        pages.downloads?.();
        break;
      case ManageType.color:
        sheet?.close();
        this.toggleNightMode().catch(report('toggleNightMode'));
        // The flag already holds its new value: the night flag changes before its write.
        setThemeMode(settings.nightMode ? 'dark' : 'light');
        break;
      case ManageType.notrack:
        sheet?.close();
        settings.toggleNoTracking().catch(report('toggleNoTracking'));
        break;
      case ManageType.font:
        sheet?.close();
        this.navigator
          .showBottomSheet<void>(
            () =>
              new FontSizeSheet(
                settings.fontSize,
                (size) => void this.changeFontSize(size).catch(report('font')),
              ).build(),
            { barrierColor: FONT_SHEET_BARRIER, bare: true },
          )
          .catch(report('font sheet'));
        break;
      case ManageType.noPhoto:
        sheet?.close();
        this.toggleNoImage().catch(report('toggleNoImage'));
        break;
      case ManageType.close:
        // Preference writes still in flight reach the disk first.
        await exitProcess(0);
        break;
      case ManageType.setting:
        pages.settings?.(this.tabs.map((t) => () => t.webView.clearCache()));
        break;
    }
  }

  toggleNoImage(): Promise<void> {
    return toggleNoImage(this.services.settings, this);
  }

  toggleNightMode(): Promise<void> {
    return toggleNightMode(this.services.settings, this);
  }

  changeFontSize(size: number): Promise<void> {
    return changeFontSize(this.services.settings, this, size);
  }

  /** A tab leaves the list: its page and web view go at once, and its web process with them. */
  private dropTab(entry: TabEntry): void {
    entry.webView.release();
  }

  private thumbnailWaiting = false;
  private thumbnailAgain = false;

  private afterThumbnailDelay(step: () => Promise<void>): void {
    setTimeout(() => step().catch(report('thumbnail')), THUMBNAIL_DELAY_MS);
  }

  // ---- tab event handlers ------------------------------------------------

  /** Whether an event's tab id is that of the tab shown now (never, once the controller was removed). */
  isCurrentTab(tabId: string): boolean {
    if (this.isClosed) return false;
    const tab = this.tabs[this.currentIndex];
    return tab !== undefined && tab.webView.options.tabId === tabId;
  }

  private tabById(tabId: string): TabEntry | undefined {
    return this.tabs.find((t) => t.webView.options.tabId === tabId);
  }

  /** Any tab's file offer: the confirmation sheet, then the download; without a download manager, nothing. */
  onTabDownloadRequest(url: string, fileName: string): void {
    this.services.downloads?.offerDownload(url, fileName);
  }

  /** A load start of any tab ends the error view of the current tab. */
  onTabLoadStart(_tabId: string, _url: string): void {
    const tab = this.tabs[this.currentIndex];
    if (this.isClosed || !tab || !tab.state.loadError) return;
    tab.state.loadError = false;
    this.rebuild(GROUP_SEARCH, GROUP_BODY, GROUP_TOOLBAR);
  }

  onTabLoadStop(tabId: string, info: PageInfo): void {
    if (this.isClosed) return;
    const current = this.isCurrentTab(tabId);
    // A page that failed to load was not visited.
    const failed = current && this.currentTab.webView.loadFailed;
    if (
      !this.services.settings.noTracking &&
      this.shown &&
      current &&
      !failed &&
      info.title !== '' &&
      isRecordableAddress(info.url)
    ) {
      this.services.history.recordVisit(info.icon, info.title, info.url, Date.now()).catch(report('recordVisit'));
    }
    // The tab that finished is the one that has loaded; marking another one
    // would make that tab load again when it is next shown.
    const finished = current ? this.currentTab : this.tabById(tabId);
    if (finished) finished.state.loaded = true;
    this.storeShownThumbnailSoon();
  }

  /**
   * The shown tab's picture, taken a moment after a load ends. A page that
   * loads again and again (one that redirects to itself) gets one screenshot at
   * a time, and one more after the last load, instead of one per load.
   */
  private storeShownThumbnailSoon(): void {
    if (this.thumbnailWaiting) {
      this.thumbnailAgain = true;
      return;
    }
    this.thumbnailWaiting = true;
    this.afterThumbnailDelay(async () => {
      try {
        const tab = this.tabs[this.currentIndex];
        if (tab) await this.thumbnails.storeTabThumbnail(tab, this.currentIndex);
      } finally {
        this.thumbnailWaiting = false;
        if (this.thumbnailAgain) {
          this.thumbnailAgain = false;
          this.storeShownThumbnailSoon();
        }
      }
    });
  }

  onTabProgress(tabId: string, percent: number): void {
    const tab = this.isClosed ? undefined : this.tabById(tabId);
    if (tab) this.tabProgress.set(tab.webView, percent / 100);
    if (!this.isCurrentTab(tabId)) return;
    this.progress = percent / 100;
    this.rebuild(GROUP_PROGRESS);
  }

  /** The progress of the tab shown now: its page's last report, none for a home tab or a tab not loading. */
  private showCurrentProgress(): void {
    const tab = this.tabs[this.currentIndex];
    this.progress = tab && !tab.state.isHome ? (this.tabProgress.get(tab.webView) ?? 1.0) : 1.0;
  }

  onTabScrollTrend(tabId: string, trendIsDown: boolean): void {
    if (!this.isCurrentTab(tabId)) return;
    this.barsOnScroll(trendIsDown);
  }

  applyPageInfo(tabId: string, info: PageInfo): void {
    if (!this.isCurrentTab(tabId)) return;
    const s = this.currentTab.state;
    s.title = info.title;
    s.url = info.url;
    s.icon = info.icon;
    s.canGoBack = info.canGoBack;
    s.canGoForward = info.canGoForward;
    s.bookmarked = this.services.settings.isBookmarkedUrl(s.url);
    this.rebuildForReport(GROUP_SEARCH, GROUP_TOOLBAR);
    this.saveTabs();
  }

  onTabExternalUrl(tabId: string, url: string): void {
    if (!this.isCurrentTab(tabId)) return;
    const prompt = this.services.externalPrompt(() => {
      openInOtherApp(url).catch(report('openInOtherApp'));
    });
    try {
      ToastHelper.instance().showToast(prompt, this.pageContext);
    } catch (e) {
      report('external app prompt')(e);
    }
  }

  onTabLoadError(tabId: string): void {
    if (!this.isCurrentTab(tabId)) return;
    console.log('产生错误');
    this.currentTab.state.loadError = true;
    this.rebuild(GROUP_SEARCH, GROUP_BODY, GROUP_TOOLBAR);
  }
}
