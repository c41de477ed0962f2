/*
 * Puts each address through three functions at once: the scheme reader, the yes or no question and
 * the check that throws. A row therefore fails if they disagree. In the table only javascript and
 * file are refused, whatever their case and whatever blanks surround them.
 */
import {
  checkLoadable,
  isRefusedAddress,
  webSchemeOf,
  AddressRefusedError,
} from '../../src/platform/refused_address.js';

describe('refused addresses', () => {
  // address, scheme a web view reads, refused
  const cases: Array<[string, string | null, boolean]> = [
    ['javascript:alert(1)', 'javascript', true],
    ['JaVaScRiPt:alert(1)', 'javascript', true],
    ['  javascript:alert(1)', 'javascript', true],
    ['\u0000\u001fjavascript:x', 'javascript', true],
    ['java\tscr\nipt:x', 'javascript', true],
    ['\r\njavascript:x\n', 'javascript', true],
    ['file:///etc/passwd', 'file', true],
    ['FILE:/etc/passwd', 'file', true],
    [' file://localhost/etc/hosts', 'file', true],
    ['http://a.b/javascript:x', 'http', false],
    ['https://a.b/?u=file:///x', 'https', false],
    ['about:blank', 'about', false],
    ['data:text/html,hi', 'data', false],
    ['ftp://a.b/', 'ftp', false],
    ['mailto:a@b.c', 'mailto', false],
    // A space or another character inside breaks the scheme: no address at all.
    ['java script:x', null, false],
    ['\u3000javascript:x', null, false],
    ['javascript', null, false],
    ['', null, false],
  ];
  // In 'java\tscr\nipt:x' the tab and line break are dropped, leaving javascript, which is
  // refused. The wide space U+3000 is not dropped, so that row has no scheme and is let through.
  for (const [url, scheme, refused] of cases) {
    // Quoting the address makes control characters visible in the test name and gives the empty
    // one a name too.
    it(JSON.stringify(url), () => {
      expect(webSchemeOf(url)).toBe(scheme);
      expect(isRefusedAddress(url)).toBe(refused);
      if (refused) expect(() => checkLoadable(url)).toThrowError(AddressRefusedError);
      else expect(() => checkLoadable(url)).not.toThrow();
    });
  }

  it('names only the scheme in its message, never the rest of the address', () => {
    // The exact match below proves that nothing after the first colon reaches the message.
    const e = new AddressRefusedError('javascript:fetch("/x?access_token=abc")');
    expect(e.message).toBe('address refused: javascript:');
  });
});
