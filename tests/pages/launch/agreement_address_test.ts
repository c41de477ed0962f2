// The agreement addresses by link index and platform, on the service's host.
import GLib from 'gi://GLib';
import { agreementUrl } from '../../../src/pages/launch/agreement_address.js';
import { consentMarkup } from '../../../src/pages/launch/privacy_consent_dialog.js';
import { appTitle } from '../../../src/ui/app_title.js';

// Sets the platform and the service base through environment variables and checks the agreement
// links and the consent text that follow from them. The variables are cleared after each spec, so
// the values are evidently read at call time and a case without a platform meets the default.
describe('agreement addresses', () => {
  afterEach(() => {
    GLib.unsetenv('APP_PLATFORM');
    GLib.unsetenv('APP_API_BASE');
  });

  // Index 0 alone leads to the privacy text. Any other tested index, even 7 or -1, gives the user
  // agreement, so an odd index still opens a real document.
  const cases: [string | null, number, string][] = [
    [null, 0, 'https://api.tavro.net/android/protocol/privacy/'],
    [null, 1, 'https://api.tavro.net/android/protocol/user/'],
    ['android', 7, 'https://api.tavro.net/android/protocol/user/'],
    ['ios', 0, 'https://api.tavro.net/ios/protocol/privacy/'],
    ['ios', 1, 'https://api.tavro.net/ios/protocol/user/'],
    ['ios', -1, 'https://api.tavro.net/ios/protocol/user/'],
  ];
  for (const [platform, index, url] of cases) {
    it(`link ${index} on ${platform ?? 'the default platform'} is ${url}`, () => {
      // A null platform leaves the variable unset, which is how the default is tested.
      if (platform) GLib.setenv('APP_PLATFORM', platform, true);
      expect(agreementUrl(index)).toBe(url);
    });
  }

  it('follows the service host, port included, without its /api/v1 path', () => {
    // Host and port are kept from the base and its path is dropped, so the links do not end up
    // below the API path.
    GLib.setenv('APP_API_BASE', 'http://127.0.0.1:8123/api/v1', true);
    expect(agreementUrl(0)).toBe('http://127.0.0.1:8123/android/protocol/privacy/');
  });

  it("greets with the platform's app name, and the policy body names that app only", () => {
    for (const [platform, own, other] of [
      ['ios', 'Mirel浏览器', 'Tavro浏览器'],
      ['android', 'Tavro浏览器', 'Mirel浏览器'],
    ]) {
      GLib.setenv('APP_PLATFORM', platform, true);
      const text = consentMarkup(appTitle());
      expect(text).toContain(`欢迎使用「${own}」`);
      // The four spaces anchor the match to an indented paragraph of the policy body, so the
      // greeting's mention of the name cannot satisfy it.
      expect(text).withContext(platform).toContain(`    ${own}是由`);
      expect(text).withContext(platform).not.toContain(other);
    }
  });
});
