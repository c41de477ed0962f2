// What the web page screen reads from and calls on its page controller. The
// screen owns no browsing state: every region reads these fields when it is
// rebuilt by its update group.
import type Gtk from 'gi://Gtk?version=4.0';
import type { Controller } from '../../platform/controller/controller.js';
import type { PageContext } from '../../platform/controller/navigator.js';
import type { BarTabState } from '../bars/bar_rules.js';
import type { SearchBarType } from '../search_bar_type.js';

export const GROUP_SEARCH = 'web.page.search';
export const GROUP_BODY = 'web.page.body';
export const GROUP_PROGRESS = 'web.page.progress';
export const GROUP_TOOLBAR = 'web.page.toolbar';

export interface PageTabState extends BarTabState {
  readonly loadError: boolean;
}

export interface PageTab {
  /** `pageView`, where known, is the page's own view inside `view`. */
  readonly webView: { readonly view: Gtk.Widget; readonly pageView?: Gtk.Widget | null };
  readonly state: PageTabState;
}

export type WebPageCtl = Controller & {
  pageContext: PageContext | null;
  progress: number;
  currentIndex: number;
  homeView: Gtk.Widget | null;
  errorView: Gtk.Widget | null;
  readonly tabs: readonly PageTab[];
  goBackOrHome(): void;
  goForward(): void;
  reloadCurrentTab(): void;
  resetTabToHome(): Promise<void>;
  openSearchFromAddressBar(): Promise<void>;
  /** The toolbar's menu action: opens the menu panel over the screen. */
  openMenuPanel?: () => Promise<unknown>;
  /** The address bar's bookmark icon. */
  toggleBookmark(): Promise<void>;
};

export type ClassicPageCtl = WebPageCtl & { barMode: SearchBarType };
export type NewestPageCtl = WebPageCtl & { fullToolbar: boolean };

/** The body's layers by number. */
export enum BodyLayer {
  error = 0,
  home = 1,
  web = 2,
}

/** An error wins over an empty address. */
export function bodyLayer(state: PageTabState): BodyLayer {
  if (state.loadError) return BodyLayer.error;
  return state.url !== '' ? BodyLayer.web : BodyLayer.home;
}
