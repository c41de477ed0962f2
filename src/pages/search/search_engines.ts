// The four search engines the user can choose from. The settings store the
// key; the search page appends the term to the engine's prefix.

export interface SearchEngine {
  /** The value stored under Search_Engine. */
  readonly key: string;
  readonly name: string;
  /** An image asset, e.g. "assets/images/logo_baidu.png". */
  readonly logo: string;
  /** The start of the engine's search address; the term is appended to it. */
  readonly searchPrefix: string;
}

let table: readonly SearchEngine[] | null = null;

function engine(key: string, name: string, host: string, pathAndQuery: string): SearchEngine {
  return Object.freeze({
    key,
    name,
    logo: `assets/images/logo_${key}.png`,
    searchPrefix: `https://${host}${pathAndQuery}`,
  });
}

/** The engines in the order the settings list them; made once. */
export function searchEngines(): readonly SearchEngine[] {
  if (!table) {
    table = Object.freeze([
      engine('baidu', '百度', 'www.baidu.com', '/s?ie=UTF-8&wd='),
      engine('biying', '必应', 'cn.bing.com', '/search?q='),
      engine('sogou', '搜狗', 'm.sogou.com', '/web/searchList.jsp?keyword='),
      engine('shenma', '神马', 'm.sm.cn', '/s?q='),
    ]);
  }
  return table;
}

/** The prefix of the engine with exactly this key; "" for a key not in the table. */
export function searchPrefixOf(key: string): string {
  for (const e of searchEngines()) if (e.key === key) return e.searchPrefix;
  return '';
}
