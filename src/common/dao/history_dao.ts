// Every statement on `history`.
import { DbHolder } from '../db_holder.js';
import {
  HISTORY_COLUMNS,
  HISTORY_SEARCH_COLUMNS,
  HistoryRecord,
  historyRecordFromRow,
} from '../../models/history_record.js';
import { localDayBounds } from './day_bounds.js';
import { loadKeysetPage, type KeysetPage, type PageCursor } from './page_cursor.js';

const PAGE_SIZE = 20;

export class HistoryDao {
  /** `clock` gives the current time in ms; tests put a fixed one in. */
  constructor(private readonly clock: () => number = Date.now) {}

  async loadHistoryPage(n: number): Promise<HistoryRecord[]> {
    const db = DbHolder.instance().database;
    if (!db) return [];
    const rows = await db.query(
      'SELECT * FROM `history` ORDER BY `date` DESC LIMIT ##offset::gint64, ##count::gint64',
      { offset: n * PAGE_SIZE, count: PAGE_SIZE },
      HISTORY_COLUMNS,
    );
    return rows.map(historyRecordFromRow);
  }

  /** The 20 visits after `after` (from the newest when null); the index on `date` serves order and bound. */
  loadHistoryPageAfter(after: PageCursor | null): Promise<KeysetPage<HistoryRecord>> {
    return loadKeysetPage('history', HISTORY_COLUMNS, after, historyRecordFromRow);
  }

  async deleteAllHistory(): Promise<void> {
    const db = DbHolder.instance().database;
    if (!db) return;
    await db.run('DELETE FROM `history`');
  }

  async deleteHistoryNewerThan(t: number): Promise<void> {
    const db = DbHolder.instance().database;
    if (!db) return;
    await db.run('DELETE FROM `history` WHERE `date` > ##t::gint64', { t });
  }

  /** Every visit whose address or title contains the keyword; % and _ in it are LIKE wildcards. */
  async searchHistory(keyword: string): Promise<HistoryRecord[]> {
    const db = DbHolder.instance().database;
    if (!db) throw new Error('the database is not open');
    const pattern = `%${keyword}%`;
    const rows = await db.query(
      'SELECT DISTINCT `id`, `icon`, `url`, `title`, `date` FROM `history` WHERE `url` ' +
        'LIKE ##url::string OR `title` LIKE ##title::string ORDER BY `date` DESC',
      { url: pattern, title: pattern },
      HISTORY_SEARCH_COLUMNS,
    );
    return rows.map(historyRecordFromRow);
  }

  /**
   * One row per address and local day: the day's row gets the new time, or a
   * row is added. The day runs from its local midnight up to, not including,
   * the next one. Look-up and write run in one transaction, so two visits of
   * the same address at once still leave one row.
   */
  async recordVisit(icon: string, title: string, url: string, date: number): Promise<boolean> {
    const db = DbHolder.instance().database;
    if (!db) return false;
    const { start, end } = localDayBounds(this.clock());
    return db.transaction(async (tx) => {
      const found = await tx.query(
        'SELECT * FROM `history` WHERE url = ##url::string AND `date` >= ##start::gint64 AND `date` < ##end::gint64',
        { url, start, end },
        HISTORY_COLUMNS,
      );
      if (found.length === 0) {
        const id = await tx.insert(
          'INSERT INTO `history` (`icon`,`title`,`url`,`date`) VALUES (##icon::string, ' +
            '##title::string, ##url::string, ##date::gint64)',
          { icon, title, url, date },
        );
        return id !== 0;
      }
      const changed = await tx.run(
        'UPDATE `history` SET `date` = ##date::gint64 WHERE url = ##url::string AND ' +
          '`date` >= ##start::gint64 AND `date` < ##end::gint64',
        { date, url, start, end },
      );
      return changed > 0;
    });
  }
}
