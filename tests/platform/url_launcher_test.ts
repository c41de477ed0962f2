/*
 * Checks which addresses may go to another app, and how the launcher behind those calls is
 * swapped. The first specs use the launcher that is in place at the start; the last one installs a
 * recording double and then restores the earlier launcher.
 */
import {
  canOpenInOtherApp,
  openInOtherApp,
  schemeOf,
  setUrlLauncher,
  urlLauncher,
  type UrlLauncher,
} from '../../src/platform/url_launcher.js';

describe('url launcher', () => {
  it('never hands a local file or a script address over', async () => {
    // The capital FILE entry shows that the refusal does not depend on the case of the scheme.
    for (const url of ['file:///etc/hostname', 'FILE:///tmp/x', 'javascript:alert(1)']) {
      expect(await canOpenInOtherApp(url))
        .withContext(url)
        .toBeFalse();
      expect(await openInOtherApp(url))
        .withContext(url)
        .toBeFalse();
    }
  });

  it('finds no app for a scheme nobody handles and for text that is no address', async () => {
    expect(await canOpenInOtherApp('x-no-such-scheme-4711:hello')).toBeFalse();
    expect(await canOpenInOtherApp('no scheme here')).toBeFalse();
    expect(await openInOtherApp('x-no-such-scheme-4711:hello')).toBeFalse();
  });

  it('reads schemes in lower case', () => {
    expect(schemeOf('MailTo:a@b')).toBe('mailto');
    expect(schemeOf('relative/path')).toBeNull();
  });

  it('can be replaced by a double and put back', async () => {
    const asked: string[] = [];
    const double: UrlLauncher = {
      canLaunch: async (u) => {
        asked.push(u);
        return true;
      },
      launch: async () => true,
    };
    // setUrlLauncher hands back the launcher it replaces. The finally block needs that value to
    // restore the shared launcher even when the body throws.
    const real = setUrlLauncher(double);
    try {
      expect(await canOpenInOtherApp('tel:1')).toBeTrue();
      expect(asked).toEqual(['tel:1']);
    } finally {
      setUrlLauncher(real);
    }
    expect(urlLauncher()).toBe(real);
  });
});
