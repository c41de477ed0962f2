// What a tab is: its live state and, with its web view, its entry in the tab list.
import type { TabWebView } from './tab_web_view.js';

export const DEFAULT_TAB_TITLE = '主页: 输入网址或关键词';

/** The live state of one tab; a tab whose url is empty is a home tab. */
export class TabState {
  canGoForward = false;
  canGoBack = false;
  title: string;
  url: string;
  icon: string;
  bookmarked = false;
  /** The page finished loading at least once since the tab was made or restored. */
  loaded = false;
  /** The last load failed: the body shows the error view. */
  loadError = false;

  constructor(title: string = DEFAULT_TAB_TITLE, url = '', icon = '') {
    this.title = title;
    this.url = url;
    this.icon = icon;
  }

  get isHome(): boolean {
    return this.url === '';
  }
}

/** One open tab: it owns its web view, which lives exactly as long as the entry. */
export interface TabEntry {
  readonly webView: TabWebView;
  readonly state: TabState;
}
