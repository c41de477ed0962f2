// Local calendar-day bounds for the one-row-per-day rule of the history.
import GLib from 'gi://GLib';

export interface DayBounds {
  /** The local midnight that began the day, ms since the epoch. */
  start: number;
  /** The local midnight that begins the next day (excluded from the day). */
  end: number;
}

function midnight(tz: GLib.TimeZone, year: number, month: number, day: number): GLib.DateTime {
  const d = GLib.DateTime.new(tz, year, month, day, 0, 0, 0);
  if (!d) throw new RangeError(`no local midnight for ${year}-${month}-${day}`);
  return d;
}

/**
 * The local day holding `nowMs`, computed on the calendar (so a day on which
 * the clock changes is 23 or 25 hours long).
 */
export function localDayBounds(nowMs: number, tz: GLib.TimeZone = GLib.TimeZone.new_local()): DayBounds {
  const utc = GLib.DateTime.new_from_unix_utc(Math.floor(nowMs / 1000));
  if (!utc) throw new RangeError(`time out of range: ${nowMs}`);
  const now = utc.to_timezone(tz);
  if (!now) throw new RangeError(`time out of range: ${nowMs}`);
  const start = midnight(tz, now.get_year(), now.get_month(), now.get_day_of_month());
  // Noon of today plus one day is safely inside tomorrow, whatever the clock does.
  const tomorrow = midnight(tz, now.get_year(), now.get_month(), now.get_day_of_month()).add_hours(12)?.add_days(1);
  if (!tomorrow) throw new RangeError(`no next day after ${nowMs}`);
  const end = midnight(tz, tomorrow.get_year(), tomorrow.get_month(), tomorrow.get_day_of_month());
  return { start: start.to_unix() * 1000, end: end.to_unix() * 1000 };
}
