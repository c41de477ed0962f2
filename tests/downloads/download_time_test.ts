/*
 * Checks that formatDownloadTime chooses between 今天, 昨天 and a month-day date by local calendar
 * day, with the current moment passed in so that the results do not depend on the clock.
 */
import GLib from 'gi://GLib';
import { formatDownloadTime } from '../../src/downloads/download_time.js';

/**
 * GLib months count from 1, and to_unix gives seconds, hence the factor 1000.
 */
function localMs(y: number, mo: number, d: number, h: number, mi: number): number {
  return GLib.DateTime.new_local(y, mo, d, h, mi, 0).to_unix() * 1000;
}

describe('formatDownloadTime', () => {
  // Calendar days count, not hours: 23:59 and 00:01 are two minutes apart and still give 昨天. The
  // last row is exactly one year old and must not pass for today.
  const cases: [string, number, GLib.DateTime, string][] = [
    ['today', localMs(2026, 6, 10, 9, 5), GLib.DateTime.new_local(2026, 6, 10, 18, 0, 0), '今天 09:05'],
    ['yesterday', localMs(2026, 6, 9, 23, 59), GLib.DateTime.new_local(2026, 6, 10, 0, 1, 0), '昨天 23:59'],
    [
      'yesterday across a month end',
      localMs(2026, 4, 30, 23, 59),
      GLib.DateTime.new_local(2026, 5, 1, 8, 0, 0),
      '昨天 23:59',
    ],
    [
      'yesterday across a year end',
      localMs(2025, 12, 31, 7, 30),
      GLib.DateTime.new_local(2026, 1, 1, 8, 0, 0),
      '昨天 07:30',
    ],
    ['older', localMs(2026, 3, 3, 14, 20), GLib.DateTime.new_local(2026, 3, 5, 10, 0, 0), '03-03 14:20'],
    [
      'same day of another year',
      localMs(2025, 6, 10, 9, 5),
      GLib.DateTime.new_local(2026, 6, 10, 9, 5, 0),
      '06-10 09:05',
    ],
  ];
  for (const [what, t, now, want] of cases) {
    it(what, () => expect(formatDownloadTime(t, now)).toBe(want));
  }
});
