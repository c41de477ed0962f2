// What the bars show, decided from the current tab's state and the bar modes,
// free of widgets.
import GLib from 'gi://GLib';
import { SearchBarType } from '../search_bar_type.js';

/** The parts of a tab's state the bars read. */
export interface BarTabState {
  readonly canGoForward: boolean;
  readonly canGoBack: boolean;
  readonly title: string;
  readonly url: string;
  readonly bookmarked: boolean;
}

export const CLASSIC_TAIL_HEIGHTS: Readonly<Record<SearchBarType, number>> = Object.freeze({
  [SearchBarType.normal]: 50,
  [SearchBarType.mini]: 30,
  [SearchBarType.none]: 0,
});

export const NEWEST_FULL_HEIGHT = 100;
export const NEWEST_MINI_HEIGHT = 25;
export const TAIL_ANIMATION_MS = 600;

export function classicTailHeight(mode: SearchBarType): number {
  return CLASSIC_TAIL_HEIGHTS[mode] ?? 0;
}

export function newestTailHeight(fullToolbar: boolean): number {
  return fullToolbar ? NEWEST_FULL_HEIGHT : NEWEST_MINI_HEIGHT;
}

export interface ToolbarStates {
  back: boolean;
  forward: boolean;
  pages: boolean;
  setting: boolean;
  home: boolean;
}

/** Which toolbar buttons take taps: back and home only on a web tab, forward when there is a forward entry. */
export function toolbarStates(tab: BarTabState): ToolbarStates {
  const web = tab.url !== '';
  return { back: web, forward: tab.canGoForward, pages: true, setting: true, home: web };
}

/** The address bar's two icons exist only on a web tab; on a home tab they are blank and open the search page. */
export function addressBarHasIcons(tab: BarTabState): boolean {
  return tab.url !== '';
}

export const TOOLBAR_ICON = 30;
export const MINI_BAR_URL_INSET = 72;

/** The widest the mini bar's address may be; never negative. */
export function miniBarUrlMaxWidth(width: number): number {
  return Math.max(0, width - MINI_BAR_URL_INSET);
}

/** What is known of the certificate of the page shown: not known, accepted, or accepted despite errors. */
export type TlsKnowledge = 'unknown' | 'accepted' | 'rejected';

/**
 * The closed lock: the page's own scheme is https, and the certificate, where the
 * view knows it, was accepted. "https" anywhere else in the address counts for nothing.
 */
export function lockIsClosed(url: string, tls: TlsKnowledge = 'unknown'): boolean {
  const scheme = GLib.Uri.peek_scheme(url);
  if (scheme === null || scheme.toLowerCase() !== 'https') return false;
  return tls !== 'rejected';
}
