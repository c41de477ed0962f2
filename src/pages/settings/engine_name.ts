import { searchEngines } from '../search/search_engines.js';

/** The display name of the engine with exactly this key; "" for a key not in the table. */
export function engineNameOf(key: string): string {
  for (const e of searchEngines()) if (e.key === key) return e.name;
  return '';
}
