// What the home views show of a recommended site and of a home bookmark.
import type { WebRecord } from '../../models/web_record.js';
import type { TagRecord } from '../../models/tag_record.js';

export interface HomeSiteItem {
  title: string;
  url: string;
  /** The site's image file; empty when it was not fetched. */
  path: string;
}

export interface HomeBookmarkItem {
  title: string;
  url: string;
  /** The favicon's address. */
  icon: string;
}

/** A refresh stores the local file in `img`, so `img` is the picture to show. */
export function siteItemFromWeb(r: WebRecord): HomeSiteItem {
  return { title: r.title, url: r.url, path: r.img };
}

export function bookmarkItemFromTag(t: TagRecord): HomeBookmarkItem {
  return { title: t.title, url: t.url, icon: t.icon };
}
