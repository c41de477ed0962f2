/*
 * Checks that makeTabId gives ids of digits only that do not repeat, with a given time and random
 * part as well as with its defaults.
 */
import { makeTabId } from '../../src/web/tab_id.js';

describe('makeTabId', () => {
  it('gives distinct decimal ids for tabs made in the same microsecond with the same random part', () => {
    const now = 1_767_000_000_000_000;
    // now + 42 comes up twice, and the last two sums are lower than it.
    const ids = [makeTabId(now, 42), makeTabId(now, 42), makeTabId(now, 41), makeTabId(now - 5, 0)];
    expect(new Set(ids).size).toBe(ids.length);
    for (const id of ids) expect(id).toMatch(/^[0-9]+$/);
  });

  it('is the time in microseconds plus the random part when nothing collides', () => {
    // Far above the sums used earlier.
    const later = 1_900_000_000_000_000;
    expect(makeTabId(later, 7)).toBe(String(later + 7));
  });

  it('makes a thousand ids from the real clock without a repeat', () => {
    const ids = new Set<string>();
    for (let i = 0; i < 1000; i++) ids.add(makeTabId());
    expect(ids.size).toBe(1000);
  });
});
