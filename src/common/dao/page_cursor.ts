// Pages that follow the last row shown rather than an offset: deletes and new
// rows above it neither skip nor repeat rows in the next page.
import { DbHolder } from '../db_holder.js';
import type { ColumnSpec, Row } from '../../platform/sqlite.js';

/** Where a page ended: the last row's `date` and `id` (lists run newest first, ties by id). */
export interface PageCursor {
  date: number;
  id: number;
}

export interface KeysetPage<T> {
  rows: T[];
  /** Null when the page is empty. */
  last: PageCursor | null;
}

export const KEYSET_PAGE_SIZE = 20;

type Dated = ColumnSpec & { readonly id: 'int'; readonly date: 'int' };

/**
 * The next page of `table` after `after` (from the newest when null). The
 * table name is one of ours, never outside text; the bounds are bound values.
 */
export async function loadKeysetPage<C extends Dated, T>(
  table: 'history' | 'tag',
  columns: C,
  after: PageCursor | null,
  read: (row: Row<C>) => T,
): Promise<KeysetPage<T>> {
  const db = DbHolder.instance().database;
  if (!db) return { rows: [], last: null };
  const order = 'ORDER BY `date` DESC, `id` DESC LIMIT ##count::gint64';
  const rows = after
    ? await db.query(
        `SELECT * FROM \`${table}\` WHERE \`date\` <= ##date::gint64 ` +
          `AND (\`date\` < ##before::gint64 OR \`id\` < ##id::gint64) ${order}`,
        { date: after.date, before: after.date, id: after.id, count: KEYSET_PAGE_SIZE },
        columns,
      )
    : await db.query(`SELECT * FROM \`${table}\` ${order}`, { count: KEYSET_PAGE_SIZE }, columns);
  const end = rows[rows.length - 1] as unknown as Row<{ readonly id: 'int'; readonly date: 'int' }> | undefined;
  return { rows: rows.map(read), last: end ? { date: end.nullableInt('date') ?? 0, id: end.int('id') } : null };
}
