/*
 * Checks the age rule at its edges, with a fixed "now" so that the clock plays no part.
 */
import { isOlderThan, SEARCHES_MAX_AGE_MS, WEBS_MAX_AGE_MS } from '../../src/pages/refresh_rule.js';

describe('refresh rule', () => {
  it('needs more than three or five days; exactly that is still fresh', () => {
    const now = 1_700_000_000_000;
    // Columns are limit, age and stale. Three days are 3 × 86,400,000 = 259,200,000 ms, which is
    // still fresh; one millisecond more is stale.
    const table: Array<[number, number, boolean]> = [
      [SEARCHES_MAX_AGE_MS, 259_200_000, false],
      [SEARCHES_MAX_AGE_MS, 259_200_001, true],
      [WEBS_MAX_AGE_MS, 432_000_000, false],
      [WEBS_MAX_AGE_MS, 432_000_001, true],
      [WEBS_MAX_AGE_MS, 0, false],
    ];
    for (const [max, age, stale] of table)
      expect(isOlderThan(now, now - age, max))
        .withContext(`${max} ${age}`)
        .toBe(stale);
    // Never refreshed: the stored time is 0.
    expect(isOlderThan(now, 0, SEARCHES_MAX_AGE_MS)).toBeTrue();
  });
});
