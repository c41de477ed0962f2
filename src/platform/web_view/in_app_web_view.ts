// The in-app web view element: a widget that makes its WebKit.WebView when it
// is first placed on screen, and turns WebKit's signals into the events the
// browser handles.
import Adw from 'gi://Adw?version=1';
import Gdk from 'gi://Gdk?version=4.0';
import GLib from 'gi://GLib';
import Gtk from 'gi://Gtk?version=4.0';
import WebKit from 'gi://WebKit?version=6.0';
import type JavaScriptCore from 'gi://JavaScriptCore?version=6.0';
import type { PermissionResource } from '../permission_dialog.js';
import {
  COMMIT_HANDLER,
  COMMIT_SCRIPT,
  FORCE_DARK_CSS,
  SCRIPT_WORLD,
  SCROLL_HANDLER,
  SCROLL_SCRIPT,
} from './injected.js';
import { WebViewElementController, type WebViewHost } from './web_view_controller.js';
import { PageDialogLayer } from './page_dialog.js';
import { Coalesced } from './coalesced.js';
import { routeDownloads, webSession } from './web_session.js';
import { applyToWebKitSettings, FORCE_DARK_ON, webKitSideDiffers, type InAppWebSettings } from './web_settings.js';
import { argbToCss } from '../ui/css.js';
import { refusedHere } from '../refused_address.js';
import { returnFreedMemorySoon } from '../heap.js';

export type NavigationVerdict = 'allow' | 'cancel';

export interface NavigationAction {
  url: string;
  /** WebKit's navigation type, e.g. "LINK_CLICKED", "OTHER". */
  navigationType: string;
  isUserGesture: boolean;
  isRedirect: boolean;
  /** True for a link that asks for a new window. */
  forNewWindow: boolean;
}

export interface LoadFailure {
  url: string;
  /** The page's own address failed (not one of its resources). */
  mainResource: boolean;
  message: string;
}

export interface DownloadStartRequest {
  url: string;
  /** The name the server suggests (Content-Disposition), null when none. */
  suggestedFilename: string | null;
}

export interface PermissionAsk {
  /** Address of the page that asks. */
  origin: string;
  resources: PermissionResource[];
}

export interface CreateWindowRequest {
  windowId: number;
  url: string;
}

export interface HiddenWindowHandlers {
  /** Receives the address the window is asked to show (about:blank included). */
  onLoadStart?(controller: HiddenWindowController, url: string): void;
  onDownloadStartRequest?(request: DownloadStartRequest): void;
  /**
   * The window's answer is a page to show. Given this handler, the hidden view
   * does not load it (the handler shows it elsewhere) and is let go.
   */
  onPageResponse?(url: string): void;
}

export interface InAppWebViewHandlers {
  onWebViewCreated?(controller: WebViewElementController): void;
  onLoadStart?(controller: WebViewElementController, url: string): void;
  onLoadStop?(controller: WebViewElementController, url: string): void;
  onProgressChanged?(controller: WebViewElementController, progress: number): void;
  onTitleChanged?(controller: WebViewElementController, title: string | null): void;
  onPageCommitVisible?(controller: WebViewElementController, url: string): void;
  onLoadError?(controller: WebViewElementController, failure: LoadFailure): void;
  onWebProcessTerminated?(controller: WebViewElementController): void;
  shouldOverrideUrlLoading?(controller: WebViewElementController, action: NavigationAction): NavigationVerdict;
  onScrollChanged?(controller: WebViewElementController, x: number, y: number): void;
  onDownloadStartRequest?(controller: WebViewElementController, request: DownloadStartRequest): void;
  onPermissionRequest?(controller: WebViewElementController, ask: PermissionAsk): Promise<boolean>;
  onEnterFullscreen?(controller: WebViewElementController): void;
  onExitFullscreen?(controller: WebViewElementController): void;
  onCreateWindow?(controller: WebViewElementController, request: CreateWindowRequest): void;
  onCloseWindow?(controller: WebViewElementController): void;
  onServerRedirect?(controller: WebViewElementController): void;
  onUpdateVisitedHistory?(controller: WebViewElementController, url: string): void;
  onZoomChanged?(controller: WebViewElementController, zoom: number): void;
}

export interface InAppWebViewOptions {
  /** Identity of the element (the tab's), kept as the widget's name. */
  key: string;
  startSettings: InAppWebSettings;
  handlers: InAppWebViewHandlers;
}

/** Hidden pop-up views held per element at once; older ones are let go first. */
export const MAX_HIDDEN_WINDOWS = 4;
/** A pop-up that shows nothing of use is let go after this long. */
export const HIDDEN_WINDOW_LIFETIME_MS = 30000;

let nextWindowId = 1;

function isInterruption(error: GLib.Error): boolean {
  return (
    error.matches(WebKit.NetworkError, WebKit.NetworkError.CANCELLED) ||
    error.matches(WebKit.PolicyError, WebKit.PolicyError.FRAME_LOAD_INTERRUPTED_BY_POLICY_CHANGE)
  );
}

function permissionResources(request: WebKit.PermissionRequest): PermissionResource[] {
  if (request instanceof WebKit.UserMediaPermissionRequest) {
    const out: PermissionResource[] = [];
    if (request.is_for_video_device) out.push('camera');
    if (request.is_for_audio_device) out.push('microphone');
    return out.length ? out : ['other'];
  }
  if (request instanceof WebKit.GeolocationPermissionRequest) return ['geolocation'];
  if (request instanceof WebKit.NotificationPermissionRequest) return ['notifications'];
  if (request instanceof WebKit.ClipboardPermissionRequest) return ['clipboard'];
  if (request instanceof WebKit.DeviceInfoPermissionRequest) return ['deviceInfo'];
  if (request instanceof WebKit.MediaKeySystemPermissionRequest) return ['mediaKeys'];
  if (request instanceof WebKit.PointerLockPermissionRequest) return ['pointerLock'];
  if (request instanceof WebKit.WebsiteDataAccessPermissionRequest) return ['storageAccess'];
  return ['other'];
}

/** A response WebKit cannot show in a page, or one the server marks as a file. */
function isDownloadResponse(decision: WebKit.ResponsePolicyDecision): boolean {
  if (!decision.is_mime_type_supported()) return true;
  const headers = decision.get_response().get_http_headers();
  const cd = headers?.get_one('Content-Disposition');
  return !!cd && /^\s*attachment/i.test(cd);
}

/**
 * Turns a download into a request for the browser's own download manager:
 * once WebKit knows the response (and so the suggested name) it is cancelled
 * before a single byte is written.
 */
function takeOverDownload(download: WebKit.Download, deliver: (request: DownloadStartRequest) => void): void {
  let delivered = false;
  download.set_allow_overwrite(false);
  download.connect('decide-destination', (d: WebKit.Download) => {
    if (delivered) return true;
    delivered = true;
    const response = d.get_response();
    const url = d.get_request().get_uri() ?? response?.get_uri() ?? '';
    const name = response?.get_suggested_filename() ?? null;
    d.cancel();
    deliver({ url, suggestedFilename: name && name.length ? name : null });
    return true;
  });
}

function isBlank(uri: string | null): boolean {
  return !uri || uri === 'about:blank';
}

function parseCommit(text: string | null): { url: string; icons: string[] } | null {
  if (!text) return null;
  try {
    const v: unknown = JSON.parse(text);
    if (!v || typeof v !== 'object') return null;
    const { url, icons } = v as { url?: unknown; icons?: unknown };
    if (typeof url !== 'string' || !Array.isArray(icons)) return null;
    return { url, icons: icons.filter((x): x is string => typeof x === 'string' && x.length > 0) };
  } catch {
    return null;
  }
}

function readMessage(value: JavaScriptCore.Value): string | null {
  return value.is_string() ? value.to_string() : null;
}

/** Controller of a hidden pop-up view: it only loads. */
export class HiddenWindowController {
  constructor(
    private readonly view: WebKit.WebView,
    private readonly requested: string,
  ) {}

  /** Loads the address, unless the view is already on its way there. */
  async loadUrl(url: string): Promise<void> {
    if (!url || refusedHere(url)) return;
    const current = this.view.get_uri() || this.requested;
    if (this.view.is_loading && current === url) return;
    this.view.load_uri(url);
  }
}

interface HiddenWindow {
  id: number;
  view: WebKit.WebView;
  controller: HiddenWindowController;
  handlers: HiddenWindowHandlers;
  signals: number[];
  timer: number;
  sawLoad: boolean;
  /** Its response became a download that has not been handed over yet. */
  downloading: boolean;
}

export class WebViewElement implements WebViewHost {
  readonly key: string;
  /** The element to place on screen. */
  readonly widget: Adw.Bin;
  private settings: InAppWebSettings;
  private readonly handlers: InAppWebViewHandlers;
  private webView: WebKit.WebView | null = null;
  private ctl: WebViewElementController | null = null;
  /** Made with the view: creating WebKit objects loads its library, which a home tab does not need yet. */
  private webKitSettings: WebKit.Settings | null = null;
  private ucm: WebKit.UserContentManager | null = null;
  private darkSheet: WebKit.UserStyleSheet | null = null;
  private placeholderCss: Gtk.CssProvider | null = null;
  /** A page has been committed since the view was made or its process ended: it covers the placeholder. */
  private pageCovers = false;
  private mainUri: string | null = null;
  private provisional = false;
  private parsing = false;
  private pageIcons: { url: string; icons: string[] } | null = null;
  private readonly hidden = new Map<number, HiddenWindow>();
  private readonly createRequests = new Map<number, string>();
  private released = false;
  /** The page's reports waiting for the next frame; dropped with the view. */
  private coalesced: Coalesced[] = [];
  /** Where the page's alert, confirm and prompt are shown, over the view. */
  readonly pageDialogs = new PageDialogLayer();
  /** The web process is being ended on purpose: not a crash to report. */
  private endingStuckPage = false;

  constructor(options: InAppWebViewOptions) {
    this.key = options.key;
    this.settings = { ...options.startSettings };
    this.handlers = options.handlers;
    this.widget = new Adw.Bin({ hexpand: true, vexpand: true, name: `web-${options.key}` });
    this.applyPlaceholder();
    const id = this.widget.connect('realize', () => {
      this.widget.disconnect(id);
      if (!this.webView && !this.released) this.create();
    });
  }

  /**
   * Makes the WebKit view now instead of when it is first shown, and starts
   * its page process with an empty script (no load, so no history entry): an
   * address loaded soon after then waits for neither.
   */
  prepare(): void {
    if (!this.webView && !this.released) this.create();
    this.webView?.evaluate_javascript('0', -1, null, null, null, (v, res) => {
      try {
        v?.evaluate_javascript_finish(res);
      } catch {
        // The page process is started either way; a later load reports its own failures.
      }
    });
  }

  get controller(): WebViewElementController | null {
    return this.ctl;
  }

  /** Live hidden pop-up views (for tests and diagnostics). */
  get hiddenWindowCount(): number {
    return this.hidden.size;
  }

  declaredIcons(url: string): string[] | null {
    return this.pageIcons && this.pageIcons.url === url ? [...this.pageIcons.icons] : null;
  }

  isProvisional(): boolean {
    return this.provisional;
  }

  isParsing(): boolean {
    return this.parsing;
  }

  leavingPage(go: () => void): void {
    this.pageDialogs.leavePage(() => this.endStuckPage(go));
    go();
  }

  /** Ends the web process of a page whose script never returns, then asks for the navigation again. */
  private endStuckPage(go: () => void): void {
    const view = this.webView;
    if (!view) return;
    this.endingStuckPage = true;
    view.terminate_web_process();
    go();
  }

  readSettings(): InAppWebSettings {
    return { ...this.settings };
  }

  /** Only what changed reaches WebKit and the toolkit: each change costs the page a restyle. */
  writeSettings(settings: InAppWebSettings): void {
    const before = this.settings;
    this.settings = { ...settings };
    if (this.webKitSettings && webKitSideDiffers(before, this.settings))
      applyToWebKitSettings(this.settings, this.webKitSettings);
    this.applyForceDark();
    if (before.placeholderColor !== this.settings.placeholderColor) this.applyPlaceholder();
    if (
      this.webView &&
      this.settings.backgroundColor !== undefined &&
      before.backgroundColor !== this.settings.backgroundColor
    )
      this.webView.set_background_color(rgba(this.settings.backgroundColor));
  }

  /**
   * Makes a hidden view for a pop-up the page asked for. WebKit shows the
   * pop-up's content in it (nothing of it reaches the screen); it is let go
   * when it closes, when its page is delivered or handed over as a download,
   * after a while, or when newer pop-ups push it out.
   */
  createHiddenWindow(windowId: number, handlers: HiddenWindowHandlers): { start(): Promise<void> } {
    const parent = this.webView;
    if (!parent) return { start: async () => {} };
    const view = new WebKit.WebView({ related_view: parent, settings: this.hiddenSettings() });
    const requested = this.createRequests.get(windowId) ?? '';
    const controller = new HiddenWindowController(view, requested);
    const win: HiddenWindow = {
      id: windowId,
      view,
      controller,
      handlers,
      signals: [],
      timer: 0,
      sawLoad: false,
      downloading: false,
    };
    win.signals.push(
      view.connect('load-changed', (v: WebKit.WebView, event: WebKit.LoadEvent) => {
        if (event === WebKit.LoadEvent.STARTED && !win.sawLoad) {
          win.sawLoad = true;
          // WebKit has not named the address yet when the pop-up starts.
          handlers.onLoadStart?.(controller, v.get_uri() || requested);
        } else if (event === WebKit.LoadEvent.FINISHED && win.sawLoad && !win.downloading && !isBlank(v.get_uri())) {
          // Its page is there and will never be shown: done with it.
          this.releaseHidden(win.id);
        }
      }),
    );
    win.signals.push(
      view.connect('load-failed', (_v, _e, _uri: string, error: GLib.Error) => {
        if (!isInterruption(error)) this.releaseHidden(win.id);
        return true;
      }),
    );
    win.signals.push(
      view.connect('decide-policy', (_v, decision: WebKit.PolicyDecision, type: WebKit.PolicyDecisionType) => {
        if (type !== WebKit.PolicyDecisionType.RESPONSE || !(decision instanceof WebKit.ResponsePolicyDecision))
          return false;
        if (isDownloadResponse(decision)) {
          win.downloading = true;
          decision.download();
          return true;
        }
        const url = decision.get_request().get_uri() ?? '';
        if (handlers.onPageResponse && decision.is_main_frame_main_resource() && !isBlank(url)) {
          decision.ignore();
          handlers.onPageResponse(url);
          this.releaseHidden(win.id);
          return true;
        }
        return false;
      }),
    );
    win.signals.push(view.connect('close', () => this.releaseHidden(win.id)));
    // A pop-up cannot open further pop-ups of its own.
    win.signals.push(view.connect('create', () => null as unknown as Gtk.Widget));
    routeDownloads(view, (download) =>
      takeOverDownload(download, (req) => {
        handlers.onDownloadStartRequest?.(req);
        this.releaseHidden(win.id);
      }),
    );
    win.timer = GLib.timeout_add(GLib.PRIORITY_DEFAULT, HIDDEN_WINDOW_LIFETIME_MS, () => {
      win.timer = 0;
      this.releaseHidden(win.id);
      return GLib.SOURCE_REMOVE;
    });
    this.hidden.set(windowId, win);
    while (this.hidden.size > MAX_HIDDEN_WINDOWS) {
      const oldest = this.hidden.keys().next().value;
      if (oldest === undefined || oldest === windowId) break;
      this.releaseHidden(oldest);
    }
    return { start: async () => {} };
  }

  /** The WebKit view of the page; null once released. */
  get pageView(): WebKit.WebView | null {
    return this.webView;
  }

  /**
   * The element's tab is gone: its pop-ups, its page and its view go now, so
   * the web process that showed them ends too. Nothing is loaded after this.
   */
  release(): void {
    if (this.released) return;
    this.released = true;
    for (const c of this.coalesced) c.cancel();
    for (const id of [...this.hidden.keys()]) this.releaseHidden(id);
    this.pageDialogs.dismiss();
    const view = this.webView;
    this.ctl?.release();
    this.webView = null;
    this.ctl = null;
    if (!view) return;
    routeDownloads(view, null);
    this.ucm?.unregister_script_message_handler(COMMIT_HANDLER, SCRIPT_WORLD);
    this.ucm?.unregister_script_message_handler(SCROLL_HANDLER, SCRIPT_WORLD);
    this.ucm = null;
    view.stop_loading();
    // As for a pop-up: WebKit may be emitting the signal that led here.
    GLib.idle_add(GLib.PRIORITY_DEFAULT_IDLE, () => {
      if (view.get_parent() === this.pageDialogs.overlay) this.pageDialogs.overlay.set_child(null);
      // WebKit would keep the closed page's process for a later page of the
      // same site; a closed tab hands its memory back now.
      view.terminate_web_process();
      view.run_dispose();
      returnFreedMemorySoon();
      return GLib.SOURCE_REMOVE;
    });
  }

  private hiddenSettings(): WebKit.Settings {
    const s = new WebKit.Settings();
    applyToWebKitSettings(this.settings, s);
    return s;
  }

  private releaseHidden(id: number): void {
    const win = this.hidden.get(id);
    if (!win) return;
    this.hidden.delete(id);
    if (win.timer) GLib.source_remove(win.timer);
    // Let WebKit finish the signal it is emitting before the view goes.
    GLib.idle_add(GLib.PRIORITY_DEFAULT_IDLE, () => {
      for (const s of win.signals) win.view.disconnect(s);
      routeDownloads(win.view, null);
      win.view.stop_loading();
      win.view.run_dispose();
      returnFreedMemorySoon();
      return GLib.SOURCE_REMOVE;
    });
  }

  /**
   * The placeholder colour fills the view's place until a page covers it. Once
   * one does, it is taken away: the cairo renderer would fill it under the
   * page on every frame.
   */
  private applyPlaceholder(): void {
    const ctx = this.widget.get_style_context();
    if (this.placeholderCss) ctx.remove_provider(this.placeholderCss);
    this.placeholderCss = null;
    if (this.settings.placeholderColor === undefined || this.pageCovers) return;
    const css = new Gtk.CssProvider();
    css.load_from_data(`* { background-color: ${argbToCss(this.settings.placeholderColor)}; }`);
    ctx.add_provider(css, Gtk.STYLE_PROVIDER_PRIORITY_APPLICATION);
    this.placeholderCss = css;
  }

  private applyForceDark(): void {
    if (!this.ucm) return;
    const wanted = this.settings.forceDark === FORCE_DARK_ON;
    if (wanted && !this.darkSheet) {
      this.darkSheet = WebKit.UserStyleSheet.new(
        FORCE_DARK_CSS,
        WebKit.UserContentInjectedFrames.ALL_FRAMES,
        WebKit.UserStyleLevel.USER,
        null,
        null,
      );
      this.ucm.add_style_sheet(this.darkSheet);
    } else if (!wanted && this.darkSheet) {
      this.ucm.remove_style_sheet(this.darkSheet);
      this.darkSheet = null;
    }
  }

  private create(): void {
    const ucm = new WebKit.UserContentManager();
    this.ucm = ucm;
    const webKitSettings = new WebKit.Settings();
    this.webKitSettings = webKitSettings;
    applyToWebKitSettings(this.settings, webKitSettings);
    const view = new WebKit.WebView({
      network_session: webSession(),
      settings: webKitSettings,
      user_content_manager: ucm,
      hexpand: true,
      vexpand: true,
    });
    if (this.settings.backgroundColor !== undefined) view.set_background_color(rgba(this.settings.backgroundColor));
    this.webView = view;
    const ctl = new WebViewElementController(view, this);
    this.ctl = ctl;
    const h = this.handlers;

    ucm.add_script(
      WebKit.UserScript.new_for_world(
        COMMIT_SCRIPT,
        WebKit.UserContentInjectedFrames.TOP_FRAME,
        WebKit.UserScriptInjectionTime.END,
        SCRIPT_WORLD,
        null,
        null,
      ),
    );
    ucm.add_script(
      WebKit.UserScript.new_for_world(
        SCROLL_SCRIPT,
        WebKit.UserContentInjectedFrames.TOP_FRAME,
        WebKit.UserScriptInjectionTime.START,
        SCRIPT_WORLD,
        null,
        null,
      ),
    );
    ucm.connect(`script-message-received::${COMMIT_HANDLER}`, (_m, value: JavaScriptCore.Value) => {
      const page = parseCommit(readMessage(value));
      this.pageIcons = page;
      this.parsing = false;
      h.onPageCommitVisible?.(ctl, page?.url ?? view.get_uri() ?? '');
    });
    ucm.connect(`script-message-received::${SCROLL_HANDLER}`, (_m, value: JavaScriptCore.Value) => {
      const text = readMessage(value);
      if (!text) return;
      let offsets: unknown;
      try {
        offsets = JSON.parse(text);
      } catch {
        return;
      }
      if (!Array.isArray(offsets)) return;
      for (const xy of offsets as unknown[])
        if (Array.isArray(xy) && xy.length === 2 && typeof xy[0] === 'number' && typeof xy[1] === 'number')
          h.onScrollChanged?.(ctl, xy[0], xy[1]);
    });
    ucm.register_script_message_handler(COMMIT_HANDLER, SCRIPT_WORLD);
    ucm.register_script_message_handler(SCROLL_HANDLER, SCRIPT_WORLD);
    this.applyForceDark();

    // A busy page changes these as fast as it likes: passed on at most once a frame.
    const progress = new Coalesced(() =>
      h.onProgressChanged?.(ctl, Math.max(0, Math.min(100, Math.round(view.estimated_load_progress * 100)))),
    );
    const title = new Coalesced(() => h.onTitleChanged?.(ctl, view.get_title() || null));
    const visited = new Coalesced(() => {
      const uri = view.get_uri();
      if (uri) h.onUpdateVisitedHistory?.(ctl, uri);
    });
    view.connect('load-changed', (v: WebKit.WebView, event: WebKit.LoadEvent) => {
      const uri = v.get_uri() ?? '';
      switch (event) {
        case WebKit.LoadEvent.STARTED:
          this.mainUri = uri;
          this.provisional = true;
          this.parsing = false;
          this.pageDialogs.navigationStarted();
          h.onLoadStart?.(ctl, uri);
          break;
        case WebKit.LoadEvent.REDIRECTED:
          this.mainUri = uri;
          h.onServerRedirect?.(ctl);
          break;
        case WebKit.LoadEvent.COMMITTED:
          this.provisional = false;
          this.parsing = true;
          if (!this.pageCovers) {
            this.pageCovers = true;
            this.applyPlaceholder();
          }
          // A dialog of the page that was left goes with it.
          this.pageDialogs.pageChanged();
          break;
        case WebKit.LoadEvent.FINISHED:
          this.provisional = false;
          this.parsing = false;
          // The last progress comes before the stop.
          progress.flush();
          this.pageDialogs.pageChanged();
          // A failed load ends at the address that failed, not the one WebKit went back to.
          h.onLoadStop?.(ctl, ctl.failedUrl ?? uri);
          break;
        default:
          break;
      }
    });
    view.connect('notify::estimated-load-progress', () => progress.request());
    view.connect('notify::title', () => title.request());
    view.connect('notify::uri', () => visited.request());
    view.connect('notify::zoom-level', (v: WebKit.WebView) => h.onZoomChanged?.(ctl, v.zoom_level));
    view.connect('load-failed', (_v, _event, failingUri: string, error: GLib.Error) => {
      // An interrupted load gave way to a newer one, which the dialogs still wait for.
      if (isInterruption(error)) return true;
      this.pageDialogs.pageChanged();
      h.onLoadError?.(ctl, { url: failingUri, mainResource: true, message: error.message });
      // The browser shows its own error view when it has one.
      return !!h.onLoadError;
    });
    view.connect('resource-load-started', (v: WebKit.WebView, resource: WebKit.WebResource) => {
      resource.connect('failed', (res: WebKit.WebResource, error: GLib.Error) => {
        if (isInterruption(error)) return;
        const url = res.get_uri();
        if (res === v.get_main_resource() || url === this.mainUri) return;
        h.onLoadError?.(ctl, { url, mainResource: false, message: error.message });
      });
    });
    view.connect('web-process-terminated', () => {
      this.pageCovers = false;
      this.applyPlaceholder();
      if (this.endingStuckPage) this.endingStuckPage = false;
      else h.onWebProcessTerminated?.(ctl);
    });
    view.connect('decide-policy', (_v, decision: WebKit.PolicyDecision, type: WebKit.PolicyDecisionType) => {
      if (type === WebKit.PolicyDecisionType.RESPONSE) {
        if (decision instanceof WebKit.ResponsePolicyDecision && isDownloadResponse(decision)) {
          decision.download();
          return true;
        }
        return false;
      }
      if (!(decision instanceof WebKit.NavigationPolicyDecision) || !h.shouldOverrideUrlLoading) return false;
      const nav = decision.get_navigation_action();
      const action: NavigationAction = {
        url: nav.get_request().get_uri() ?? '',
        navigationType: navigationTypeName(nav.get_navigation_type()),
        isUserGesture: nav.is_user_gesture(),
        isRedirect: nav.is_redirect(),
        forNewWindow: type === WebKit.PolicyDecisionType.NEW_WINDOW_ACTION,
      };
      if (h.shouldOverrideUrlLoading(ctl, action) === 'allow') {
        decision.use();
      } else {
        decision.ignore();
        // Refused: the page stays, and may show its dialogs again.
        if (type === WebKit.PolicyDecisionType.NAVIGATION_ACTION) this.pageDialogs.pageChanged();
      }
      return true;
    });
    routeDownloads(view, (download) => takeOverDownload(download, (req) => h.onDownloadStartRequest?.(ctl, req)));
    view.connect('permission-request', (v: WebKit.WebView, request: WebKit.PermissionRequest) => {
      if (!h.onPermissionRequest) return false;
      const ask: PermissionAsk = { origin: v.get_uri() ?? '', resources: permissionResources(request) };
      h.onPermissionRequest(ctl, ask).then(
        (allowed) => (allowed ? request.allow() : request.deny()),
        () => request.deny(),
      );
      return true;
    });
    view.connect('enter-fullscreen', () => {
      h.onEnterFullscreen?.(ctl);
      return false;
    });
    view.connect('leave-fullscreen', () => {
      h.onExitFullscreen?.(ctl);
      return false;
    });
    view.connect('create', (_v, action: WebKit.NavigationAction) => {
      const windowId = nextWindowId++;
      const url = action.get_request().get_uri() ?? '';
      this.createRequests.set(windowId, url);
      h.onCreateWindow?.(ctl, { windowId, url });
      this.createRequests.delete(windowId);
      // WebKit shows the pop-up's page in the view we return; none blocks it.
      return (this.hidden.get(windowId)?.view ?? null) as unknown as Gtk.Widget;
    });
    view.connect('script-dialog', (v: WebKit.WebView, dialog: WebKit.ScriptDialog) =>
      this.pageDialogs.show(dialog, v.get_uri() ?? ''),
    );
    view.connect('web-process-terminated', () => this.pageDialogs.dismiss());
    view.connect('close', () => h.onCloseWindow?.(ctl));
    this.coalesced = [progress, title, visited];
    view.connect('destroy', () => {
      for (const c of this.coalesced) c.cancel();
      this.pageDialogs.dismiss();
      routeDownloads(view, null);
    });

    this.pageDialogs.overlay.set_child(view);
    this.widget.set_child(this.pageDialogs.overlay);
    h.onWebViewCreated?.(ctl);
  }
}

function rgba(argb: number): Gdk.RGBA {
  const c = new Gdk.RGBA();
  c.alpha = ((argb >>> 24) & 0xff) / 255;
  c.red = ((argb >>> 16) & 0xff) / 255;
  c.green = ((argb >>> 8) & 0xff) / 255;
  c.blue = (argb & 0xff) / 255;
  return c;
}

/** The navigation type's name; reading WebKit's enums loads its library, so not at module load. */
function navigationTypeName(type: WebKit.NavigationType): string {
  switch (type) {
    case WebKit.NavigationType.LINK_CLICKED:
      return 'LINK_CLICKED';
    case WebKit.NavigationType.FORM_SUBMITTED:
      return 'FORM_SUBMITTED';
    case WebKit.NavigationType.BACK_FORWARD:
      return 'BACK_FORWARD';
    case WebKit.NavigationType.RELOAD:
      return 'RELOAD';
    case WebKit.NavigationType.FORM_RESUBMITTED:
      return 'FORM_RESUBMITTED';
    default:
      return 'OTHER';
  }
}
