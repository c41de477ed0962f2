// The Android variant: page zoom for the font size, a force-dark setting for
// night mode, its own error view for a failed page, and links to other apps
// offered only when some app can open them.
import Adw from 'gi://Adw?version=1';
import { setPreferredOrientations } from '../platform/orientation.js';
import { canOpenInOtherApp } from '../platform/url_launcher.js';
import type { LoadFailure } from '../platform/web_view/in_app_web_view.js';
import { clearAllWebViewCaches } from '../platform/web_view/web_session.js';
import { FORCE_DARK_OFF, FORCE_DARK_ON, type InAppWebSettings } from '../platform/web_view/web_settings.js';
import { clampFontSize, pageZoomScript } from './page_scripts.js';
import { baseTabWebSettings, TabWebView } from './tab_web_view.js';
import type { TabWebOptions } from './tab_web_options.js';
import { reportFailure } from '../ui/widgets/report_failure.js';

/** The palette's divider colour, light or dark as the theme is now. */
function dividerColour(): number {
  return Adw.StyleManager.get_default().get_dark() ? 0xff303030 : 0xffe8e8e8;
}

export class AndroidTabWebView extends TabWebView {
  readonly variant = 'android' as const;

  constructor(options: TabWebOptions) {
    const divider = dividerColour();
    const settings: InAppWebSettings = {
      ...baseTabWebSettings(),
      forceDark: options.nightMode ? FORCE_DARK_ON : FORCE_DARK_OFF,
      placeholderColor: divider,
      scrollbarTrackColor: divider,
    };
    super(options, settings);
  }

  protected override logCreated(): void {
    console.log('onWebViewCreated');
  }

  loadUrl(url: string): Promise<void> {
    return this.loadUrlStopping(url);
  }

  navigateBack(): Promise<boolean> {
    return this.goBackSkippingBlank();
  }

  navigateForward(): void {
    const c = this.ctl;
    if (!c) return;
    c.stopLoading().catch(reportFailure('stopLoading'));
    c.goForward().catch(reportFailure('goForward'));
  }

  reloadPage(): void {
    const c = this.ctl;
    if (!c) return;
    c.stopLoading().catch(reportFailure('stopLoading'));
    c.reload().catch(reportFailure('reload'));
  }

  /** `applyPageZoom`. */
  async applyFontSize(size: number): Promise<void> {
    const n = clampFontSize(size);
    const c = this.ctl;
    if (c) await c.evaluateJavascript(pageZoomScript(n));
    this.options.fontSize = n;
  }

  /**
   * `applyForceDark`. Before the web view exists the change goes into the
   * settings it will be made with, so a tab shown later is not left in the
   * other mode.
   */
  async applyNightMode(on: boolean): Promise<void> {
    const c = this.ctl;
    const mode = on ? FORCE_DARK_ON : FORCE_DARK_OFF;
    if (!c) {
      const element = this.webViewElement;
      element.writeSettings({ ...element.readSettings(), forceDark: mode });
      this.options.nightMode = on;
      return;
    }
    const settings = await c.getSettings();
    if (!settings) return;
    settings.forceDark = mode;
    c.setSettings(settings).catch(reportFailure('setSettings'));
    this.options.nightMode = on;
  }

  /** Force-dark is the view's own setting and style sheet: a new page has it unless the mode changed. */
  protected nightModeNeedsPage(): boolean {
    const wanted = this.options.nightMode ? FORCE_DARK_ON : FORCE_DARK_OFF;
    return (this.webViewElement.readSettings().forceDark ?? FORCE_DARK_OFF) !== wanted;
  }

  async clearCache(): Promise<void> {
    await clearAllWebViewCaches(true);
  }

  protected async handleLoadError(failure: LoadFailure): Promise<void> {
    const c = this.ctl;
    if (!c) return;
    const current = await c.getUrl();
    // WebKit goes back to the previous address when the page's own load
    // fails, so the failure says itself whether it was the page's.
    if (failure.mainResource || failure.url === current) {
      this.onLoadError(this.options.tabId);
    } else {
      c.stopLoading().catch(reportFailure('stopLoading'));
      this.onProgress(this.options.tabId, 100);
    }
  }

  /** A page whose web process ended shows the error view; its reload brings the page back. */
  protected handleWebProcessTerminated(): void {
    this.onLoadError(this.options.tabId);
  }

  protected async offerExternalLink(url: string): Promise<void> {
    if (await canOpenInOtherApp(url)) this.onExternalLink(this.options.tabId, url);
  }

  protected override logDownloadOffered(): void {
    console.log('onDownloadStartRequest01');
  }

  protected handleEnterFullscreen(): void {
    setPreferredOrientations(['landscapeLeft']).catch(reportFailure('setPreferredOrientations'));
    console.log('=======================================onEnterFullscreen');
  }

  protected handleExitFullscreen(): void {
    setPreferredOrientations(['portraitUp']).catch(reportFailure('setPreferredOrientations'));
    console.log('onExitFullscreen');
  }
}
