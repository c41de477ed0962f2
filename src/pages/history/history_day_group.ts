// The history list's sections: the visits of one local calendar day each.
import GLib from 'gi://GLib';
import type { HistoryRecord } from '../../models/history_record.js';
import { localDayBounds } from '../../common/dao/day_bounds.js';

export interface HistoryDayGroup {
  /** "2024年3月31日": year, month and day without leading zeros. */
  title: string;
  rows: HistoryRecord[];
}

interface LocalDay {
  key: number;
  title: string;
  start: number;
  end: number;
}

// The years GLib's dates cover (1 to 9999); a stored time near or beyond their ends is shown on the nearest day.
const EARLIEST_MS = -62_135_596_800_000 + 86_400_000;
const LATEST_MS = 253_370_764_800_000;

function localDay(ms: number, tz: GLib.TimeZone): LocalDay {
  const { start, end } = localDayBounds(Math.min(LATEST_MS, Math.max(EARLIEST_MS, ms)), tz);
  const midnight = GLib.DateTime.new_from_unix_utc(start / 1000).to_timezone(tz)!;
  const y = midnight.get_year();
  const m = midnight.get_month();
  const d = midnight.get_day_of_month();
  return { key: y * 10000 + m * 100 + d, title: `${y}年${m}月${d}日`, start, end };
}

/**
 * Groups visits by their local calendar day (the zone's own midnights, so the
 * days the clock changes split where the clock says), newest day first; each
 * group keeps its visits in input order. Visits come mostly sorted, so a day
 * found once serves the visits after it.
 */
export function groupHistoryByDay(
  visits: readonly HistoryRecord[],
  tz: GLib.TimeZone = GLib.TimeZone.new_local(),
): HistoryDayGroup[] {
  const groups = new Map<number, HistoryDayGroup>();
  let day: LocalDay | null = null;
  for (const v of visits) {
    if (!day || v.date < day.start || v.date >= day.end) day = localDay(v.date, tz);
    let g = groups.get(day.key);
    if (!g) groups.set(day.key, (g = { title: day.title, rows: [] }));
    g.rows.push(v);
  }
  return [...groups.entries()].sort((a, b) => b[0] - a[0]).map(([, g]) => g);
}

/**
 * The sections of the visits so far followed by those of the next page: the
 * pages run newest first, so only the last day shown can go on into the next
 * page, and it stays one section. Grouping one page at a time keeps a page's
 * cost the same however many visits are loaded.
 */
export function appendDayGroups(
  shown: readonly HistoryDayGroup[],
  next: readonly HistoryDayGroup[],
): HistoryDayGroup[] {
  const last = shown[shown.length - 1];
  if (!last || next.length === 0 || next[0].title !== last.title) return [...shown, ...next];
  return [...shown.slice(0, -1), { title: last.title, rows: [...last.rows, ...next[0].rows] }, ...next.slice(1)];
}
