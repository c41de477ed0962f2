// Every statement on `webs` (the home page's recommended sites).
import { DbHolder } from '../db_holder.js';
import { SITE_COLUMNS, WebRecord, webRecordFromRow } from '../../models/web_record.js';
import { replaceSiteRows } from './site_rows.js';
import { capSiteRows, MAX_LIST_ITEMS } from '../../models/text_caps.js';

export class WebsDao {
  async loadWebs(): Promise<WebRecord[]> {
    const db = DbHolder.instance().database;
    if (!db) return [];
    const rows = await db.query(
      `SELECT * FROM \`webs\` ORDER BY \`date\` DESC LIMIT ${MAX_LIST_ITEMS}`,
      {},
      SITE_COLUMNS,
    );
    // Rows stored by an older version may be over the bounds.
    return capSiteRows(rows.map(webRecordFromRow));
  }

  /** Replaces every row with the list, in list order; on failure the old rows stay. */
  async replaceWebs(list: readonly WebRecord[]): Promise<boolean> {
    const db = DbHolder.instance().database;
    if (!db) return false;
    await replaceSiteRows(
      db,
      'DELETE FROM `webs`',
      'INSERT INTO `webs` (`img`,`title`,`url`, `path`, `date`) VALUES (##img::string, ' +
        '##title::string, ##url::string, ##path::string, ##date::gint64)',
      capSiteRows(list),
    );
    return true;
  }
}
