// The process-wide record of the values pages read all the time, loaded once at
// start-up and kept in step with the preference file and the bookmark table.
import { PrefStore } from './pref_store.js';
import { TagDao } from './dao/tag_dao.js';
import type { SavedTab } from '../models/saved_tab.js';

export class AppSettings {
  private static shared: AppSettings | null = null;

  static instance(): AppSettings {
    if (!AppSettings.shared) AppSettings.shared = new AppSettings();
    return AppSettings.shared;
  }

  savedTabs: SavedTab[] = [];
  /** One address per bookmark row, newest first as loaded. */
  bookmarkedUrls: string[] = [];
  fontSize = 100;
  nightMode = false;
  noTracking = false;
  noImage = false;
  searchEngine = 'baidu';
  /** Empty when the app is not locked, else the lock code's digest. */
  lockValue = '';
  agreed = false;

  // Flips that change the flag only after the write wait for the flip before
  // them, so two quick taps read each other's value and toggle twice.
  private noImageTurn: Promise<void> = Promise.resolve();
  private noTrackingTurn: Promise<void> = Promise.resolve();

  private constructor() {}

  /** Start-up's load, each step awaited before the next. */
  async loadAppSettings(): Promise<void> {
    const prefs = PrefStore.instance();
    const bookmarks = await new TagDao().loadAllBookmarks();
    if (bookmarks.length > 0) this.bookmarkedUrls = bookmarks.map((b) => b.url);
    this.fontSize = await prefs.getFontSize();
    this.savedTabs = await prefs.loadTabs();
    this.nightMode = await prefs.getNightMode();
    this.noImage = await prefs.getNoImage();
    this.noTracking = await prefs.getNoTracking();
    this.searchEngine = await prefs.getSearchEngine();
    this.lockValue = await prefs.readLockPassword();
    this.agreed = await prefs.getAgreed();
  }

  isBookmarkedUrl(url: string): boolean {
    return this.bookmarkedUrls.includes(url);
  }

  /** Keeps the list at once, then stores it. */
  async setOpenTabs(tabs: SavedTab[]): Promise<void> {
    this.savedTabs = tabs;
    await PrefStore.instance().saveOpenTabs(tabs);
  }

  /** An address already bookmarked is left alone; the list changes before the row is stored. */
  async addBookmark(url: string, title: string, icon: string): Promise<void> {
    if (this.bookmarkedUrls.includes(url)) return;
    this.bookmarkedUrls.push(url);
    await new TagDao().insertBookmark(icon, title, url, Date.now());
  }

  async removeBookmark(url: string): Promise<void> {
    this.bookmarkedUrls = this.bookmarkedUrls.filter((u) => u !== url);
    await new TagDao().deleteBookmarkByUrl(url);
  }

  /** The flag changes only once the write has finished. */
  flipNoImage(): Promise<void> {
    const turn = this.noImageTurn.then(async () => {
      const v = !this.noImage;
      await PrefStore.instance().writeNoPhoto(v);
      this.noImage = v;
    });
    this.noImageTurn = turn.catch(() => {});
    return turn;
  }

  /** The flag changes at once (the caller switches the theme right after starting this), then is stored. */
  async flipNightMode(): Promise<void> {
    this.nightMode = !this.nightMode;
    await PrefStore.instance().writeDarkMode(this.nightMode);
  }

  /** The size changes at once, then is stored. */
  async setFontSize(size: number): Promise<void> {
    this.fontSize = size;
    await PrefStore.instance().writeFontSize(size);
  }

  /** The flag changes only once the write has finished. */
  toggleNoTracking(): Promise<void> {
    const turn = this.noTrackingTurn.then(async () => {
      const v = !this.noTracking;
      await PrefStore.instance().writeNoTracking(v);
      this.noTracking = v;
    });
    this.noTrackingTurn = turn.catch(() => {});
    return turn;
  }

  async chooseSearchEngine(key: string): Promise<void> {
    await PrefStore.instance().writeSearchEngine(key);
    this.searchEngine = key;
  }

  /**
   * `value` is the lock code's digest, or the empty text to turn the lock off.
   * `lockValue` changes only once the write is on disk. The store keeps a value
   * in memory before it is written, so a failed write puts the old one back:
   * the lock check then reads what is really stored.
   */
  async changeLockPassword(value: string): Promise<void> {
    const prefs = PrefStore.instance();
    const before = this.lockValue;
    try {
      await prefs.writeLockPassword(value);
    } catch (e) {
      await prefs.writeLockPassword(before).catch(() => {});
      throw e;
    }
    this.lockValue = value;
  }

  async markAgreed(): Promise<void> {
    await PrefStore.instance().writeAgreeProtocol();
    this.agreed = true;
  }
}
