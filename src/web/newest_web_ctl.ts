// The newest style's web page controller: one bottom area that is either full
// (address bar and toolbar) or only the mini bar.
import type Gtk from 'gi://Gtk?version=4.0';
import { LookStyle } from '../models/look_style.js';
import { GROUP_TOOLBAR, WebCtl } from './web_ctl.js';

export class NewestWebCtl extends WebCtl {
  readonly style = LookStyle.newest;
  protected readonly hasSearchBar = false;
  fullToolbar = true;

  protected makeHomeView(): Gtk.Widget {
    return this.services.homeViews[LookStyle.newest]({ onOpenUrl: (url) => this.loadInCurrentTab(url) });
  }

  protected barsAfterLoad(): void {}

  protected barsAfterNewTab(): void {
    this.fullToolbar = true;
  }

  protected barsAfterReset(): void {
    this.fullToolbar = true;
  }

  protected barsOnScroll(trendIsDown: boolean): void {
    if (this.fullToolbar === trendIsDown) return;
    this.fullToolbar = trendIsDown;
    this.rebuild(GROUP_TOOLBAR);
  }
}
