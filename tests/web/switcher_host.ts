// A small stand-in for the web page controller, enough for the tab switcher: a
// tab list of real tab web views, the current index with the controller's rules
// for closing, and its thumbnail steps 50 ms after a tab change or a finished
// load. The body shows the home view for a home tab and the current tab's web view.
import GLib from 'gi://GLib';
import Gtk from 'gi://Gtk?version=4.0';
import { createTabWebView } from '../../src/web/create_tab_web_view.js';
import type { TabWebView } from '../../src/web/tab_web_view.js';
import { TabThumbnailSet } from '../../src/web/tab_thumbnail_set.js';

export const HOME_TITLE = '主页: 输入网址或关键词';
const STEP_MS = 50;

export class HostTabState {
  /**
   * Set by a finished load and not reset afterwards. switchToTab starts a load only while this is
   * false and the tab has an address.
   */
  loaded = false;
  constructor(public title = HOME_TITLE, public url = '', public icon = '') {}
}

export interface HostTab {
  readonly webView: TabWebView;
  readonly state: HostTabState;
}

/**
 * Shared by all hosts in the process, so two hosts do not give out the same tab id.
 */
let ids = 0;

export class SwitcherHost {
  tabs: HostTab[] = [];
  currentIndex = 0;
  /**
   * Takes a function and not the array, because closeAllTabs puts a new array in place and a
   * stored one would be out of date.
   */
  readonly thumbnails = new TabThumbnailSet(() => this.tabs);
  readonly body = new Gtk.Stack({ hexpand: true, vexpand: true });
  /** Times (ms, monotonic) of the finished loads, by tab. */
  readonly loadStops = new Map<HostTabState, number>();

  constructor(readonly homeView: Gtk.Widget) {
    this.body.add_child(homeView);
  }

  /**
   * Only builds the tab: the caller must put it into tabs, and a given url is kept in the state
   * without being loaded.
   */
  createTab(url = '', title = HOME_TITLE): HostTab {
    const webView = createTabWebView({ tabId: `t${++ids}`, nightMode: false, noImage: false, fontSize: 100, extraText: '' });
    const state = new HostTabState(title, url);
    const tab = { webView, state };
    webView.onDownloadRequest = () => {};
    webView.onScrollTrend = () => {};
    webView.onLoadStart = () => {};
    webView.onProgress = () => {};
    webView.onExternalLink = () => {};
    webView.onLoadError = () => {};
    webView.onPageInfo = (_id, info) => {
      state.title = info.title;
      state.url = info.url;
      state.icon = info.icon;
    };
    webView.onLoadStop = () => {
      state.loaded = true;
      this.loadStops.set(state, performanceNow());
      this.later(() => {
        // Looked up after the delay, so the thumbnail is of the tab that is current by then, which
        // need not be the one that finished loading.
        const t = this.tabs[this.currentIndex];
        if (t) void this.thumbnails.storeTabThumbnail(t, this.currentIndex);
      });
    };
    return tab;
  }

  get current(): HostTab {
    return this.tabs[this.currentIndex];
  }

  /**
   * Must run after each change of tabs or currentIndex. Views not yet in the stack are added
   * first, since a Gtk.Stack can show only its own children.
   */
  showBody(): void {
    for (const t of this.tabs) if (t.webView.view.get_parent() !== this.body) this.body.add_child(t.webView.view);
    const cur = this.current;
    this.body.set_visible_child(cur.state.url === '' ? this.homeView : cur.webView.view);
  }

  loadInCurrentTab(url: string): void {
    // The address is set before showBody, which would otherwise still see an empty one and keep
    // the home view up.
    this.current.state.url = url;
    this.showBody();
    void this.current.webView.loadUrl(url);
  }

  async switchToTab(index: number): Promise<void> {
    if (index < 0 || index >= this.tabs.length) return;
    // Set before the load below, which goes to whichever tab is current.
    this.currentIndex = index;
    const tab = this.tabs[index];
    if (!tab.state.loaded && tab.state.url !== '') this.loadInCurrentTab(tab.state.url);
    this.showBody();
  }

  async closeTab(index: number): Promise<void> {
    this.tabs.splice(index, 1);
    if (this.tabs.length > 0) {
      // The index drops by one whichever tab was closed: with 2 current, closing 0 or 3 gives 1.
      if (this.currentIndex !== 0) this.currentIndex -= 1;
    } else {
      // Closing the last tab puts a home tab in its place, so current always has a tab to return.
      this.tabs.push(this.createTab());
      this.currentIndex = 0;
      this.later(() => void this.thumbnails.insertNewTabThumbnail(this.tabs[this.currentIndex]));
    }
    this.showBody();
  }

  async closeAllTabs(): Promise<void> {
    this.tabs = [this.createTab()];
    this.currentIndex = 0;
    this.showBody();
    this.later(() => void this.thumbnails.insertNewTabThumbnail(this.tabs[this.currentIndex]));
  }

  async openNewTab(): Promise<void> {
    this.tabs.unshift(this.createTab());
    this.currentIndex = 0;
    this.showBody();
    this.later(() => void this.thumbnails.insertNewTabThumbnail(this.tabs[0]));
  }

  private later(fn: () => void): void {
    setTimeout(fn, STEP_MS);
  }
}

export function performanceNow(): number {
  // GLib counts in microseconds, so this gives milliseconds with a fraction, fit only for
  // differences.
  return GLib.get_monotonic_time() / 1000;
}
