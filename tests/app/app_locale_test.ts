/*
 * Checks the chosen locale against a table of environments, each handed over as a lookup function
 * in place of the process's real variables, with null for a name that is not set.
 */
import { chooseLocale } from '../../src/app/app_locale.js';

describe('the app locale', () => {
  const cases: Array<[Record<string, string>, string]> = [
    [{}, 'zh_CN'],
    [{ LANG: 'C' }, 'zh_CN'],
    [{ LANG: 'C.UTF-8' }, 'zh_CN'],
    [{ LANG: 'de_DE.UTF-8' }, 'zh_CN'],
    [{ LANG: 'en_US.UTF-8' }, 'en_US'],
    [{ LANG: 'zh_CN.UTF-8' }, 'zh_CN'],
    [{ LANGUAGE: 'fr:en_US', LANG: 'zh_CN.UTF-8' }, 'en_US'],
    [{ LC_ALL: 'en_GB.UTF-8', LANG: 'en_US.UTF-8' }, 'en_US'],
    [{ LC_MESSAGES: 'zh_CN.UTF-8@x' }, 'zh_CN'],
  ];
  for (const [env, want] of cases) {
    it(`${JSON.stringify(env)} gives ${want}`, () => {
      expect(chooseLocale((n) => env[n] ?? null)).toBe(want);
    });
  }
});
