// Dotted version texts compared part by part as decimal numbers.

export class VersionFormatError extends Error {}

function parts(version: string): number[] {
  return version.split('.').map((p) => {
    // Digits only: "", "1a", "+1" and " 1" are no version part.
    if (!/^[0-9]+$/.test(p)) throw new VersionFormatError(`not a version: "${version}"`);
    return Number.parseInt(p, 10);
  });
}

/** −1, 0 or 1; a missing part counts as 0 (1.2 = 1.2.0). A malformed text throws VersionFormatError. */
export function compareVersions(a: string, b: string): -1 | 0 | 1 {
  const x = parts(a);
  const y = parts(b);
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const p = x[i] ?? 0;
    const q = y[i] ?? 0;
    if (p < q) return -1;
    if (p > q) return 1;
  }
  return 0;
}
