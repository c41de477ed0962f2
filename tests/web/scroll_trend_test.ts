/*
 * Feeds rows of scroll offsets to detectScrollTrend and checks the trend it returns after each
 * one. The detector carries earlier offsets from call to call, so the order of the offsets is what
 * is tested and each run starts with a new detector. A table case gives either the full list of
 * trends or a function that checks only the last.
 */
import { detectScrollTrend, ScrollTrendDetector, SlideTrend, slideTrendText } from '../../src/web/scroll_trend.js';

function run(offsets: number[]): SlideTrend[] {
  const d = new ScrollTrendDetector();
  return offsets.map((o) => detectScrollTrend(d, o));
}
/**
 * A negative step makes the row fall: rising(20, 1000, -10) goes from 1000 down to 810.
 */
const rising = (n: number, from = 0, step = 10) => Array.from({ length: n }, (_, i) => from + i * step);

describe('detectScrollTrend', () => {
  const cases: { name: string; offsets: number[]; want: SlideTrend[] | ((t: SlideTrend[]) => void) }[] = [
    {
      name: 'the first 19 distinct offsets are undecided',
      offsets: rising(19),
      want: Array(19).fill(SlideTrend.none),
    },
    {
      name: 'twenty rising offsets read up',
      offsets: rising(20),
      want: [...Array(19).fill(SlideTrend.none), SlideTrend.up],
    },
    {
      name: 'twenty falling offsets read down',
      offsets: rising(20, 1000, -10),
      want: [...Array(19).fill(SlideTrend.none), SlideTrend.down],
    },
    {
      name: 'back and forth reads down',
      offsets: Array.from({ length: 20 }, (_, i) => (i % 2 ? 100 : 0) + i),
      want: [...Array(19).fill(SlideTrend.none), SlideTrend.down],
    },
    {
      name: 'a repeated offset adds nothing',
      offsets: [...rising(10), 90, 90, 90, ...rising(9, 100)],
      // rising(10) ends at 90, so the three further 90s add nothing: 10 + 9 = 19 distinct offsets,
      // one short of a decision.
      want: (t) => expect(t.slice(-1)[0]).toBe(SlideTrend.none),
    },
    {
      // 21 held: 18 rising steps of 20 is still up; 17 is not.
      name: 'up needs at least 18 rising steps',
      offsets: [...rising(18), 50, ...rising(3, 200)],
      want: (t) => expect(t.slice(-1)[0]).toBe(SlideTrend.up),
    },
    {
      name: 'two falls among twenty read down',
      offsets: [0, 10, 5, 20, 30, 25, ...rising(14, 40)],
      // Twenty offsets make 19 steps. The falls from 10 to 5 and from 30 to 25 leave 17 rising,
      // one under the 18 needed.
      want: (t) => expect(t.slice(-1)[0]).toBe(SlideTrend.down),
    },
  ];
  for (const c of cases) {
    it(c.name, () => {
      const got = run(c.offsets);
      if (typeof c.want === 'function') c.want(got);
      else expect(got).toEqual(c.want);
    });
  }

  it('holds at most 21 offsets and keeps going after a long scroll', () => {
    const d = new ScrollTrendDetector();
    for (const o of rising(100)) detectScrollTrend(d, o);
    expect(d.offsets.length).toBeLessThanOrEqual(21);
    expect(detectScrollTrend(d, 5)).toBe(SlideTrend.up); // 19 of 20 steps still rise
    expect(detectScrollTrend(d, 4)).toBe(SlideTrend.up); // 18 of 20: still up
    // Each new fall pushes an old rising step out, so the third leaves 17 of 20.
    expect(detectScrollTrend(d, 3)).toBe(SlideTrend.down);
  });

  it('writes the trend as text', () => {
    expect(slideTrendText(SlideTrend.down)).toBe('SlideTrend.down');
  });
});
