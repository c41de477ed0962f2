// A stand-in for the page controllers while the screen is tested on its own:
// the fields the screen reads, real tab web views, and a record of the calls
// the screen makes. The handlers copy only what the screen shows.
import GLib from 'gi://GLib';
import Gtk from 'gi://Gtk?version=4.0';
import { Controller } from '../../src/platform/controller/controller.js';
import type { PageContext } from '../../src/platform/controller/navigator.js';
import { createTabWebView } from '../../src/web/create_tab_web_view.js';
import type { TabWebView } from '../../src/web/tab_web_view.js';
import { SearchBarType } from '../../src/web/search_bar_type.js';
import { GROUP_BODY, GROUP_PROGRESS, GROUP_SEARCH, GROUP_TOOLBAR } from '../../src/web/page/web_page_ctl.js';

export class StateDouble {
  canGoForward = false;
  canGoBack = false;
  title = '主页: 输入网址或关键词';
  url = '';
  icon = '';
  bookmarked = false;
  loaded = false;
  loadError = false;
}

export interface TabDouble {
  webView: TabWebView;
  state: StateDouble;
}

/**
 * Shared by all doubles in the process, so two tabs made within the same microsecond still get
 * different tab ids.
 */
let ids = 0;

abstract class CtlDouble extends Controller {
  pageContext: PageContext | null = null;
  progress = 1.0;
  currentIndex = 0;
  homeView: Gtk.Widget | null = new Gtk.Label({ label: 'home view', name: 'home-double' });
  errorView: Gtk.Widget | null = null;
  tabs: TabDouble[] = [];
  readonly calls: string[] = [];
  /**
   * One entry per update call, in order; an empty entry means the call named no groups.
   */
  readonly updates: string[][] = [];

  constructor() {
    super();
    // The base fields, including the empty tabs list, are set by now. The handlers makeTab
    // installs look tabs up only when they fire, so they find the finished list.
    this.tabs = [this.makeTab()];
  }

  override update(groups?: string | readonly string[]): void {
    // A single name becomes a one-item list, and a list is copied so that later changes by the
    // caller can't alter the record.
    this.updates.push(groups === undefined ? [] : typeof groups === 'string' ? [groups] : [...groups]);
    super.update(groups);
  }

  makeTab(): TabDouble {
    const state = new StateDouble();
    const webView = createTabWebView({
      tabId: `${GLib.get_real_time()}-${++ids}`,
      nightMode: false,
      noImage: false,
      fontSize: 100,
      extraText: '',
    });
    // True only for the tab on show. Progress, page info and errors from a background tab are
    // dropped, so they can't overwrite what the screen displays.
    const mine = (id: string) => id === webView.options.tabId && this.tabs[this.currentIndex]?.webView === webView;
    webView.onDownloadRequest = () => {};
    webView.onLoadStart = () => {
      // The body is refreshed only when an error was up; an ordinary load start causes no update.
      if (state.loadError) {
        state.loadError = false;
        this.update([GROUP_BODY]);
      }
    };
    webView.onLoadStop = () => (state.loaded = true);
    webView.onProgress = (id, p) => {
      if (!mine(id)) return;
      // The view reports percent and the screen reads a fraction: 45 becomes 0.45.
      this.progress = p / 100;
      this.update(GROUP_PROGRESS);
    };
    webView.onScrollTrend = () => {};
    webView.onPageInfo = (id, info) => {
      if (!mine(id)) return;
      // The state object is changed in place, so whoever holds it sees the new values; icon,
      // bookmarked and the load flags stay as they were.
      Object.assign(state, {
        title: info.title,
        url: info.url,
        canGoBack: info.canGoBack,
        canGoForward: info.canGoForward,
      });
      this.update([GROUP_SEARCH, GROUP_TOOLBAR]);
    };
    webView.onExternalLink = () => {};
    webView.onLoadError = (id) => {
      if (!mine(id)) return;
      state.loadError = true;
      this.update([GROUP_BODY]);
    };
    return { webView, state };
  }

  load(url: string): void {
    const tab = this.tabs[this.currentIndex];
    // The address is set before the page reports anything, so the update below can already show
    // it. The title stays until onPageInfo fires.
    tab.state.url = url;
    void tab.webView.loadUrl(url);
    this.update([GROUP_SEARCH, GROUP_BODY, GROUP_TOOLBAR]);
  }

  goBackOrHome(): void {
    this.calls.push('goBackOrHome');
  }
  goForward(): void {
    this.calls.push('goForward');
  }
  reloadCurrentTab(): void {
    this.calls.push('reloadCurrentTab');
    // Unlike the other recorded calls, this one also acts on the real web view.
    this.tabs[this.currentIndex].webView.reloadPage();
  }
  async resetTabToHome(): Promise<void> {
    this.calls.push('resetTabToHome');
  }
  async openSearchFromAddressBar(): Promise<void> {
    this.calls.push('openSearchFromAddressBar');
  }
  async toggleBookmark(): Promise<void> {
    this.calls.push('toggleBookmark');
  }
}

export class ClassicCtlDouble extends CtlDouble {
  barMode: SearchBarType = SearchBarType.none;
}

export class NewestCtlDouble extends CtlDouble {
  fullToolbar = true;
}
