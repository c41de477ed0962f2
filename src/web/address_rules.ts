// What a tab does with an address a page navigates to.
import { isRefusedAddress } from '../platform/refused_address.js';
import { schemeOf } from '../platform/url_launcher.js';
import type { PlatformVariant } from '../platform/device_info.js';

/** allow: load it here; drop: refuse silently; external: refuse and offer it to another app. */
export type NavigationRule = 'allow' | 'drop' | 'external';

// The page's own documents: they stay in the page.
const IN_PAGE = new Set(['http', 'https', 'about', 'data', 'blob']);

export function navigationRule(url: string, variant: PlatformVariant): NavigationRule {
  const scheme = schemeOf(url);
  // Never loaded, never handed to another program.
  if (!scheme || isRefusedAddress(url)) return 'drop';
  if (IN_PAGE.has(scheme)) return 'allow';
  if (variant === 'android' && scheme === 'baiduboxapp') return 'drop';
  return 'external';
}

/**
 * How many steps back lands on the nearest earlier entry with a title,
 * skipping untitled ones; one step when the entry just before is titled,
 * when there is none, or when every earlier entry is untitled.
 */
export function backStepsSkippingBlank(currentIndex: number, titles: readonly string[]): number {
  let i = currentIndex - 1;
  let skipped = 0;
  while (i >= 0 && titles[i].length === 0) {
    skipped++;
    i--;
  }
  if (skipped === 0 || i < 0) return 1;
  return skipped + 1;
}
