// The languages the app speaks: its own texts are Chinese, and the toolkit's
// texts (a field's menu, a page's alert buttons) follow the user's language
// when it is one of these, Chinese otherwise. Runs before the toolkit starts.
import GLib from 'gi://GLib';
import Gettext from 'gettext';

export const SUPPORTED_LOCALES = ['zh_CN', 'en_US'] as const;
export const FALLBACK_LOCALE = 'zh_CN';

/** The supported locale for the user's language list (LANGUAGE, then LC_ALL, LC_MESSAGES, LANG). */
export function chooseLocale(env: (name: string) => string | null): string {
  const wanted: string[] = [];
  for (const name of ['LANGUAGE', 'LC_ALL', 'LC_MESSAGES', 'LANG']) {
    const v = env(name);
    if (v) wanted.push(...v.split(':'));
  }
  for (const w of wanted) {
    const base = w.split('.')[0].split('@')[0];
    const hit = SUPPORTED_LOCALES.find((l) => l === base);
    if (hit) return hit;
  }
  return FALLBACK_LOCALE;
}

/** Puts the chosen locale in force for this process and the web views' processes. */
export function applyAppLocale(): string {
  const locale = chooseLocale((n) => GLib.getenv(n));
  GLib.setenv('LANGUAGE', locale, true);
  // Message catalogues are not read at all in the "C" locale; the user's
  // locale may also not be installed. C.UTF-8 is always there and reads them.
  const inForce = Gettext.setlocale(Gettext.LocaleCategory.ALL, '');
  if (inForce === null || inForce === 'C' || inForce === 'POSIX') {
    GLib.setenv('LC_ALL', 'C.UTF-8', true);
    Gettext.setlocale(Gettext.LocaleCategory.ALL, 'C.UTF-8');
  }
  return locale;
}
