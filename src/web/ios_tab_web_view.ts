// The variant of every other platform: text-size adjustment for the font
// size, a night style element, and no error view of its own.
import { setPreferredOrientations } from '../platform/orientation.js';
import type { LoadFailure, NavigationAction } from '../platform/web_view/in_app_web_view.js';
import { clampFontSize, nightCssScript, textSizeAdjustScript } from './page_scripts.js';
import { baseTabWebSettings, TabWebView } from './tab_web_view.js';
import type { TabWebOptions } from './tab_web_options.js';
import { reportFailure } from '../ui/widgets/report_failure.js';
import { addressForLog } from '../platform/console_lines.js';

export class IosTabWebView extends TabWebView {
  readonly variant = 'ios' as const;
  private reloadedAfterCrash = false;

  constructor(options: TabWebOptions) {
    super(options, baseTabWebSettings());
  }

  loadUrl(url: string): Promise<void> {
    return this.loadUrlDirect(url);
  }

  async navigateBack(): Promise<boolean> {
    if (this.ctl) this.ctl.goBack().catch(reportFailure('goBack'));
    return true;
  }

  navigateForward(): void {
    if (this.ctl) this.ctl.goForward().catch(reportFailure('goForward'));
  }

  reloadPage(): void {
    if (this.ctl) this.ctl.reload().catch(reportFailure('reload'));
  }

  /** `applyTextSizeAdjust`. */
  async applyFontSize(size: number): Promise<void> {
    const n = clampFontSize(size);
    const c = this.ctl;
    if (c) await c.evaluateJavascript(textSizeAdjustScript(n));
    this.options.fontSize = n;
  }

  /** `applyNightCss`: the script is not waited for. */
  async applyNightMode(on: boolean): Promise<void> {
    const c = this.ctl;
    if (c)
      c.evaluateJavascript(nightCssScript(on)).catch((e: unknown) => console.log(`night style failed: ${String(e)}`));
    this.options.nightMode = on;
  }

  /** The night style is an element of the page: a new page needs it when the mode is on. */
  protected nightModeNeedsPage(): boolean {
    return this.options.nightMode;
  }

  async clearCache(): Promise<void> {
    if (this.ctl) await this.ctl.clearCache();
  }

  protected async handleLoadError(_failure: LoadFailure): Promise<void> {
    const c = this.ctl;
    if (!c) return;
    c.stopLoading().catch(reportFailure('stopLoading'));
    this.onProgress(this.options.tabId, 100);
  }

  /**
   * This variant has no error view: a page whose web process ended is
   * reloaded, once per crash, so the tab is never left blank.
   */
  protected handleWebProcessTerminated(): void {
    const c = this.ctl;
    if (!c || this.reloadedAfterCrash) {
      this.onProgress(this.options.tabId, 100);
      return;
    }
    this.reloadedAfterCrash = true;
    c.reload().catch(reportFailure('reload'));
  }

  protected override logPageCommitVisible(): void {
    console.log('onPageCommitVisible');
    // The page came back: a later crash may reload it again.
    this.reloadedAfterCrash = false;
  }

  protected override logNavigation(action: NavigationAction): void {
    console.log(`${action.navigationType} - ${action.isUserGesture}`);
    console.log(`shouldOverrideUrlLoading02: ${addressForLog(action.url)}`);
  }

  protected async offerExternalLink(url: string): Promise<void> {
    this.onExternalLink(this.options.tabId, url);
  }

  protected handleEnterFullscreen(): void {
    setPreferredOrientations(['portraitUp', 'portraitDown']).catch(reportFailure('setPreferredOrientations'));
  }

  protected handleExitFullscreen(): void {
    setPreferredOrientations(['portraitUp', 'landscapeLeft', 'portraitDown', 'landscapeRight']).catch(
      reportFailure('setPreferredOrientations'),
    );
  }

  protected override handleServerRedirect(): void {
    console.log('onDidReceiveServerRedirectForProvisionalNavigation');
  }

  protected override handleVisitedHistory(url: string): void {
    console.log(`onUpdateVisitedHistory: ${addressForLog(url)}`);
  }
}
