// Shared pieces of the web view tests: one presented window per test file,
// bounded waits, and a recorder for a tab web view's eight callbacks.
import Adw from 'gi://Adw?version=1';
import GLib from 'gi://GLib';
import Gtk from 'gi://Gtk?version=4.0';
import type { TabWebView } from '../../src/web/tab_web_view.js';
import type { PageInfo } from '../../src/web/tab_web_options.js';

let win: Gtk.Window | null = null;
let stack: Gtk.Stack | null = null;

export function testWindow(): { window: Gtk.Window; stack: Gtk.Stack } {
  if (!win || !stack) {
    Gtk.init();
    Adw.init();
    win = new Gtk.Window({ default_width: 400, default_height: 800, title: 'web view test' });
    stack = new Gtk.Stack({ hexpand: true, vexpand: true });
    win.set_child(stack);
    win.present();
  }
  return { window: win, stack };
}

/** Shows `widget` as the window's visible child (others stay, unmapped). */
export function show(widget: Gtk.Widget): void {
  const { stack: s } = testWindow();
  if (widget.get_parent() !== s) s.add_child(widget);
  s.set_visible_child(widget);
}

export function sleep(ms: number): Promise<void> {
  return new Promise((r) => setTimeout(r, ms));
}

export async function waitFor(cond: () => boolean, what: string, timeoutMs = 30000): Promise<void> {
  const end = GLib.get_monotonic_time() + timeoutMs * 1000;
  while (!cond()) {
    if (GLib.get_monotonic_time() > end) throw new Error(`timed out waiting for ${what}`);
    await sleep(20);
  }
}

export type TabEvent =
  | { name: 'onDownloadRequest'; url: string; fileName: string; at: number }
  | { name: 'onScrollTrend'; tabId: string; down: boolean; at: number }
  | { name: 'onPageInfo'; tabId: string; info: PageInfo; at: number }
  | { name: 'onLoadStop'; tabId: string; info: PageInfo; at: number }
  | { name: 'onLoadStart'; tabId: string; url: string; at: number }
  | { name: 'onProgress'; tabId: string; progress: number; at: number }
  | { name: 'onExternalLink'; tabId: string; url: string; at: number }
  | { name: 'onLoadError'; tabId: string; at: number };

export class Recorder {
  events: TabEvent[] = [];

  constructor(tab: TabWebView) {
    const now = () => GLib.get_monotonic_time() / 1000;
    tab.onDownloadRequest = (url, fileName) =>
      this.events.push({ name: 'onDownloadRequest', url, fileName, at: now() });
    tab.onLoadStart = (tabId, url) => this.events.push({ name: 'onLoadStart', tabId, url, at: now() });
    tab.onLoadStop = (tabId, info) => this.events.push({ name: 'onLoadStop', tabId, info: { ...info }, at: now() });
    tab.onProgress = (tabId, progress) => this.events.push({ name: 'onProgress', tabId, progress, at: now() });
    tab.onScrollTrend = (tabId, down) => this.events.push({ name: 'onScrollTrend', tabId, down, at: now() });
    tab.onPageInfo = (tabId, info) => this.events.push({ name: 'onPageInfo', tabId, info: { ...info }, at: now() });
    tab.onExternalLink = (tabId, url) => this.events.push({ name: 'onExternalLink', tabId, url, at: now() });
    tab.onLoadError = (tabId) => this.events.push({ name: 'onLoadError', tabId, at: now() });
  }

  clear(): void {
    this.events = [];
  }

  of<N extends TabEvent['name']>(name: N): Extract<TabEvent, { name: N }>[] {
    return this.events.filter((e): e is Extract<TabEvent, { name: N }> => e.name === name);
  }

  /** Waits for a load stop whose address contains `part`. */
  async loadStop(part: string, timeoutMs = 30000): Promise<PageInfo> {
    await waitFor(
      () => this.of('onLoadStop').some((e) => e.info.url.includes(part)),
      `load stop of ${part}`,
      timeoutMs,
    );
    return this.of('onLoadStop')
      .filter((e) => e.info.url.includes(part))
      .pop()!.info;
  }
}

/** Runs a script in the tab's page and gives its value as text. */
export async function pageEval(tab: TabWebView, script: string): Promise<string | null> {
  const c = tab.controller;
  if (!c) throw new Error('no web view yet');
  return c.evaluateJavascript(script);
}

/**
 * A request of the page's own to the server and back (a synchronous XHR for
 * /web/plain.txt): a load asked for before it has reached the server by then.
 */
export async function pageRoundTrip(c: { evaluateJavascript(script: string): Promise<string | null> }): Promise<void> {
  await c.evaluateJavascript(
    `var x = new XMLHttpRequest(); x.open('GET', '/web/plain.txt', false); x.send(); String(x.status)`,
  );
}
