import type { Row } from '../platform/sqlite.js';

/** One bookmark, a row of `tag`. */
export interface TagRecord {
  id: number;
  icon: string;
  title: string;
  url: string;
  /** 1 when the bookmark is one of the home page's tiles, else 0. */
  show_home: number;
}

/** The columns a bookmark row is read from, in `SELECT *` order. */
export const TAG_COLUMNS = {
  id: 'int',
  icon: 'text',
  title: 'text',
  url: 'text',
  folder: 'text',
  show_home: 'int',
  date: 'int',
} as const;
/** The columns of the bookmark search, in its SELECT order. */
export const TAG_SEARCH_COLUMNS = {
  id: 'int',
  icon: 'text',
  url: 'text',
  title: 'text',
  folder: 'text',
  show_home: 'int',
  date: 'int',
} as const;

type TagColumns = typeof TAG_COLUMNS | typeof TAG_SEARCH_COLUMNS;

/**
 * A NULL text (an older or hand-edited file) reads as the empty text rather than
 * failing the whole list; a NULL `show_home` reads as 1.
 */
export function tagRecordFromRow(row: Row<TagColumns>): TagRecord {
  return {
    id: row.int('id'),
    icon: row.nullableText('icon') ?? '',
    title: row.nullableText('title') ?? '',
    url: row.nullableText('url') ?? '',
    show_home: row.nullableInt('show_home') ?? 1,
  };
}
