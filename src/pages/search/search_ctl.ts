// The search page's controller: the recommended searches, refreshed from the
// service when the stored ones are more than three days old.
import { Controller } from '../../platform/controller/index.js';
import { PrefStore } from '../../common/pref_store.js';
import { RecommendSearchDao } from '../../common/dao/recommend_search_dao.js';
import { RecommendSearchApi } from '../../common/api/recommend_search_api.js';
import type { RecommendSearchRecord } from '../../models/recommend_search_record.js';
import type { RecommendItem } from '../../models/recommend_item.js';
import { isOlderThan, refreshClock, SEARCHES_MAX_AGE_MS } from '../refresh_rule.js';

export const GROUP_SEARCH_RECOMMEND = 'page.search.recommend';

export class SearchCtl extends Controller {
  records: RecommendSearchRecord[] = [];
  /** Settles when initSearchCtl has finished (or failed). */
  initDone: Promise<void> = Promise.resolve();

  override onInit(): Promise<void> {
    this.initDone = this.initSearchCtl();
    return this.initDone;
  }

  async initSearchCtl(): Promise<void> {
    const now = refreshClock.now();
    const last = await PrefStore.instance().readRecommendSearchesTime();
    if (isOlderThan(now, last, SEARCHES_MAX_AGE_MS)) {
      const items = await fetchItems();
      if (items && items.length > 0) {
        const date = refreshClock.now();
        this.records = items.map((it) => ({ img: it.img, title: it.title, url: it.url, path: it.img, date }));
        await new RecommendSearchDao().replaceRecommendSearches(this.records);
        await PrefStore.instance().writeRecommendSearchesTime(date);
      }
    }
    this.records = await new RecommendSearchDao().loadRecommendSearches();
    this.update(GROUP_SEARCH_RECOMMEND);
  }
}

// A failed call (a reply of the wrong shape too) gives no items: the stored rows still show.
async function fetchItems(): Promise<RecommendItem[] | null> {
  return (await new RecommendSearchApi().fetchRecommendSearches()).items;
}
