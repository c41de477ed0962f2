// The page options the menu panel changes, applied to every open tab of one
// page controller. Tabs made later read the values from the settings when they
// are created, so a change reaches them too.
import type { TabWebView } from './tab_web_view.js';

/** What the operations need of the settings record: the three values and their write orders. */
export interface DisplayOptionStore {
  readonly noImage: boolean;
  readonly nightMode: boolean;
  readonly fontSize: number;
  flipNoImage(): Promise<void>;
  flipNightMode(): Promise<void>;
  setFontSize(size: number): Promise<void>;
}

export type DisplayTarget = Pick<TabWebView, 'applyNoImage' | 'applyNightMode' | 'applyFontSize'>;

/** The controller's tab list, read again at each step. */
export interface DisplayTabs {
  readonly tabs: readonly { readonly webView: DisplayTarget }[];
}

function report(what: string): (e: unknown) => void {
  return (e: unknown) => console.log(`${what} failed: ${e instanceof Error ? e.message : String(e)}`);
}

/** Each tab in list order, without waiting for any. */
function eachTab(ctl: DisplayTabs, what: string, apply: (v: DisplayTarget) => Promise<void>): void {
  for (let i = 0; i < ctl.tabs.length; i++) apply(ctl.tabs[i].webView).catch(report(what));
}

/** Flips the flag once it is stored, then gives every tab the new value. */
export async function toggleNoImage(settings: DisplayOptionStore, ctl: DisplayTabs): Promise<void> {
  await settings.flipNoImage();
  eachTab(ctl, 'applyNoImage', (v) => v.applyNoImage(settings.noImage));
}

/** The flag flips at once (the caller switches the theme right after starting this); the tabs follow the write. */
export async function toggleNightMode(settings: DisplayOptionStore, ctl: DisplayTabs): Promise<void> {
  await settings.flipNightMode();
  eachTab(ctl, 'applyNightMode', (v) => v.applyNightMode(settings.nightMode));
}

/** Kept in memory at once and stored without waiting; every tab gets the size now. */
export async function changeFontSize(settings: DisplayOptionStore, ctl: DisplayTabs, size: number): Promise<void> {
  settings.setFontSize(size).catch(report('setFontSize'));
  eachTab(ctl, 'applyFontSize', (v) => v.applyFontSize(size));
}
