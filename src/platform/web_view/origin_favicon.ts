// Whether an origin's /favicon.ico is an icon at all, asked once per origin: a
// page that declares no icon gets that address only when it loads and decodes,
// so stored tabs and history rows never name an icon that is not there.
import { decodePixbuf } from '../images/decode.js';
import { forgetCachedImage, loadImageBytes } from '../images/image_cache.js';

/** How long a page's information waits for a first answer; the answer still comes later. */
const ORIGIN_ICON_WAIT_MS = 1500;
const MAX_ORIGINS = 256;

const asked = new Map<string, Promise<boolean>>();
const known = new Map<string, boolean>();

async function probe(iconUrl: string): Promise<boolean> {
  // Through the image cache: the cards and rows that show the icon find it there.
  const bytes = await loadImageBytes(iconUrl);
  if (!bytes) return false;
  try {
    await decodePixbuf(bytes);
    return true;
  } catch {
    // A page served in its place (a 200 "not found" page) is no icon.
    await forgetCachedImage(iconUrl).catch(() => {});
    return false;
  }
}

function ask(iconUrl: string): Promise<boolean> {
  let p = asked.get(iconUrl);
  if (!p) {
    if (asked.size >= MAX_ORIGINS) {
      asked.clear();
      known.clear();
    }
    p = probe(iconUrl)
      .catch(() => false)
      .then((ok) => {
        if (asked.get(iconUrl) === p) known.set(iconUrl, ok);
        return ok;
      });
    asked.set(iconUrl, p);
  }
  return p;
}

/** The answer if it is known already; null while it is not (without asking). */
export function knownOriginIcon(iconUrl: string): boolean | null {
  return known.get(iconUrl) ?? null;
}

/** Whether the icon loads; waits at most `ORIGIN_ICON_WAIT_MS`, after which it counts as not loading for now. */
export async function originIconLoads(iconUrl: string): Promise<boolean> {
  const hit = known.get(iconUrl);
  if (hit !== undefined) return hit;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<boolean>((resolve) => {
    timer = setTimeout(() => resolve(false), ORIGIN_ICON_WAIT_MS);
  });
  try {
    return await Promise.race([ask(iconUrl), late]);
  } finally {
    if (timer !== undefined) clearTimeout(timer);
  }
}
