/** The page style of the web page screen and home views. */
export enum LookStyle {
  classic = 'classic',
  newest = 'newest',
}

/** Stored as 0 for classic and 1 for newest; any non-zero value reads as newest. */
export function lookStyleFromStored(n: number): LookStyle {
  return n === 0 ? LookStyle.classic : LookStyle.newest;
}

/** @public The settings page writes the chosen style with this. */
export function lookStyleToStored(s: LookStyle): number {
  return s === LookStyle.classic ? 0 : 1;
}
