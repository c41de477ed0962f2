// The time a finished download shows: today's and yesterday's by the hour,
// older ones with their month and day, all in local time.
import GLib from 'gi://GLib';

function sameDay(a: GLib.DateTime, b: GLib.DateTime): boolean {
  return (
    a.get_year() === b.get_year() && a.get_month() === b.get_month() && a.get_day_of_month() === b.get_day_of_month()
  );
}

export function formatDownloadTime(timeCreated: number, now: GLib.DateTime = GLib.DateTime.new_now_local()): string {
  const t = GLib.DateTime.new_from_unix_local(Math.floor(timeCreated / 1000));
  if (!t) return '';
  if (sameDay(t, now)) return `今天 ${t.format('%H:%M')}`;
  // Calendar arithmetic, so the day before the 1st is the last of the month before.
  const yesterday = now.add_days(-1);
  if (yesterday && sameDay(t, yesterday)) return `昨天 ${t.format('%H:%M')}`;
  return t.format('%m-%d %H:%M') ?? '';
}
