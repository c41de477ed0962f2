/*
 * Runs compareVersions over pairs with a known result and over malformed strings that must throw
 * VersionFormatError on either side; parts compare as numbers and absent ones count as zero, so
 * 1.10 beats 1.9 and 1.2 equals 1.2.0.
 */
import { VersionFormatError, compareVersions } from '../../../src/pages/update/compare_versions.js';

describe('compareVersions', () => {
  const table: [string, string, number][] = [
    ['1.2', '1.2.0', 0],
    ['1.2.0', '1.2', 0],
    ['1.10', '1.9', 1],
    ['1.9', '1.10', -1],
    ['1.2.3', '1.3', -1],
    ['2', '1.9.9', 1],
    ['1.0.0', '1.0.1', -1],
    ['01.2', '1.2', 0],
    ['1.0.10', '1.0.9', 1],
  ];
  for (const [a, b, want] of table) {
    it(`${a} against ${b} is ${want}`, () => expect(compareVersions(a, b)).toBe(want as -1 | 0 | 1));
  }

  for (const bad of ['1..2', '', '1.2.', '1.x', 'v1.2', ' 1.2', '1.-2', '1.2 beta']) {
    it(`finds "${bad}" malformed on either side`, () => {
      expect(() => compareVersions(bad, '1.0')).toThrowError(VersionFormatError);
      expect(() => compareVersions('1.0', bad)).toThrowError(VersionFormatError);
    });
  }
});
