// What a tab's web view is told (its options) and what it tells (page state).

export interface TabWebOptions {
  /** Identity of the tab; every callback but the download request carries it. */
  tabId: string;
  nightMode: boolean;
  noImage: boolean;
  /** Percent; 100 is normal size. */
  fontSize: number;
  /** Always "". */
  extraText: string;
}

export interface PageInfo {
  url: string;
  /** The page's title, or its address when it has none. */
  title: string;
  /** One of the page's favicon addresses, "" when none. */
  icon: string;
  canGoBack: boolean;
  canGoForward: boolean;
}

export type DownloadRequestCallback = (url: string, fileName: string) => void;
export type ScrollTrendCallback = (tabId: string, trendIsDown: boolean) => void;
export type PageInfoCallback = (tabId: string, info: PageInfo) => void;
export type LoadStopCallback = (tabId: string, info: PageInfo) => void;
export type LoadStartCallback = (tabId: string, url: string) => void;
export type ProgressCallback = (tabId: string, progress: number) => void;
export type ExternalLinkCallback = (tabId: string, url: string) => void;
export type LoadErrorCallback = (tabId: string) => void;
