// Bounds on texts and lists from outside (the service, pages): a label laid out
// for a 100,000-character title needs a surface no X server can make, and
// 20,000 rows are no list a phone's home page shows.

/** The longest title kept. */
export const MAX_TITLE_CHARS = 2000;
/** The longest address kept; a longer one is dropped, never cut (a cut address leads elsewhere). */
export const MAX_ADDRESS_CHARS = 4096;
/** The most rows of a list kept. */
export const MAX_LIST_ITEMS = 100;

/** `text` cut to at most `max` UTF-16 units, never inside a surrogate pair. */
export function capText(text: string, max: number): string {
  if (text.length <= max) return text;
  const last = text.charCodeAt(max - 1);
  return text.slice(0, last >= 0xd800 && last <= 0xdbff ? max - 1 : max);
}

/** The first MAX_LIST_ITEMS rows whose addresses fit, their titles cut to MAX_TITLE_CHARS. */
export function capSiteRows<T extends { title: string; url: string; img: string }>(rows: Iterable<T>): T[] {
  const out: T[] = [];
  for (const row of rows) {
    if (out.length >= MAX_LIST_ITEMS) break;
    if (row.url.length > MAX_ADDRESS_CHARS || row.img.length > MAX_ADDRESS_CHARS) continue;
    out.push(row.title.length > MAX_TITLE_CHARS ? { ...row, title: capText(row.title, MAX_TITLE_CHARS) } : row);
  }
  return out;
}
