import type { Row } from '../platform/sqlite.js';
import { SITE_COLUMNS, webRecordFromRow } from './web_record.js';

/** One recommended search of the search page, a row of `recommend_searches`. */
export interface RecommendSearchRecord {
  img: string;
  title: string;
  url: string;
  path: string;
  /** Refresh time, ms since the epoch. */
  date: number;
}

/** NULL texts read as the empty text and a NULL time as 0. */
export function recommendSearchRecordFromRow(row: Row<typeof SITE_COLUMNS>): RecommendSearchRecord {
  // Both tables have the same columns.
  return webRecordFromRow(row);
}
