/** One open tab as stored under Webview_Tabs. */
export interface SavedTab {
  url: string;
  title: string;
  icon: string;
}

export function savedTabToJson(tab: SavedTab): string {
  // Exactly these keys, in this order.
  return JSON.stringify({ url: tab.url, title: tab.title, icon: tab.icon });
}

/** Parses one stored tab; throws when the text is not an object with the three strings. */
export function savedTabFromJson(text: string): SavedTab {
  const v: unknown = JSON.parse(text);
  if (v === null || typeof v !== 'object' || Array.isArray(v)) throw new TypeError('saved tab is not a JSON object');
  const o = v as Record<string, unknown>;
  const { url, title, icon } = o;
  if (typeof url !== 'string' || typeof title !== 'string' || typeof icon !== 'string') {
    throw new TypeError('saved tab needs the strings url, title and icon');
  }
  return { url, title, icon };
}
