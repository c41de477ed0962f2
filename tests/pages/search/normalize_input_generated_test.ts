// 10,000 generated inputs through normalizeInput: it either gives an address
// whose scheme a web view reads as neither javascript nor file, or refuses the
// text with one of its own two errors; nothing else is thrown.
import { InputNotAddressError, normalizeInputWith } from '../../../src/pages/search/normalize_input.js';
import { AddressRefusedError } from '../../../src/platform/refused_address.js';

// mulberry32: the same inputs on every run.
function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const PIECES = [
  // schemes, as typed and disguised
  'javascript:',
  'JavaScript:',
  'JAVASCRIPT:',
  ' javascript:',
  'java\tscript:',
  'java\nscript:',
  '\u0000javascript:',
  'javascript://',
  'file:',
  'file://',
  'FILE:///',
  'file:/',
  'http://',
  'https://',
  'HTTP://',
  'ftp://',
  'data:',
  'about:',
  'mailto:',
  'blob:',
  'x-y.z+1:',
  // hosts and IPs
  'a.b',
  'A.B',
  'x.a.b',
  'localhost',
  'example.com',
  '例子.中国',
  'xn--fsq.com',
  '10.1',
  '1.2.3.4',
  '0x7f.1',
  '127.0.0.1',
  '[::1]',
  '[2001:db8::1]',
  '[v1.x]',
  'user@',
  'a.b@',
  ':8080',
  ':99999',
  ':',
  // brackets, paths, queries
  '[',
  ']',
  '/',
  '//',
  '/x.y',
  '/a.b',
  '?q=1&r=2',
  '#frag.x',
  '%zz',
  '%2e',
  '\\',
  'alert(document.cookie)',
  'document.title=1',
  'void(0)',
  // spaces and dots
  ' ',
  '  ',
  '\u3000',
  '\u00a0',
  '.',
  '..',
  '.b',
  // CJK
  '天气',
  '搜索 词',
  '中文.网',
  // control characters
  '\u0000',
  '\u0001',
  '\u0007',
  '\t',
  '\n',
  '\r',
  '\u001f',
  '\u007f',
  '\u200b',
  '\ufeff',
];

function generate(next: () => number): string {
  const n = 1 + Math.floor(next() * 6);
  let s = '';
  for (let i = 0; i < n; i++) s += PIECES[Math.floor(next() * PIECES.length)];
  return s;
}

// How a web view's address parser finds the scheme, written out on its own:
// C0 controls and spaces around the address dropped, tabs and newlines
// removed anywhere, then letters up to the first colon.
function schemeAsWebViewReadsIt(address: string): string {
  let s = address;
  while (s.length > 0 && s.charCodeAt(0) <= 0x20) s = s.slice(1);
  s = s.split('\t').join('').split('\n').join('').split('\r').join('');
  const colon = s.indexOf(':');
  return colon < 0 ? '' : s.slice(0, colon).toLowerCase();
}

describe('normalizeInput on 10,000 generated inputs', () => {
  it('never throws but its own refusals, never gives a javascript: or file: address', () => {
    const next = seeded(20261230);
    const engines = ['baidu', 'biying', 'nosuch'];
    const leaks: string[] = [];
    const strange: string[] = [];
    let refused = 0;
    let addresses = 0;
    for (let i = 0; i < 10000; i++) {
      const text = generate(next);
      const engine = engines[i % engines.length];
      let out: string;
      try {
        out = normalizeInputWith(text, engine);
      } catch (e) {
        if (e instanceof AddressRefusedError) refused++;
        else if (!(e instanceof InputNotAddressError)) strange.push(`${JSON.stringify(text)}: ${String(e)}`);
        continue;
      }
      addresses++;
      const scheme = schemeAsWebViewReadsIt(out);
      if (scheme === 'javascript' || scheme === 'file')
        leaks.push(`${JSON.stringify(text)} -> ${JSON.stringify(out)}`);
    }
    expect(strange).toEqual([]);
    expect(leaks).toEqual([]);
    // The generator reaches both the refusal and ordinary addresses.
    expect(refused).toBeGreaterThan(100);
    expect(addresses).toBeGreaterThan(1000);
  });
});
