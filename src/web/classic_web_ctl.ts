// The classic style's web page controller: a bar above the page whose mode
// follows loads and scrolling, and a home view with a search box.
import type Gtk from 'gi://Gtk?version=4.0';
import { LookStyle } from '../models/look_style.js';
import { SearchBarType } from './search_bar_type.js';
import { TabState } from './tab_state.js';
import { GROUP_SEARCH, GROUP_TOOLBAR, WebCtl } from './web_ctl.js';
import { reportFailure } from '../ui/widgets/report_failure.js';

export class ClassicWebCtl extends WebCtl {
  readonly style = LookStyle.classic;
  protected readonly hasSearchBar = true;
  barMode: SearchBarType = SearchBarType.none;

  protected makeHomeView(): Gtk.Widget {
    return this.services.homeViews[LookStyle.classic]({
      onOpenSearch: () => void this.openSearchFromHome().catch(reportFailure('openSearchFromHome')),
      onOpenUrl: (url) => this.loadInCurrentTab(url),
    });
  }

  /** The home view's search box: the search page gets an empty tab state, not the current tab's. */
  async openSearchFromHome(): Promise<void> {
    await this.searchAndLoad(new TabState('', '', ''));
  }

  protected barsAfterLoad(): void {
    this.barMode = SearchBarType.normal;
  }

  protected barsAfterNewTab(): void {
    this.barMode = SearchBarType.normal;
  }

  protected barsAfterReset(): void {
    this.barMode = SearchBarType.none;
  }

  protected barsOnScroll(trendIsDown: boolean): void {
    this.barMode = trendIsDown ? SearchBarType.normal : SearchBarType.mini;
    this.rebuild(GROUP_SEARCH, GROUP_TOOLBAR);
  }
}
