// The bars' rules without widgets: the lock, the heights by mode, which buttons
// take taps, the body's layer, and formulas that must not go below zero.
import { SearchBarType } from '../../../src/web/search_bar_type.js';
import { TailType, tailTypeText, ToolbarAction, toolbarActionText } from '../../../src/web/toolbar_action.js';
import {
  addressBarHasIcons,
  classicTailHeight,
  lockIsClosed,
  miniBarUrlMaxWidth,
  newestTailHeight,
  toolbarStates,
  type TlsKnowledge,
} from '../../../src/web/bars/bar_rules.js';
import { BodyLayer, bodyLayer } from '../../../src/web/page/web_page_ctl.js';

/**
 * Builds a tab that counts as a home tab, because its url is empty; each test overrides just the
 * fields it is about, so the rest stay off.
 */
function tab(over: Partial<{ url: string; canGoBack: boolean; canGoForward: boolean; loadError: boolean }> = {}) {
  return { url: '', title: 't', canGoBack: false, canGoForward: false, bookmarked: false, loadError: false, ...over };
}

describe('lockIsClosed', () => {
  // The scheme is matched without regard to case and only at the start of the address: an https
  // inside a query, path, host or fragment leaves the lock open. An accepted certificate does not
  // close it for an http address, and a refused one opens it for an https address.
  const cases: [string, TlsKnowledge, boolean][] = [
    ['https://a.example/', 'unknown', true],
    ['HTTPS://a.example/', 'unknown', true],
    ['https://a.example/', 'accepted', true],
    ['https://a.example/', 'rejected', false],
    ['http://a.example/?next=https://b.example/', 'unknown', false],
    ['http://a.example/https://', 'accepted', false],
    ['http://https.example/', 'unknown', false],
    ['about:blank#https://x', 'unknown', false],
    ['httpsx://a.example/', 'unknown', false],
    ['a.example/https://b', 'unknown', false],
    ['', 'unknown', false],
  ];
  it("is closed only for the page's own https scheme with no refused certificate", () => {
    for (const [url, tls, want] of cases) expect(lockIsClosed(url, tls)).withContext(`${url} ${tls}`).toBe(want);
  });
});

describe('bar heights', () => {
  it('follow the classic bar mode and the newest full flag', () => {
    expect([SearchBarType.normal, SearchBarType.mini, SearchBarType.none].map(classicTailHeight)).toEqual([50, 30, 0]);
    expect([newestTailHeight(true), newestTailHeight(false)]).toEqual([100, 25]);
  });

  it('never give a negative width for the mini bar address, however narrow the window', () => {
    // 72 px are kept from the address: 400 − 72 = 328. At 72 the result reaches 0, and below that,
    // as with 50 − 72 = −22, it is held at 0.
    const cases: [number, number][] = [
      [400, 328],
      [72, 0],
      [50, 0],
      [0, 0],
      [-10, 0],
    ];
    for (const [w, want] of cases) expect(miniBarUrlMaxWidth(w)).withContext(String(w)).toBe(want);
  });
});

describe('toolbar and address bar states', () => {
  it('a home tab offers forward only when there is a forward entry, and the switcher and menu always', () => {
    expect(toolbarStates(tab())).toEqual({ back: false, forward: false, pages: true, setting: true, home: false });
    expect(toolbarStates(tab({ canGoForward: true })).forward).toBeTrue();
    expect(addressBarHasIcons(tab())).toBeFalse();
  });

  it('a web tab offers back and home even without a back entry', () => {
    // canGoBack is false in this tab, yet back is on, because a non-empty url is enough. Forward
    // still follows canGoForward alone.
    expect(toolbarStates(tab({ url: 'http://a.example/' }))).toEqual({
      back: true,
      forward: false,
      pages: true,
      setting: true,
      home: true,
    });
    expect(addressBarHasIcons(tab({ url: 'http://a.example/' }))).toBeTrue();
  });

  it('actions have their numbers and text forms', () => {
    // The numbers matter beyond this test: the menu panel tests pass a ToolbarAction as a plain
    // number to the newest style's toolbar, so renumbering would make them press another button.
    expect([
      ToolbarAction.back,
      ToolbarAction.forward,
      ToolbarAction.pages,
      ToolbarAction.setting,
      ToolbarAction.home,
    ]).toEqual([0, 1, 2, 3, 4]);
    expect(toolbarActionText(ToolbarAction.setting)).toBe('ToolbarAction.setting');
    expect(TailType.miniToolbar).toBe(5);
    expect(tailTypeText(TailType.miniToolbar)).toBe('TailType.miniToolbar');
  });
});

describe('bodyLayer', () => {
  it('shows the error over everything, then the page of a web tab, else home', () => {
    // The first case has no url and the second has one; both give the error layer, so loadError is
    // decided before the url is looked at.
    expect(bodyLayer(tab({ loadError: true }))).toBe(BodyLayer.error);
    expect(bodyLayer(tab({ loadError: true, url: 'http://a.example/' }))).toBe(BodyLayer.error);
    expect(bodyLayer(tab({ url: 'http://a.example/' }))).toBe(BodyLayer.web);
    expect(bodyLayer(tab())).toBe(BodyLayer.home);
  });
});
