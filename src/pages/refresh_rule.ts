// When stored lists from the service are old enough to be fetched again.
import GLib from 'gi://GLib';

export const DAY_MS = 86_400_000;
/** Recommended searches: older than three days. */
export const SEARCHES_MAX_AGE_MS = 3 * DAY_MS;
/** Recommended sites: older than five days. */
export const WEBS_MAX_AGE_MS = 5 * DAY_MS;

/** Milliseconds since the epoch (the microsecond clock, fraction dropped). Replaceable in tests. */
export const refreshClock = {
  now: (): number => Math.floor(GLib.get_real_time() / 1000),
};

/** True when more than `maxAgeMs` has passed since `lastMs`; exactly `maxAgeMs` is still fresh. */
export function isOlderThan(nowMs: number, lastMs: number, maxAgeMs: number): boolean {
  return nowMs - lastMs > maxAgeMs;
}
