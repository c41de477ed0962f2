import type { Row } from '../platform/sqlite.js';

/** One recommended site of the home page, a row of `webs`. */
export interface WebRecord {
  img: string;
  title: string;
  url: string;
  path: string;
  /** Refresh time, ms since the epoch. */
  date: number;
}

/** `webs` and `recommend_searches` share this layout. */
export const SITE_COLUMNS = { id: 'int', img: 'text', title: 'text', url: 'text', path: 'text', date: 'int' } as const;

/** NULL texts read as the empty text and a NULL time as 0. */
export function webRecordFromRow(row: Row<typeof SITE_COLUMNS>): WebRecord {
  row.int('id');
  return {
    img: row.nullableText('img') ?? '',
    title: row.nullableText('title') ?? '',
    url: row.nullableText('url') ?? '',
    path: row.nullableText('path') ?? '',
    date: row.nullableInt('date') ?? 0,
  };
}
