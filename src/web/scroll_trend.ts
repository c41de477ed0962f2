// Which way the page is being scrolled, from the recent vertical offsets.

export enum SlideTrend {
  up = 'up',
  down = 'down',
  none = 'none',
}

export function slideTrendText(t: SlideTrend): string {
  return `SlideTrend.${t}`;
}

/** The window of offsets the trend is read from. */
export const TREND_WINDOW = 20;

export class ScrollTrendDetector {
  /** Recent offsets, oldest first; neighbours always differ. */
  readonly offsets: number[] = [];
  readonly capacity = TREND_WINDOW;
}

/**
 * Records `offset` and reads the trend: `none` until 20 distinct offsets are
 * held, then `up` when at least 90 % of the steps (out of 20) rise.
 */
export function detectScrollTrend(detector: ScrollTrendDetector, offset: number): SlideTrend {
  const offsets = detector.offsets;
  if (offsets.length > TREND_WINDOW) offsets.shift();
  if (offsets.length === 0 || offsets[offsets.length - 1] !== offset) offsets.push(offset);
  if (offsets.length < TREND_WINDOW) return SlideTrend.none;
  let rising = 0;
  for (let i = 1; i < offsets.length; i++) if (offsets[i] > offsets[i - 1]) rising++;
  return rising / TREND_WINDOW >= 0.9 ? SlideTrend.up : SlideTrend.down;
}
