// The web view of one tab: its element, its options, the handlers of every
// event the web view component reports, and the page operations the rest of
// the browser calls. Two variants (Android, the other platforms) differ in a
// few handlers and in how font size and night mode reach the page.
import GLib from 'gi://GLib';
import type Gtk from 'gi://Gtk?version=4.0';
import type { PlatformVariant } from '../platform/device_info.js';
import { confirmPermission } from '../platform/permission_dialog.js';
import {
  WebViewElement,
  type DownloadStartRequest,
  type LoadFailure,
  type NavigationAction,
  type NavigationVerdict,
} from '../platform/web_view/in_app_web_view.js';
import type { WebViewElementController } from '../platform/web_view/web_view_controller.js';
import { checkLoadable } from '../platform/refused_address.js';
import { defaultWebSettings, type InAppWebSettings } from '../platform/web_view/web_settings.js';
import { backStepsSkippingBlank, navigationRule } from './address_rules.js';
import { clampFontSize, FONT_SIZE_DEFAULT, noImageScript, PAUSE_MEDIA_SCRIPT } from './page_scripts.js';
import { detectScrollTrend, ScrollTrendDetector, SlideTrend } from './scroll_trend.js';
import type {
  DownloadRequestCallback,
  ExternalLinkCallback,
  LoadErrorCallback,
  LoadStartCallback,
  LoadStopCallback,
  PageInfo,
  PageInfoCallback,
  ProgressCallback,
  ScrollTrendCallback,
  TabWebOptions,
} from './tab_web_options.js';
import { reportFailure } from '../ui/widgets/report_failure.js';
import { addressForLog } from '../platform/console_lines.js';

/** Delay between refusing another app's address and offering it. */
export const EXTERNAL_LINK_DELAY_MS = 50;

/** The twelve settings both variants give every view. */
export function baseTabWebSettings(): InAppWebSettings {
  return defaultWebSettings();
}

function unset(name: string): never {
  throw new Error(`TabWebView callback ${name} was never set`);
}

export abstract class TabWebView {
  abstract readonly variant: PlatformVariant;
  private readonly component: WebViewElement;
  protected ctl: WebViewElementController | null = null;
  readonly trendDetector = new ScrollTrendDetector();
  readonly options: TabWebOptions;
  /** An address asked for before the web view existed; loaded once it does. */
  protected pendingUrl: string | null = null;
  // Page information is read asynchronously; an older read must not
  // overwrite what a newer event already reported.
  private pageInfoSeq = 0;
  private deliveredSeq = 0;

  private cbDownloadRequest: DownloadRequestCallback | null = null;
  private cbScrollTrend: ScrollTrendCallback | null = null;
  private cbPageInfo: PageInfoCallback | null = null;
  private cbLoadStop: LoadStopCallback | null = null;
  private cbLoadStart: LoadStartCallback | null = null;
  private cbProgress: ProgressCallback | null = null;
  private cbExternalLink: ExternalLinkCallback | null = null;
  private cbLoadError: LoadErrorCallback | null = null;
  /**
   * A page's new window that shows a page (a link with target="_blank",
   * window.open of an address): given this, it is handed over to be shown in a
   * tab of its own; without it, it stays in a hidden view.
   */
  onNewWindowPage: ((tabId: string, url: string) => void) | null = null;

  protected constructor(options: TabWebOptions, startSettings: InAppWebSettings) {
    this.options = options;
    this.component = new WebViewElement({
      key: options.tabId,
      startSettings,
      handlers: {
        onWebViewCreated: (c) => this.handleCreated(c),
        onProgressChanged: (_c, p) => this.onProgress(this.options.tabId, p),
        onLoadStart: (_c, url) => void this.handleLoadStart(url).catch(reportFailure('handleLoadStart')),
        onTitleChanged: (_c, title) => void this.handleTitleChanged(title).catch(reportFailure('handleTitleChanged')),
        onLoadStop: (_c, url) => void this.handleLoadStop(url).catch(reportFailure('handleLoadStop')),
        onPageCommitVisible: () => this.handlePageCommitVisible(),
        onLoadError: (_c, failure) => void this.handleLoadError(failure).catch(reportFailure('handleLoadError')),
        onWebProcessTerminated: () => this.handleWebProcessTerminated(),
        shouldOverrideUrlLoading: (_c, action) => this.handleNavigation(action),
        onScrollChanged: (_c, _x, y) => this.trendStep(y),
        onDownloadStartRequest: (_c, req) => this.handleDownloadOffered(req),
        onPermissionRequest: (_c, ask) => confirmPermission(this.component.widget, ask.origin, ask.resources),
        onEnterFullscreen: () => this.handleEnterFullscreen(),
        onExitFullscreen: () => this.handleExitFullscreen(),
        onCloseWindow: () => console.log('onCloseWindow'),
        onCreateWindow: (_c, req) => this.newWindow(req.windowId),
        onServerRedirect: () => this.handleServerRedirect(),
        onUpdateVisitedHistory: (_c, url) => this.handleVisitedHistory(url),
        // Registered so the component has a listener; nothing to do.
        onZoomChanged: () => {},
      },
    });
  }

  /** The element the page body places on screen. */
  get view(): Gtk.Widget {
    return this.component.widget;
  }

  /** The page's own view inside it (the bars read its certificate on every scroll report); null once released. */
  get pageView(): Gtk.Widget | null {
    return this.component.pageView;
  }

  /** The component's controller; null until the web view exists. */
  get controller(): WebViewElementController | null {
    return this.ctl;
  }

  /** The page's own address failed to load last; the page shown is not that address's. */
  get loadFailed(): boolean {
    return this.ctl?.failedUrl != null;
  }

  /** Makes the web view and starts its page process ahead of a load that is about to come. */
  prepare(): void {
    this.component.prepare();
  }

  /** The web view element itself (hidden pop-up count, settings object). */
  get webViewElement(): WebViewElement {
    return this.component;
  }

  // Callbacks: set once by the tab's maker; reading one never set is an error.
  get onDownloadRequest(): DownloadRequestCallback {
    return this.cbDownloadRequest ?? unset('onDownloadRequest');
  }
  set onDownloadRequest(cb: DownloadRequestCallback) {
    this.cbDownloadRequest = cb;
  }
  get onScrollTrend(): ScrollTrendCallback {
    return this.cbScrollTrend ?? unset('onScrollTrend');
  }
  set onScrollTrend(cb: ScrollTrendCallback) {
    this.cbScrollTrend = cb;
  }
  get onPageInfo(): PageInfoCallback {
    return this.cbPageInfo ?? unset('onPageInfo');
  }
  set onPageInfo(cb: PageInfoCallback) {
    this.cbPageInfo = cb;
  }
  get onLoadStop(): LoadStopCallback {
    return this.cbLoadStop ?? unset('onLoadStop');
  }
  set onLoadStop(cb: LoadStopCallback) {
    this.cbLoadStop = cb;
  }
  get onLoadStart(): LoadStartCallback {
    return this.cbLoadStart ?? unset('onLoadStart');
  }
  set onLoadStart(cb: LoadStartCallback) {
    this.cbLoadStart = cb;
  }
  get onProgress(): ProgressCallback {
    return this.cbProgress ?? unset('onProgress');
  }
  set onProgress(cb: ProgressCallback) {
    this.cbProgress = cb;
  }
  get onExternalLink(): ExternalLinkCallback {
    return this.cbExternalLink ?? unset('onExternalLink');
  }
  set onExternalLink(cb: ExternalLinkCallback) {
    this.cbExternalLink = cb;
  }
  get onLoadError(): LoadErrorCallback {
    return this.cbLoadError ?? unset('onLoadError');
  }
  set onLoadError(cb: LoadErrorCallback) {
    this.cbLoadError = cb;
  }

  // ---- operations -------------------------------------------------------

  abstract loadUrl(url: string): Promise<void>;
  abstract navigateBack(): Promise<boolean>;
  abstract navigateForward(): void;
  abstract reloadPage(): void;
  abstract applyFontSize(size: number): Promise<void>;
  abstract applyNightMode(on: boolean): Promise<void>;
  abstract clearCache(): Promise<void>;

  /** The tab is closed: its page and its web view go now. */
  release(): void {
    this.ctl = null;
    this.pendingUrl = null;
    this.component.release();
  }

  async pauseMedia(): Promise<void> {
    const c = this.ctl;
    if (c) await c.evaluateJavascript(PAUSE_MEDIA_SCRIPT);
  }

  /** JPEG bytes of the visible page (quality 10), or null. */
  async takeScreenshot(): Promise<Uint8Array | null> {
    const c = this.ctl;
    if (!c) return null;
    return c.takeScreenshot({ compressFormat: 'JPEG', quality: 10, afterScreenUpdates: true });
  }

  async applyNoImage(noImage: boolean): Promise<void> {
    const c = this.ctl;
    if (c) await c.evaluateJavascript(noImageScript(noImage));
    this.options.noImage = noImage;
  }

  async readPageInfo(): Promise<PageInfo> {
    const c = this.ctl;
    // All asked at once: each reads the view before its first wait, so the
    // answers are the view's state at this call, whatever is asked of it next.
    const [known, title, canGoForward, canGoBack, favicons] = c
      ? await Promise.all([c.getUrl(), c.getTitle(), c.canGoForward(), c.canGoBack(), c.getFavicons()])
      : [null, null, false, false, []];
    const url = known ?? '';
    return {
      url,
      title: title ? title : url,
      icon: favicons.length ? favicons[0].url : '',
      canGoBack,
      canGoForward,
    };
  }

  // ---- the two navigation forms ------------------------------------------
  // Both refuse (reject with AddressRefusedError) an address the browser never loads.

  /**
   * Stops, reports the address as the page at once, and loads it. The report
   * is read from the view before the load is asked for, but the load does not
   * wait for its delivery: that takes turns of the main loop.
   */
  protected async loadUrlStopping(url: string): Promise<void> {
    checkLoadable(url);
    if (this.ctl) this.ctl.stopLoading().catch(reportFailure('stopLoading'));
    const reported = this.reportPageInfo((info) => {
      info.title = url;
      info.url = url;
    });
    if (this.ctl) this.ctl.loadUrl(url).catch(reportFailure('loadUrl'));
    else this.pendingUrl = url;
    await reported;
  }

  protected async loadUrlDirect(url: string): Promise<void> {
    checkLoadable(url);
    if (this.ctl) this.ctl.loadUrl(url).catch(reportFailure('loadUrl'));
    else this.pendingUrl = url;
  }

  /** Back to the nearest earlier page that has a title, skipping untitled ones. */
  async goBackSkippingBlank(): Promise<boolean> {
    const c = this.ctl;
    if (!c) return true;
    c.stopLoading().catch(reportFailure('stopLoading'));
    const history = await c.getCopyBackForwardList();
    if (!history) return true;
    const steps = backStepsSkippingBlank(
      history.currentIndex,
      history.list.map((e) => e.title),
    );
    if (steps === 1) c.goBack().catch(reportFailure('goBack'));
    else c.goBackOrForward(-steps).catch(reportFailure('goBackOrForward'));
    return true;
  }

  // ---- handlers ---------------------------------------------------------

  protected logCreated(): void {}

  private handleCreated(c: WebViewElementController): void {
    this.ctl = c;
    this.logCreated();
    const pending = this.pendingUrl;
    this.pendingUrl = null;
    if (pending !== null) c.loadUrl(pending).catch(reportFailure('loadUrl'));
  }

  /**
   * Reads the page information, lets `adjust` correct it, and reports it,
   * unless a newer event has reported since this read began.
   */
  protected async reportPageInfo(adjust: (info: PageInfo) => void): Promise<PageInfo> {
    const seq = ++this.pageInfoSeq;
    const info = await this.readPageInfo();
    adjust(info);
    if (seq > this.deliveredSeq) {
      this.deliveredSeq = seq;
      this.onPageInfo(this.options.tabId, info);
    }
    return info;
  }

  private async handleLoadStart(url: string): Promise<void> {
    console.log(`onLoadStart: ${addressForLog(url)}`);
    this.onLoadStart(this.options.tabId, url);
    await this.reportPageInfo((info) => {
      info.title = url;
      info.url = url;
    });
  }

  private async handleTitleChanged(title: string | null): Promise<void> {
    console.log(`onTitleChanged: ${title}`);
    await this.reportPageInfo((info) => {
      if (title) info.title = title;
    });
  }

  private async handleLoadStop(url: string): Promise<void> {
    console.log('onLoadStop');
    const info = await this.reportPageInfo((i) => {
      i.url = url;
    });
    this.onLoadStop(this.options.tabId, info);
  }

  protected logPageCommitVisible(): void {}

  private handlePageCommitVisible(): void {
    this.logPageCommitVisible();
    this.applyDisplayOptions();
  }

  /**
   * Gives the page the tab's options again; started together, in this order.
   * A new document carries none of our changes, so an option at its default
   * needs no script: a load with the usual options costs the page nothing more.
   */
  protected applyDisplayOptions(): void {
    const report = (e: unknown) => console.log(`display option failed: ${String(e)}`);
    const size = clampFontSize(this.options.fontSize);
    if (size !== FONT_SIZE_DEFAULT) this.applyFontSize(size).catch(report);
    if (this.nightModeNeedsPage()) this.applyNightMode(this.options.nightMode).catch(report);
    if (this.options.noImage) this.applyNoImage(true).catch(report);
  }

  /** Whether a new page needs the night mode given again (it may live in the view, not the page). */
  protected abstract nightModeNeedsPage(): boolean;

  protected abstract handleLoadError(failure: LoadFailure): Promise<void>;
  protected abstract handleWebProcessTerminated(): void;

  protected logNavigation(_action: NavigationAction): void {}

  private handleNavigation(action: NavigationAction): NavigationVerdict {
    this.logNavigation(action);
    const rule = navigationRule(action.url, this.variant);
    if (rule === 'external') {
      const url = action.url;
      setTimeout(() => {
        this.offerExternalLink(url).catch((e: unknown) => console.log(`external link failed: ${String(e)}`));
      }, EXTERNAL_LINK_DELAY_MS);
    }
    return rule === 'allow' ? 'allow' : 'cancel';
  }

  protected abstract offerExternalLink(url: string): Promise<void>;

  private trendStep(y: number): void {
    if (y < 0) return;
    const trend = detectScrollTrend(this.trendDetector, y);
    this.onScrollTrend(this.options.tabId, trend === SlideTrend.down);
  }

  protected logDownloadOffered(): void {}

  private handleDownloadOffered(req: DownloadStartRequest): void {
    this.logDownloadOffered();
    this.downloadRequest(req);
  }

  /** A download goes to the browser's download manager, named as suggested or by the time. */
  protected downloadRequest(req: DownloadStartRequest): void {
    const name = req.suggestedFilename ? req.suggestedFilename : String(Math.floor(GLib.get_real_time() / 1000));
    this.onDownloadRequest(req.url, name);
  }

  protected abstract handleEnterFullscreen(): void;
  protected abstract handleExitFullscreen(): void;
  protected handleServerRedirect(): void {}
  protected handleVisitedHistory(_url: string): void {}

  private newWindow(windowId: number): void {
    const win = this.component.createHiddenWindow(windowId, {
      onLoadStart: (hidden, url) => {
        if (url !== 'about:blank') hidden.loadUrl(url).catch(reportFailure('loadUrl'));
      },
      onDownloadStartRequest: (req) => this.downloadRequest(req),
      onPageResponse: this.onNewWindowPage ? (url) => this.onNewWindowPage?.(this.options.tabId, url) : undefined,
    });
    win.start().catch(reportFailure('start'));
  }
}
