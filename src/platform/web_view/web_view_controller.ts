// The controller of one in-app web view: page state, navigation, scripts,
// settings, screenshots and cache, over a WebKit.WebView.
import Gdk from 'gi://Gdk?version=4.0';
import GLib from 'gi://GLib';
import WebKit from 'gi://WebKit?version=6.0';
import { FAVICONS_SCRIPT, SCRIPT_WORLD } from './injected.js';
import { knownOriginIcon, originIconLoads } from './origin_favicon.js';
import { ensureWebKitPromises, webSession } from './web_session.js';
import type { InAppWebSettings } from './web_settings.js';
import { refusedHere } from '../refused_address.js';

export interface Favicon {
  url: string;
}

export interface HistoryEntry {
  url: string;
  title: string;
}

export interface BackForwardHistory {
  /** Index of the current entry in `list`. */
  currentIndex: number;
  /** Oldest first. */
  list: HistoryEntry[];
}

export interface ScreenshotConfiguration {
  compressFormat: 'JPEG' | 'PNG';
  /** JPEG quality, 0 to 100. */
  quality: number;
  /** Wait for the next frame so the picture shows what was just drawn. */
  afterScreenUpdates: boolean;
}

/** What the controller needs of the view element that owns it. */
export interface WebViewHost {
  readSettings(): InAppWebSettings;
  writeSettings(settings: InAppWebSettings): void;
  /** Icons the document at `url` declared when it was parsed; null when unknown. */
  declaredIcons(url: string): string[] | null;
  /** A load started and no document of it is shown yet. */
  isProvisional(): boolean;
  /**
   * The load's document is shown but still being parsed: what it declares
   * (title, icons) comes with its end, without a round trip to the page.
   */
  isParsing(): boolean;
  /**
   * The app is taking the view to another page. A page that waits on its
   * dialog cannot load anything, so the dialog is answered first. `go` asks
   * for the navigation, and again if the page has to be ended first.
   */
  leavingPage(go: () => void): void;
}

export class WebViewElementController {
  /** The page whose load failed last, until the next load starts. */
  private failedUri: string | null = null;
  /** Its view was let go: nothing reaches it any more. */
  private released = false;

  constructor(
    private readonly view: WebKit.WebView,
    private readonly host: WebViewHost,
  ) {
    ensureWebKitPromises();
    view.connect('load-changed', (_v: WebKit.WebView, event: WebKit.LoadEvent) => {
      if (event === WebKit.LoadEvent.STARTED) this.failedUri = null;
    });
    // Connected before the element's own handler, and never the last word on the failure.
    view.connect('load-failed', (_v: WebKit.WebView, _e: WebKit.LoadEvent, uri: string, error: GLib.Error) => {
      const interrupted =
        error.matches(WebKit.NetworkError, WebKit.NetworkError.CANCELLED) ||
        error.matches(WebKit.PolicyError, WebKit.PolicyError.FRAME_LOAD_INTERRUPTED_BY_POLICY_CHANGE);
      if (!interrupted) this.failedUri = uri;
      return false;
    });
  }

  /** The view is being let go; every later call does nothing and answers as an empty view would. */
  release(): void {
    this.released = true;
  }

  /** The WebKit view itself, for the few callers that need WebKit's own API. */
  get webView(): WebKit.WebView {
    return this.view;
  }

  /** The page address whose load failed last, null once another load starts. */
  get failedUrl(): string | null {
    return this.failedUri;
  }

  /**
   * The address the view is at. After a failed load WebKit goes back to the
   * address before it (none for a first load); the view stands for the page
   * that failed, as its error view and its reload do.
   */
  async getUrl(): Promise<string | null> {
    if (this.released) return null;
    return this.failedUri ?? (this.view.get_uri() || null);
  }

  async getTitle(): Promise<string | null> {
    if (this.released) return null;
    // The failed page has no document: the one still shown is not its.
    if (this.failedUri) return null;
    const known = this.view.get_title();
    if (known) return known;
    // A title the parser reaches is announced; the page need not be asked.
    if (this.host.isParsing()) return null;
    // WebKit may announce the title of a first page only after its load
    // finished; the document already has it.
    try {
      return (await this.evaluateJavascript('document.title')) || null;
    } catch {
      return null;
    }
  }

  async canGoBack(): Promise<boolean> {
    if (this.released) return false;
    return this.view.can_go_back();
  }

  async canGoForward(): Promise<boolean> {
    if (this.released) return false;
    return this.view.can_go_forward();
  }

  /**
   * The icons the page declares; an http(s) page that declares none gets its
   * origin's /favicon.ico when that loads. A page that cannot run the script gives none.
   */
  async getFavicons(): Promise<Favicon[]> {
    if (this.released) return [];
    const uri = this.view.get_uri();
    if (!uri || this.failedUri) return [];
    // The new page has no document yet, or has not reached its end: only its
    // origin's icon can be named until its load stops.
    const provisional = this.host.isProvisional() || this.host.isParsing();
    let declared = provisional ? [] : this.host.declaredIcons(uri);
    if (declared === null) {
      try {
        const text = await this.evaluateJavascript(FAVICONS_SCRIPT);
        const parsed: unknown = text ? JSON.parse(text) : [];
        declared = Array.isArray(parsed)
          ? parsed.filter((x): x is string => typeof x === 'string' && x.length > 0)
          : [];
      } catch {
        declared = [];
      }
    }
    if (declared.length) return declared.map((url) => ({ url }));
    try {
      const parsed = GLib.Uri.parse(uri, GLib.UriFlags.NONE);
      const scheme = parsed.get_scheme().toLowerCase();
      if (scheme !== 'http' && scheme !== 'https') return [];
      const port = parsed.get_port();
      const host = parsed.get_host() ?? '';
      const hostPart = host.includes(':') ? `[${host}]` : host;
      const icon = `${scheme}://${hostPart}${port > 0 ? `:${port}` : ''}/favicon.ico`;
      // A load start names it only once it is known to load; the page's own read asks.
      const loads = provisional ? knownOriginIcon(icon) === true : await originIconLoads(icon);
      return loads ? [{ url: icon }] : [];
    } catch {
      return [];
    }
  }

  async stopLoading(): Promise<void> {
    if (this.released) return;
    this.view.stop_loading();
  }

  async getCopyBackForwardList(): Promise<BackForwardHistory | null> {
    if (this.released) return null;
    const bf = this.view.get_back_forward_list();
    const current = bf.get_current_item();
    if (!current) return null;
    const entry = (i: WebKit.BackForwardListItem): HistoryEntry => ({
      url: i.get_uri() ?? '',
      title: i.get_title() ?? '',
    });
    // WebKit gives the back list nearest first.
    const back = bf.get_back_list().map(entry).reverse();
    const forward = bf.get_forward_list().map(entry);
    return { currentIndex: back.length, list: [...back, entry(current), ...forward] };
  }

  async goBack(): Promise<void> {
    if (this.released) return;
    if (this.view.can_go_back()) this.host.leavingPage(() => this.view.go_back());
  }

  /** Negative steps go back, positive go forward; a step outside the list does nothing. */
  async goBackOrForward(steps: number): Promise<void> {
    if (this.released) return;
    const item = this.view.get_back_forward_list().get_nth_item(steps);
    if (item) this.host.leavingPage(() => this.view.go_to_back_forward_list_item(item));
  }

  async goForward(): Promise<void> {
    if (this.released) return;
    if (this.view.can_go_forward()) this.host.leavingPage(() => this.view.go_forward());
  }

  async reload(): Promise<void> {
    if (this.released) return;
    // After a failed load WebKit would reload the page before it, or nothing at
    // all when it was the first: ask for the page that failed again.
    const failed = this.failedUri;
    this.host.leavingPage(() => (failed ? this.view.load_uri(failed) : this.view.reload()));
  }

  async loadUrl(url: string): Promise<void> {
    if (this.released) return;
    if (refusedHere(url)) return;
    this.host.leavingPage(() => this.view.load_uri(url));
  }

  /**
   * Runs a script in our own world of the page (it sees the page's document,
   * not its variables). The result is the script's value as text, or null.
   */
  async evaluateJavascript(source: string): Promise<string | null> {
    if (this.released) return null;
    let value;
    try {
      value = await this.view.evaluate_javascript(source, -1, SCRIPT_WORLD, null, null);
    } catch (e) {
      // The script ran; only its last value (a DOM node, say) has no text form.
      if (e instanceof GLib.Error && e.matches(WebKit.JavascriptError, WebKit.JavascriptError.INVALID_RESULT))
        return null;
      throw e;
    }
    if (!value || value.is_undefined() || value.is_null()) return null;
    return value.to_string();
  }

  async getSettings(): Promise<InAppWebSettings | null> {
    return { ...this.host.readSettings() };
  }

  async setSettings(settings: InAppWebSettings): Promise<void> {
    this.host.writeSettings({ ...settings });
  }

  /** A picture of the visible part of the page, encoded as asked; null when WebKit gives none. */
  async takeScreenshot(config: ScreenshotConfiguration): Promise<Uint8Array | null> {
    if (this.released) return null;
    if (config.afterScreenUpdates && this.view.get_mapped()) await nextFrame(this.view);
    let texture: Gdk.Texture;
    try {
      texture = await this.view.get_snapshot(WebKit.SnapshotRegion.VISIBLE, WebKit.SnapshotOptions.NONE, null);
    } catch {
      return null;
    }
    const pixbuf = Gdk.pixbuf_get_from_texture(texture);
    if (!pixbuf) return null;
    const quality = String(Math.max(0, Math.min(100, Math.round(config.quality))));
    const [ok, bytes] =
      config.compressFormat === 'PNG'
        ? pixbuf.save_to_bufferv('png', [], [])
        : pixbuf.save_to_bufferv('jpeg', ['quality'], [quality]);
    return ok ? bytes : null;
  }

  /** WebKit keeps one cache per network session, which this view's session shares. */
  async clearCache(): Promise<void> {
    const session = (this.released ? null : this.view.get_network_session()) ?? webSession();
    await session
      .get_website_data_manager()
      .clear(WebKit.WebsiteDataTypes.MEMORY_CACHE | WebKit.WebsiteDataTypes.DISK_CACHE, 0, null);
  }
}

function nextFrame(widget: WebKit.WebView): Promise<void> {
  return new Promise((resolve) => {
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      resolve();
    };
    widget.add_tick_callback(() => {
      finish();
      return GLib.SOURCE_REMOVE;
    });
    // A view that stops drawing must not hold the screenshot forever.
    setTimeout(finish, 100);
  });
}
