// Tab ids: the decimal text of the creation time in microseconds plus a small
// random number. Two tabs made within the same microsecond could draw the same
// sum, so each id is also kept above the previous one made in this process.
import GLib from 'gi://GLib';

let lastId = 0;

/** A new tab id; never equal to an id made before in this process. */
export function makeTabId(
  nowUs: number = GLib.get_real_time(),
  random: number = Math.floor(Math.random() * 100),
): string {
  let v = nowUs + random;
  if (v <= lastId) v = lastId + 1;
  lastId = v;
  return String(v);
}
