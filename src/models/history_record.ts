import type { Row } from '../platform/sqlite.js';

/** One visit, a row of `history`: the latest visit of an address on one local day. */
export interface HistoryRecord {
  icon: string;
  title: string;
  url: string;
  /** Time of the latest visit that day, ms since the epoch. */
  date: number;
}

export const HISTORY_COLUMNS = { id: 'int', icon: 'text', title: 'text', url: 'text', date: 'int' } as const;
export const HISTORY_SEARCH_COLUMNS = { id: 'int', icon: 'text', url: 'text', title: 'text', date: 'int' } as const;

type HistoryColumns = typeof HISTORY_COLUMNS | typeof HISTORY_SEARCH_COLUMNS;

/** NULL texts read as the empty text and a NULL time as 0, so one bad row does not hide the list. */
export function historyRecordFromRow(row: Row<HistoryColumns>): HistoryRecord {
  row.int('id');
  return {
    icon: row.nullableText('icon') ?? '',
    title: row.nullableText('title') ?? '',
    url: row.nullableText('url') ?? '',
    date: row.nullableInt('date') ?? 0,
  };
}
