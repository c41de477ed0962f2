import {
  encodeSearchTerm,
  InputNotAddressError,
  normalizeInputWith,
} from '../../../src/pages/search/normalize_input.js';
import { searchEngines, searchPrefixOf } from '../../../src/pages/search/search_engines.js';

describe('searchEngines', () => {
  it('lists the four engines in order with their names, logos and https prefixes', () => {
    const table = searchEngines();
    expect(table.map((e) => [e.key, e.name, e.logo])).toEqual([
      ['baidu', '百度', 'assets/images/logo_baidu.png'],
      ['biying', '必应', 'assets/images/logo_biying.png'],
      ['sogou', '搜狗', 'assets/images/logo_sogou.png'],
      ['shenma', '神马', 'assets/images/logo_shenma.png'],
    ]);
    const tails = ['/s?ie=UTF-8&wd=', '/search?q=', '/web/searchList.jsp?keyword=', '/s?q='];
    table.forEach((e, i) => {
      expect(e.searchPrefix).toMatch(/^https:\/\/[a-z0-9.-]+\.[a-z]+\//);
      expect(e.searchPrefix.endsWith(tails[i])).toBeTrue();
    });
    expect(searchEngines()).toBe(table);
  });

  it('finds a prefix by exact key only', () => {
    expect(searchPrefixOf('baidu')).toBe(searchEngines()[0].searchPrefix);
    expect(searchPrefixOf('shenma')).toBe(searchEngines()[3].searchPrefix);
    for (const k of ['Baidu', ' baidu', '', 'google']) expect(searchPrefixOf(k)).toBe('');
  });
});

describe('normalizeInput', () => {
  const prefix = (k: string) => searchPrefixOf(k);
  const cases: Array<[string, string, () => string]> = [
    ['', 'baidu', () => ''],
    ['天气', 'baidu', () => prefix('baidu') + '天气'],
    ['天气', 'biying', () => prefix('biying') + '天气'],
    ['天气', 'sogou', () => prefix('sogou') + '天气'],
    ['天气', 'shenma', () => prefix('shenma') + '天气'],
    ['天气', 'nosuch', () => '天气'],
    // The term keeps every character but those that would break the query.
    ['a&b c', 'baidu', () => prefix('baidu') + 'a%26b%20c'],
    ['c++ #1 ?x=%', 'biying', () => prefix('biying') + 'c%2B%2B%20%231%20%3Fx=%25'],
    ['  天气 预报 ', 'baidu', () => prefix('baidu') + '%20%20天气%20预报%20'],
    ['a/b=c:d', 'baidu', () => prefix('baidu') + 'a/b=c:d'],
    ['a.b', 'baidu', () => 'http://www.a.b'],
    ['x.a.b', 'baidu', () => 'http://x.a.b'],
    ['1.2.3.4', 'baidu', () => 'http://1.2.3.4'],
    ['https://a.b/x.y', 'baidu', () => 'https://www.a.b/x.y'],
    ['ftp://a.b', 'baidu', () => 'ftp://www.a.b'],
    ['A.b', 'baidu', () => 'http://A.b'],
    // A host followed by a port is an address, whatever the host looks like.
    ['a.b:8080', 'baidu', () => 'http://a.b:8080'],
    ['localhost:8821', 'baidu', () => 'http://localhost:8821'],
    ['localhost:8821/x.html', 'baidu', () => 'http://localhost:8821/x.html'],
    ['10.0.0.1:80', 'baidu', () => 'http://10.0.0.1:80'],
    ['[::1]:8080/a', 'baidu', () => 'http://[::1]:8080/a'],
    // A one-label host or an IP literal never gets "www.".
    ['http://localhost:8821/x.html', 'baidu', () => 'http://localhost:8821/x.html'],
    ['http://localhost/x', 'baidu', () => 'http://localhost/x'],
    ['http://[::1]/x.y', 'baidu', () => 'http://[::1]/x.y'],
    ['http://[2001:db8::1]/', 'baidu', () => 'http://[2001:db8::1]/'],
    ['http://10.0.0.1/x', 'baidu', () => 'http://10.0.0.1/x'],
    ['localhost', 'baidu', () => prefix('baidu') + 'localhost'],
    ['天气:8080', 'baidu', () => prefix('baidu') + '天气:8080'],
    // An address is never encoded or trimmed.
    ['a.b/天气 x?q=1&r=2', 'baidu', () => 'http://www.a.b/天气 x?q=1&r=2'],
    ['m.a.b/x', 'nosuch', () => 'http://m.a.b/x'],
  ];
  for (const [text, key, want] of cases) {
    it(`${JSON.stringify(text)} with ${key}`, () => {
      expect(normalizeInputWith(text, key)).toBe(want());
    });
  }

  it('fails on text with a dot that is no URI reference', () => {
    for (const bad of ['a.b/%zz', 'http://a.b:xx/']) {
      expect(() => normalizeInputWith(bad, 'baidu')).toThrowError(InputNotAddressError);
    }
  });

  it('encodes exactly the six query-breaking characters', () => {
    expect(encodeSearchTerm(' #&+%?')).toBe('%20%23%26%2B%25%3F');
    expect(encodeSearchTerm("中文=/:;@!$'()*,")).toBe("中文=/:;@!$'()*,");
  });
});
