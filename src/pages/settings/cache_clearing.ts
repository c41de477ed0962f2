// Clearing the web caches of the open tabs: one operation per tab, all started
// at once; the outcome is known only when every one has finished.

export type CacheClearer = () => Promise<void>;

/** Starts every operation in order without waiting between them; true when all of them succeeded. */
export async function clearTabCaches(clearers: readonly CacheClearer[]): Promise<boolean> {
  const runs = clearers.map((clear) => {
    try {
      return clear();
    } catch (e) {
      return Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
  });
  const outcomes = await Promise.allSettled(runs);
  let ok = true;
  for (const o of outcomes) {
    if (o.status === 'rejected') {
      ok = false;
      console.log(`cache not cleared: ${o.reason}`);
    }
  }
  return ok;
}
