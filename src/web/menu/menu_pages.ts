// The pages the menu panel opens, as the app hands them to the page
// controller. Each opener pushes its page (sliding in from the right) over the
// screen and its open menu sheet.
/** Opens a page that may close with an address to load; resolves when it closes. */
export type AddressPageOpener = () => Promise<string | null | undefined>;

/** Clears one tab's web view cache. */
export type CacheClearer = () => Promise<void>;

export interface MenuPages {
  /** The bookmarks page: resolves with the chosen bookmark's address, or nothing. */
  readonly bookmarks: AddressPageOpener | null;
  /** The history page: resolves with the chosen row's address, or nothing. */
  readonly history: AddressPageOpener | null;
  /** The downloads page; nothing is awaited. */
  readonly downloads: (() => unknown) | null;
  /** The settings page, given one cache clearing per open tab in tab order; nothing is awaited. */
  readonly settings: ((cacheClearers: readonly CacheClearer[]) => unknown) | null;
}

/** Before the app hands its pages over, an entry opens nothing. */
export const NO_MENU_PAGES: MenuPages = Object.freeze({
  bookmarks: null,
  history: null,
  downloads: null,
  settings: null,
});
