// The classic web page screen: the address bar above the page, the toolbar below.
import Gtk from 'gi://Gtk?version=4.0';
import { paletteForMode } from '../../ui/app_palette.js';
import { updateView } from '../../platform/controller/index.js';
import type { Argb } from '../../platform/ui/css.js';
import type { ClassicWebCtl } from '../classic_web_ctl.js';
import { pageUnderBar } from '../bars/animated_height.js';
import { ClassicTailView } from '../bars/tail_views.js';
import { ClassicToolbar } from '../bars/toolbar.js';
import { barInputs } from '../bars/bar_parts.js';
import { expandClassicBar, onClassicToolbarAction } from '../bars/toolbar_actions.js';
import { GROUP_PROGRESS, GROUP_SEARCH, GROUP_TOOLBAR, type ClassicPageCtl } from './web_page_ctl.js';
import { WebPageScreen } from './web_page_screen.js';

export class ClassicWebPage<C extends ClassicPageCtl = ClassicWebCtl> extends WebPageScreen<C> {
  readonly tail = new ClassicTailView();
  toolbar: ClassicToolbar | null = null;
  protected readonly paletteGroups = [GROUP_SEARCH, GROUP_PROGRESS, GROUP_TOOLBAR];

  /** `makeCtl` makes the style's controller, used only when none is registered yet. */
  constructor(makeCtl: () => C) {
    super(makeCtl);
  }

  // Both bars are updated on every scroll report: they are built again only
  // when the mode or what they show changed.
  protected buildAbovePage(_column: Gtk.Box): void {
    this.tail.widget.setContent(
      updateView(
        this.ctl,
        GROUP_SEARCH,
        (c) =>
          this.tail.build({
            state: this.currentTab().state,
            barMode: c.barMode,
            tls: this.currentTls(),
            ...this.addressBarCallbacks(),
            expand: () => expandClassicBar(c),
          }),
        (c) => [c.barMode, this.currentTls(), ...barInputs(this.currentTab().state)],
      ),
    );
  }

  /** The bar above the page slides over its top edge; a 4 px gap stays between them. */
  protected placePage(area: Gtk.Widget): Gtk.Widget {
    return pageUnderBar(area, this.adoptBar(this.tail.widget), 'top', 4);
  }

  protected buildToolbarRegion(): Gtk.Widget {
    return updateView(
      this.ctl,
      GROUP_TOOLBAR,
      (c) => {
        this.toolbar = new ClassicToolbar(this.currentTab().state, c.tabs.length, (a) => onClassicToolbarAction(c, a));
        return this.toolbar.widget;
      },
      (c) => [c.tabs.length, ...barInputs(this.currentTab().state)],
    );
  }

  protected stripColour(): Argb {
    return paletteForMode().surfaces.toolbarSurface;
  }
}
