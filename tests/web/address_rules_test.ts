/*
 * Runs two tables of cases against the rules for addresses and for going back. The first pairs an
 * address with the answer wanted on each platform, so both answers are checked from one row. The
 * second gives a position in the history and the titles of its entries, and wants the number of
 * steps back.
 */
import { backStepsSkippingBlank, navigationRule, type NavigationRule } from '../../src/web/address_rules.js';

describe('navigationRule', () => {
  const cases: [string, NavigationRule, NavigationRule][] = [
    // address, android, ios
    ['http://example.com/', 'allow', 'allow'],
    ['HTTPS://example.com/', 'allow', 'allow'],
    ['about:blank', 'allow', 'allow'],
    ['data:text/html,hi', 'allow', 'allow'],
    ['blob:http://example.com/1234', 'allow', 'allow'],
    ['mailto:a@b.c', 'external', 'external'],
    ['tel:10086', 'external', 'external'],
    ['weixin://dl/chat', 'external', 'external'],
    ['baiduboxapp://x', 'drop', 'external'],
    ['BaiduBoxApp://x', 'drop', 'external'],
    ['file:///etc/passwd', 'drop', 'drop'],
    ['javascript:alert(1)', 'drop', 'drop'],
    ['not an address', 'drop', 'drop'],
  ];
  for (const [url, android, ios] of cases) {
    it(url, () => {
      expect(navigationRule(url, 'android')).toBe(android);
      expect(navigationRule(url, 'ios')).toBe(ios);
    });
  }
});

describe('backStepsSkippingBlank', () => {
  // With index 3 and titles A, B, empty, D, entry 2 is skipped and entry 1 has a title, so the
  // answer is 3 − 1 = 2. When no earlier entry has a title the answer falls back to 1.
  const cases: [string, number, string[], number][] = [
    ['first entry: one step', 0, ['A'], 1],
    ['titled entry before: one step', 2, ['A', 'B', 'C'], 1],
    ['two untitled before a titled one: a jump of 3', 3, ['A', '', '', 'D'], 3],
    ['one untitled before a titled one: a jump of 2', 3, ['A', 'B', '', 'D'], 2],
    ['every earlier entry untitled: one step, never past the first', 3, ['', '', '', 'D'], 1],
    ['forward entries play no part', 1, ['', 'B', 'C', ''], 1],
  ];
  for (const [name, index, titles, want] of cases) {
    it(name, () => expect(backStepsSkippingBlank(index, titles)).toBe(want));
  }
});
