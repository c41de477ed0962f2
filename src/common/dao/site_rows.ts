// `webs` and `recommend_searches` share their layout and their refresh: the
// whole table is replaced in one transaction, so a failed insert keeps the old rows.
import type { Database } from '../../platform/sqlite.js';

export interface SiteRow {
  img: string;
  title: string;
  url: string;
  path: string;
  date: number;
}

export async function replaceSiteRows(
  db: Database,
  deleteSql: string,
  insertSql: string,
  list: readonly SiteRow[],
): Promise<void> {
  await db.transaction(async (tx) => {
    await tx.run(deleteSql);
    for (const r of list) {
      await tx.insert(insertSql, { img: r.img, title: r.title, url: r.url, path: r.path, date: r.date });
    }
  });
}
