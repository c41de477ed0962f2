// The home controllers of both styles: the recommended sites from `webs`,
// refreshed from the service when older than five days or when the first
// site's picture is gone, and the bookmarks marked for the home page.
import { Controller } from '../../platform/controller/index.js';
import { exists } from '../../platform/files.js';
import { PrefStore } from '../../common/pref_store.js';
import { WebsDao } from '../../common/dao/webs_dao.js';
import { TagDao } from '../../common/dao/tag_dao.js';
import { EventRegistry, EventListenerEntry } from '../../common/event_registry.js';
import { RecommendWebsApi } from '../../common/api/recommend_webs_api.js';
import { SiteIconCache } from '../../common/api/site_icon_cache.js';
import type { RecommendItem } from '../../models/recommend_item.js';
import type { TagRecord } from '../../models/tag_record.js';
import type { WebRecord } from '../../models/web_record.js';
import { isOlderThan, refreshClock, WEBS_MAX_AGE_MS } from '../refresh_rule.js';
import { HomeSiteItem, siteItemFromWeb } from './home_items.js';
import { startHomeReadyChecks } from '../lock/home_ready_checks.js';

export const GROUP_HOME_RECOMMEND = 'home.recommend';
export const HOME_LISTENER = 'HomeCtl';

export abstract class HomeCtl extends Controller {
  sites: HomeSiteItem[] = [];
  bookmarks: TagRecord[] = [];
  /** Settles when initHomeCtl has finished (or failed). */
  initDone: Promise<void> = Promise.resolve();
  /**
   * Whether the tiles were read or the listener held before: taking the listener
   * afterwards reloads them, since changes meanwhile went to another controller
   * or to none.
   */
  private bookmarksRead = false;
  private readonly listener: EventListenerEntry = {
    name: HOME_LISTENER,
    callback: () => {
      this.loadHomeBookmarkTiles().catch((e: unknown) => console.log(`${HOME_LISTENER} reload failed: ${String(e)}`));
    },
  };

  override onInit(): Promise<void> {
    this.initDone = this.initHomeCtl();
    return this.initDone;
  }

  async initHomeCtl(): Promise<void> {
    const now = refreshClock.now();
    const last = await PrefStore.instance().readRecommendWebsTime();
    const rows = await new WebsDao().loadWebs();
    let stale = isOlderThan(now, last, WEBS_MAX_AGE_MS);
    // A site stored without its picture has the empty path: fetch again.
    if (!stale && rows.length > 0) stale = rows[0].path === '' || !(await exists(rows[0].path).catch(() => false));
    if (stale) {
      const items = await fetchItems();
      if (!items || items.length === 0) {
        // Nothing new: the table is as it was read above.
        this.sites = rows.map(siteItemFromWeb);
      } else {
        const sites: HomeSiteItem[] = [];
        // One after another: a phone's link is better used for one picture at a time.
        for (const item of items) {
          const path = (await new SiteIconCache().fetchSiteIcon(item.img)) ?? '';
          sites.push({ title: item.title, url: item.url, path });
        }
        this.sites = sites;
        const date = refreshClock.now();
        const records: WebRecord[] = sites.map((s) => ({
          img: s.path,
          title: s.title,
          url: s.url,
          path: s.path,
          date,
        }));
        await new WebsDao().replaceWebs(records);
        await PrefStore.instance().writeRecommendWebsTime(date);
      }
    } else {
      this.sites = rows.map(siteItemFromWeb);
    }
    this.update(GROUP_HOME_RECOMMEND);
    this.loadHomeBookmarkTiles().catch((e: unknown) => console.log(`home bookmarks failed: ${String(e)}`));
    // A refresh that ends while the other style's home is in front leaves it
    // the listener; this one takes it when its view is shown.
    if (this.isOnScreen() || EventRegistry.instance().changeListeners.length === 0) this.listenForBookmarkChanges();
    this.bookmarksRead = true;
  }

  /** Whether the controller's view is on screen; the view sets it. */
  isOnScreen: () => boolean = () => true;

  /** The bookmarks marked for the home page, then a rebuild of the tiles. */
  async loadHomeBookmarkTiles(): Promise<void> {
    this.bookmarks = await new TagDao().loadHomeTags();
    this.update(GROUP_HOME_RECOMMEND);
  }

  /**
   * Makes this controller the one that bookmark changes reload. The registry
   * keeps one listener only, so the home view calls this whenever it is shown
   * again; bookmarks changed while another style held the listener are
   * reloaded then.
   */
  listenForBookmarkChanges(): void {
    const registry = EventRegistry.instance();
    if (registry.changeListeners.length === 1 && registry.changeListeners[0] === this.listener) return;
    const catchUp = this.bookmarksRead;
    registry.addEventListener(this.listener);
    this.bookmarksRead = true;
    if (catchUp) this.listener.callback();
  }

  /** True while bookmark changes reach this controller. */
  get isBookmarkListener(): boolean {
    return EventRegistry.instance().changeListeners.includes(this.listener);
  }

  /** The lock check after 100 ms and the daily version check. */
  override onReady(): void {
    startHomeReadyChecks();
  }
}

export class ClassicHomeCtl extends HomeCtl {}
export class NewestHomeCtl extends HomeCtl {}

// A failed call (a reply of the wrong shape too) gives no items: the stored
// sites still show, and the bookmarks and their listener still follow.
async function fetchItems(): Promise<RecommendItem[] | null> {
  return (await new RecommendWebsApi().fetchRecommendWebs()).items;
}
