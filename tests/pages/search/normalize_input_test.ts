import {
  encodeSearchTerm,
  InputNotAddressError,
  normalizeInputWith,
} from '../../../src/pages/search/normalize_input.js';
import { searchEngines, searchPrefixOf } from '../../../src/pages/search/search_engines.js';
import { AddressRefusedError } from '../../../src/platform/refused_address.js';

describe('searchEngines', () => {
  it('lists the four engines in order with their names, logos and https prefixes', () => {
    const table = searchEngines();
    expect(table.map((e) => [e.key, e.name, e.logo])).toEqual([
      ['baidu', '百度', 'assets/images/logo_baidu.png'],
      ['biying', '必应', 'assets/images/logo_biying.png'],
      ['sogou', '搜狗', 'assets/images/logo_sogou.png'],
      ['shenma', '神马', 'assets/images/logo_shenma.png'],
    ]);
    // Matched to the engines by position, so the order here has to follow the table above.
    const tails = ['/s?ie=UTF-8&wd=', '/search?q=', '/web/searchList.jsp?keyword=', '/s?q='];
    table.forEach((e, i) => {
      expect(e.searchPrefix).toMatch(/^https:\/\/[a-z0-9.-]+\.[a-z]+\//);
      expect(e.searchPrefix.endsWith(tails[i])).toBeTrue();
    });
    // toBe compares identity: each call hands out the same array, so a caller that changed it
    // would change it for all.
    expect(searchEngines()).toBe(table);
  });

  it('finds a prefix by exact key only', () => {
    expect(searchPrefixOf('baidu')).toBe(searchEngines()[0].searchPrefix);
    expect(searchPrefixOf('shenma')).toBe(searchEngines()[3].searchPrefix);
    // An unknown key gives the empty text and no error, which is why a term typed with "nosuch"
    // below comes back without a prefix.
    for (const k of ['Baidu', ' baidu', '', 'google']) expect(searchPrefixOf(k)).toBe('');
  });
});

describe('normalizeInput', () => {
  const prefix = (k: string) => searchPrefixOf(k);
  // Columns are typed text, engine key and expected result. The result is a function so that the
  // prefix is looked up when the case runs, not while the table is being built.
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
    // "www." goes in front of the host only: never into a path, a user part or an IP literal.
    ['[::1]:8801/x', 'baidu', () => 'http://[::1]:8801/x'],
    ['http://A.B/a.b', 'baidu', () => 'http://A.B/a.b'],
    ['http://a.b/a.b', 'baidu', () => 'http://www.a.b/a.b'],
    ['A.B/a.b', 'baidu', () => 'http://A.B/a.b'],
    ['http://a.b@c.d/a.b', 'baidu', () => 'http://a.b@www.c.d/a.b'],
    ['c.d:80/a.b', 'baidu', () => 'http://c.d:80/a.b'],
    ['http://c.d:80/a.b', 'baidu', () => 'http://www.c.d:80/a.b'],
    // A host that ends in a number is read as an IPv4 address.
    ['10.1', 'baidu', () => 'http://10.1'],
    ['a.0x1f/x', 'baidu', () => 'http://a.0x1f/x'],
    ['a.1.', 'baidu', () => 'http://a.1.'],
    // A pasted address loses its surrounding spaces; a term keeps them.
    [' a.b', 'baidu', () => 'http://www.a.b'],
    ['\ta.b/x \n', 'baidu', () => 'http://www.a.b/x'],
    ['\u3000https://a.b/ ', 'baidu', () => 'https://www.a.b/'],
    ['  localhost:8821  ', 'baidu', () => 'http://localhost:8821'],
    [' 天气 ', 'baidu', () => prefix('baidu') + '%20天气%20'],
    [' 天气 ', 'nosuch', () => ' 天气 '],
    // Without a dot a script text is only a search term.
    ['javascript:alert(1)', 'baidu', () => prefix('baidu') + 'javascript:alert(1)'],
  ];
  for (const [text, key, want] of cases) {
    // JSON.stringify makes tabs, newlines and outer spaces visible in the case's title.
    it(`${JSON.stringify(text)} with ${key}`, () => {
      expect(normalizeInputWith(text, key)).toBe(want());
    });
  }

  it('fails on text with a dot that is no URI reference', () => {
    // "%zz" is not a valid percent escape and "xx" is not a port number. The dot keeps both from
    // falling back to a search.
    for (const bad of ['a.b/%zz', 'http://a.b:xx/']) {
      expect(() => normalizeInputWith(bad, 'baidu')).toThrowError(InputNotAddressError);
    }
  });

  it('refuses every text whose address would be javascript: or file:', () => {
    // With "baidu" these texts hold a dot or a slash form that makes them addresses, so no prefix
    // shields them. With "nosuch" the prefix is empty and the text itself would be the address.
    // The last two rows cover disguises: address parsers drop a tab inside the scheme and a
    // control character in front of it, so both would still be read as javascript.
    const refused: Array<[string, string]> = [
      ['javascript:alert(document.cookie)', 'baidu'],
      ['JavaScript:document.title=1.5', 'baidu'],
      [' javascript:a.b', 'baidu'],
      ['javascript://a.b/%0aalert(1)', 'baidu'],
      ['file:///etc/passwd', 'baidu'],
      ['FILE://localhost/etc/hosts', 'baidu'],
      ['file:/etc/x.conf', 'baidu'],
      // Without a known engine a term would be handed on as typed.
      ['javascript:alert(1)', 'nosuch'],
      ['java\tscript:alert(1)', 'nosuch'],
      ['\u0001javascript:alert(1)', 'nosuch'],
    ];
    for (const [text, key] of refused) {
      expect(() => normalizeInputWith(text, key))
        .withContext(JSON.stringify(text))
        .toThrowError(AddressRefusedError);
    }
  });

  it('encodes exactly the six query-breaking characters', () => {
    // In order: space, #, &, +, % and ?. The percent sign is encoded once, as %25, and the signs
    // brought in by the other replacements are not encoded again.
    expect(encodeSearchTerm(' #&+%?')).toBe('%20%23%26%2B%25%3F');
    // Chinese text and the remaining punctuation pass unchanged, unlike with encodeURIComponent,
    // which would also escape "=", "/" and ":".
    expect(encodeSearchTerm("中文=/:;@!$'()*,")).toBe("中文=/:;@!$'()*,");
  });
});
