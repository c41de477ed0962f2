import { ReplyShapeError, isJsonObject } from './api_error.js';
import { capSiteRows } from './text_caps.js';

/** One recommended site or search from the service. */
export interface RecommendItem {
  title: string;
  url: string;
  img: string;
}

/** The reply of a list call: `items` is null when the call failed. */
export interface ApiListReply {
  items: RecommendItem[] | null;
}

/** One element of a list reply: strings title, url, img and an integer date (required, not kept). */
export function recommendItemFromJson(v: unknown): RecommendItem {
  if (!isJsonObject(v)) throw new ReplyShapeError('list element is not a JSON object');
  const { title, url, img, date } = v;
  if (typeof title !== 'string' || typeof url !== 'string' || typeof img !== 'string' || !Number.isInteger(date)) {
    throw new ReplyShapeError('list element needs strings "title", "url", "img" and an integer "date"');
  }
  return { title, url, img };
}

/** The whole body of a list reply: a JSON array of items, kept in order within the list bounds (text_caps). */
export function recommendItemsFromJson(v: unknown): RecommendItem[] {
  if (!Array.isArray(v)) throw new ReplyShapeError('list reply is not a JSON array');
  return capSiteRows(parsed(v));
}

function* parsed(list: unknown[]): Generator<RecommendItem> {
  for (const el of list) yield recommendItemFromJson(el);
}
