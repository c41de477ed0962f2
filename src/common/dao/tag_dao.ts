// Every statement on `tag` (the bookmarks).
import { DbHolder } from '../db_holder.js';
import { loadKeysetPage, type KeysetPage, type PageCursor } from './page_cursor.js';
import { TAG_COLUMNS, TAG_SEARCH_COLUMNS, TagRecord, tagRecordFromRow } from '../../models/tag_record.js';

/**
 * Reads and writes the bookmark table through the shared database holder, looked up anew in each
 * method because it is null until start-up has opened the file. Writers then resolve without
 * effect and plain reads give an empty list, while the search throws. Rows come back newest first
 * by `date` and are turned into records by `tagRecordFromRow`. This page size serves the offset
 * pages alone; the keyset loader is not given it.
 */
const PAGE_SIZE = 20;
const HOME_TAGS = 30;

export class TagDao {
  /** A new bookmark always has folder "/" and is not on the home page. */
  async insertBookmark(icon: string, title: string, url: string, date: number): Promise<boolean> {
    const db = DbHolder.instance().database;
    if (!db) return false;
    const id = await db.insert(
      'INSERT INTO `tag` (`icon`,`title`,`url`, `folder`, `show_home`, `date`) VALUES ' +
        '(##icon::string, ##title::string, ##url::string, ##folder::string, ' +
        '##showHome::gint64, ##date::gint64)',
      { icon, title, url, folder: '/', showHome: 0, date },
    );
    // An id of 0 means no row was made.
    return id !== 0;
  }

  /** Deletes every bookmark of that address. */
  async deleteBookmarkByUrl(url: string): Promise<void> {
    const db = DbHolder.instance().database;
    if (!db) return;
    // Matches the whole address exactly, and a call that finds no row ends the same way as one
    // that deletes.
    await db.run('DELETE FROM `tag` WHERE `url`=##url::string', { url });
  }

  async updateTag(title: string, showHome: number, id: number): Promise<boolean> {
    const db = DbHolder.instance().database;
    if (!db) return false;
    const changed = await db.run(
      'UPDATE `tag` SET title=##title::string, show_home=##showHome::gint64 WHERE id=##id::gint64',
      { title, showHome, id },
    );
    // False when no bookmark has that id. The date is not touched, so an edited bookmark keeps its
    // place in the lists.
    return changed > 0;
  }

  /** Every bookmark whose address or title contains the keyword; % and _ in it are LIKE wildcards. */
  async searchTags(keyword: string): Promise<TagRecord[]> {
    const db = DbHolder.instance().database;
    if (!db) throw new Error('the database is not open');
    // "git" becomes "%git%"; an empty keyword becomes "%%", which matches any text.
    const pattern = `%${keyword}%`;
    const rows = await db.query(
      'SELECT DISTINCT `id`, `icon`, `url`, `title`, `folder`, `show_home`, `date` ' +
        'FROM `tag` WHERE `url` LIKE ##url::string OR `title` LIKE ##title::string ORDER ' +
        'BY `date` DESC',
      { url: pattern, title: pattern },
      TAG_SEARCH_COLUMNS,
    );
    return rows.map(tagRecordFromRow);
  }

  async loadTagPage(n: number): Promise<TagRecord[]> {
    const db = DbHolder.instance().database;
    if (!db) return [];
    const rows = await db.query(
      'SELECT * FROM `tag` ORDER BY `date` DESC LIMIT ##offset::gint64, ##count::gint64',
      { offset: n * PAGE_SIZE, count: PAGE_SIZE },
      TAG_COLUMNS,
    );
    return rows.map(tagRecordFromRow);
  }

  /** The 20 bookmarks after `after` (from the newest when null). */
  loadTagPageAfter(after: PageCursor | null): Promise<KeysetPage<TagRecord>> {
    return loadKeysetPage('tag', TAG_COLUMNS, after, tagRecordFromRow);
  }

  /** The home page's bookmark tiles: at most 30, newest first. */
  async loadHomeTags(): Promise<TagRecord[]> {
    const db = DbHolder.instance().database;
    if (!db) return [];
    const rows = await db.query(
      'SELECT * FROM `tag` WHERE `show_home`=##showHome::gint64 ORDER BY `date` DESC ' +
        'LIMIT ##offset::gint64, ##count::gint64',
      { showHome: 1, offset: 0, count: HOME_TAGS },
      TAG_COLUMNS,
    );
    return rows.map(tagRecordFromRow);
  }

  async loadAllBookmarks(): Promise<TagRecord[]> {
    const db = DbHolder.instance().database;
    if (!db) return [];
    // Has no LIMIT, so the result grows with the table.
    const rows = await db.query('SELECT * FROM `tag` ORDER BY `date` DESC', {}, TAG_COLUMNS);
    return rows.map(tagRecordFromRow);
  }
}
