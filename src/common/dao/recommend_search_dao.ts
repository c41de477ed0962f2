// Every statement on `recommend_searches` (the search page's suggestions).
import { DbHolder } from '../db_holder.js';
import { SITE_COLUMNS } from '../../models/web_record.js';
import { RecommendSearchRecord, recommendSearchRecordFromRow } from '../../models/recommend_search_record.js';
import { replaceSiteRows } from './site_rows.js';
import { capSiteRows, MAX_LIST_ITEMS } from '../../models/text_caps.js';

export class RecommendSearchDao {
  async loadRecommendSearches(): Promise<RecommendSearchRecord[]> {
    const db = DbHolder.instance().database;
    if (!db) return [];
    const rows = await db.query(
      `SELECT * FROM \`recommend_searches\` ORDER BY \`date\` DESC LIMIT ${MAX_LIST_ITEMS}`,
      {},
      SITE_COLUMNS,
    );
    // Rows stored by an older version may be over the bounds.
    return capSiteRows(rows.map(recommendSearchRecordFromRow));
  }

  /** Replaces every row with the list, in list order; on failure the old rows stay. */
  async replaceRecommendSearches(list: readonly RecommendSearchRecord[]): Promise<boolean> {
    const db = DbHolder.instance().database;
    if (!db) return false;
    await replaceSiteRows(
      db,
      'DELETE FROM `recommend_searches`',
      'INSERT INTO `recommend_searches` (`img`,`title`,`url`, `path`, `date`) VALUES ' +
        '(##img::string, ##title::string, ##url::string, ##path::string, ##date::gint64)',
      capSiteRows(list),
    );
    return true;
  }
}
