// The newest web page screen: the page alone, with the address bar and the
// toolbar together in one bottom area.
import type Gtk from 'gi://Gtk?version=4.0';
import { updateView } from '../../platform/controller/index.js';
import type { Argb } from '../../platform/ui/css.js';
import { themeColours } from '../bars/bar_parts.js';
import type { NewestWebCtl } from '../newest_web_ctl.js';
import { pageUnderBar } from '../bars/animated_height.js';
import { NewestTailView } from '../bars/tail_views.js';
import { onNewestToolbarAction } from '../bars/toolbar_actions.js';
import { GROUP_PROGRESS, GROUP_TOOLBAR, type NewestPageCtl } from './web_page_ctl.js';
import { WebPageScreen } from './web_page_screen.js';

export class NewestWebPage<C extends NewestPageCtl = NewestWebCtl> extends WebPageScreen<C> {
  readonly tail = new NewestTailView();
  protected readonly paletteGroups = [GROUP_PROGRESS, GROUP_TOOLBAR];

  /** `makeCtl` makes the style's controller, used only when none is registered yet. */
  constructor(makeCtl: () => C) {
    super(makeCtl);
  }

  protected buildAbovePage(_column: Gtk.Box): void {}

  /** The bottom area slides over the page's bottom edge. */
  protected placePage(area: Gtk.Widget): Gtk.Widget {
    this.tail.widget.setContent(
      updateView(this.ctl, GROUP_TOOLBAR, (c) =>
        this.tail.build({
          state: this.currentTab().state,
          tabCount: c.tabs.length,
          fullToolbar: c.fullToolbar,
          tls: this.currentTls(),
          ...this.addressBarCallbacks(),
          onAction: (t) => onNewestToolbarAction(c, t),
        }),
      ),
    );
    return pageUnderBar(area, this.adoptBar(this.tail.widget), 'bottom');
  }

  protected buildToolbarRegion(): null {
    return null;
  }

  protected stripColour(): Argb {
    return themeColours().bar;
  }
}
