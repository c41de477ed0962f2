// Small helpers shared by the benchmark scripts.
import GLib from 'gi://GLib';

export function nowMs(): number {
  return GLib.get_monotonic_time() / 1000;
}

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/** Resolves after `ms` on the main loop. */
export function sleep(ms: number): Promise<void> {
  return new Promise((r) => setTimeout(r, ms));
}

/** Resolves once `cond` holds, looking every `pollMs`; rejects after `ms`. */
export async function waitUntil(cond: () => boolean, what: string, ms = 15000, pollMs = 10): Promise<void> {
  const end = nowMs() + ms;
  while (!cond()) {
    if (nowMs() > end) throw new Error(`timed out waiting for ${what}`);
    await sleep(pollMs);
  }
}

export function figure(name: string, value: number, unit: string): void {
  print(`${name}: ${value.toFixed(unit === 'x' ? 2 : 1)} ${unit}`);
}

/** Runs an async main on a GLib main loop and exits when it is done. */
export function runBench(main: () => Promise<void>): void {
  const loop = new GLib.MainLoop(null, false);
  main()
    .catch((e: unknown) => {
      printerr(`bench failed: ${String(e)}\n${(e as Error)?.stack ?? ''}`);
    })
    .finally(() => loop.quit());
  loop.run();
}
