// The pictures of the tab switcher, one card per open tab, kept beside the page
// controller's tab list. Web tabs get a screenshot of their page when a load
// ends; home tabs share one picture of the home view, taken when the whole set
// is rebuilt.
//
// The list object is never replaced and every step ends by bringing it in step
// with the tabs as they are when the step lands: steps wait for a capture or a
// screenshot, and meanwhile tabs may be opened, closed or replaced (or the whole
// set rebuilt), so a step that trusted the index or the tab list it started
// with could leave a card for a closed tab, or a tab without its card.
import type Gtk from 'gi://Gtk?version=4.0';
import { captureHomeView } from './capture_home_view.js';
import { NO_IMAGE, TabThumbnail, ThumbnailTab, ThumbnailTabState } from './tab_thumbnail.js';
import { thumbnailTexture } from './thumbnail_texture.js';
import { reportFailure } from '../ui/widgets/report_failure.js';

export class TabThumbnailSet {
  /** The last good picture of the home view; empty until a rebuild captured one. */
  homeImage: Uint8Array = NO_IMAGE;
  /** One entry per open tab, in the order of the tabs. The switcher works on this very list. */
  readonly list: TabThumbnail[] = [];

  /** `liveTabs` gives the controller's tab list as it is at the moment of asking. */
  constructor(private readonly liveTabs: () => readonly ThumbnailTab[]) {}

  /** A new home picture, then one card per tab: home tabs show it, web tabs keep the screenshot they have. */
  async buildTabThumbnails(homeView: Gtk.Widget | null, _tabs?: readonly ThumbnailTab[]): Promise<void> {
    const captured = await captureHomeView(homeView);
    // A home view that is not on screen (a web tab in front) captures nothing;
    // its last good picture stays, or every home card would lose it for good.
    if (captured.length > 0) this.homeImage = captured;
    this.warm(this.homeImage);
    // Read the tabs now, after the capture: they may have changed while it ran.
    const tabs = this.liveTabs();
    const kept = new Map<ThumbnailTabState, TabThumbnail>();
    for (const t of this.list) if (t.tab.url !== '' && t.hasImage) kept.set(t.tab, t);
    const fresh = tabs.map((t, i) => {
      const old = t.state.url !== '' ? kept.get(t.state) : undefined;
      return old ?? new TabThumbnail(t.state.url === '' ? this.homeImage : NO_IMAGE, i, t.state);
    });
    this.list.splice(0, this.list.length, ...fresh);
  }

  /** A fresh picture of one tab: a screenshot of a web tab's page, the home picture for a home tab. */
  async storeTabThumbnail(entry: ThumbnailTab, _index: number): Promise<void> {
    console.log('Caputer 更新了');
    const image = entry.state.url !== '' ? ((await entry.webView.takeScreenshot()) ?? NO_IMAGE) : this.homeImage;
    this.warm(image);
    this.reconcile();
    // Find the tab's card where it is now; a tab closed meanwhile has none and stores nothing.
    const at = this.list.findIndex((t) => t.tab === entry.state);
    if (at < 0) return;
    this.list[at] = new TabThumbnail(image, at, entry.state);
  }

  /** The card of a tab just put in front (a new tab, or the home tab that replaced all tabs). */
  async insertNewTabThumbnail(_entry: ThumbnailTab): Promise<void> {
    // Bringing the list in step gives every tab without a card its card, the new
    // one the home picture, at its place; a rebuild that already added it, or a
    // second new tab within the delay, adds no double.
    this.reconcile();
  }

  /** The switcher closed card `index`. */
  removeAt(index: number): void {
    if (index >= 0 && index < this.list.length) this.list.splice(index, 1);
  }

  /** The switcher closed every card. */
  clear(): void {
    this.list.splice(0, this.list.length);
  }

  /**
   * One card per tab, in tab order, in the same list object: cards of tabs that
   * are gone leave, a tab without a card gets the home picture or the
   * placeholder.
   */
  private reconcile(): void {
    const tabs = this.liveTabs();
    const byTab = new Map<ThumbnailTabState, TabThumbnail>();
    for (const t of this.list) byTab.set(t.tab, t);
    const next = tabs.map(
      (t, i) => byTab.get(t.state) ?? new TabThumbnail(t.state.url === '' ? this.homeImage : NO_IMAGE, i, t.state),
    );
    const same = next.length === this.list.length && next.every((t, i) => t === this.list[i]);
    if (!same) this.list.splice(0, this.list.length, ...next);
  }

  /** Decodes the picture for display now, so the switcher shows it as soon as it opens. */
  private warm(image: Uint8Array): void {
    if (image.length > 0) thumbnailTexture(image).catch(reportFailure('thumbnailTexture'));
  }
}
