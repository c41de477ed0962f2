// The tab switcher: every open tab as a card, the current one selected; a tap
// shows that tab, a card's close button closes it, and the bottom bar closes
// all tabs, opens a new one, or goes back to the shown tab.
import Adw from 'gi://Adw?version=1';
import Gtk from 'gi://Gtk?version=4.0';
import { darkColours, lightColours } from '../ui/themes.js';
import { currentControllerOwner } from '../platform/controller/controller.js';
import { appNavigator, type Navigator, type PageContext, type PageDef } from '../platform/controller/navigator.js';
import { isDarkTheme } from '../platform/theme_mode.js';
import { argbToCss, styleWidget } from '../platform/ui/css.js';
import { TabCard } from './tab_card.js';
import { TabCardGrid } from './tab_card_grid.js';
import { TabSwitcherBar } from './tab_switcher_bar.js';
import type { TabThumbnail } from './tab_thumbnail.js';
import { TabThumbnailSet } from './tab_thumbnail_set.js';

export const NO_TABS_TEXT = '暂时没有打开的窗口';
const SIDE_MARGIN = 10;

export interface TabSwitcherOptions {
  /** The controller's thumbnail list itself: removing a card here removes it there. */
  cards: TabThumbnail[];
  currentIndex: number;
  onNewTab: () => void;
  onCloseAll: () => void;
  onCloseTab: (index: number) => void;
  onSelectTab: (index: number) => void;
}

export class TabSwitcherPage implements PageDef<void> {
  readonly cards: TabThumbnail[];
  /** The card shown as selected; follows the same rule as the controller's current index. */
  selectedIndex: number;
  /** The cards of the last build (tests read them). */
  shownCards: TabCard[] = [];
  bar: TabSwitcherBar | null = null;
  emptyLabel: Gtk.Label | null = null;
  grid: TabCardGrid | null = null;
  private ctx: PageContext<void> | null = null;
  private area: Adw.Bin | null = null;

  constructor(private readonly opts: TabSwitcherOptions) {
    this.cards = opts.cards;
    this.selectedIndex = opts.currentIndex;
  }

  get isOpen(): boolean {
    return this.ctx?.isOpen ?? false;
  }

  build(ctx: PageContext<void>): Gtk.Widget {
    this.ctx = ctx;
    currentControllerOwner()?.onClosed(() => console.log('Tabs_Page dispose'));
    const theme = isDarkTheme() ? darkColours : lightColours;
    const page = new Gtk.Box({ orientation: Gtk.Orientation.VERTICAL, hexpand: true, vexpand: true });
    page.add_css_class('tab-switcher');
    styleWidget(page, `background-color: ${argbToCss(theme.page)};`);
    this.area = new Adw.Bin({ hexpand: true, vexpand: true });
    this.area.set_margin_start(SIDE_MARGIN);
    this.area.set_margin_end(SIDE_MARGIN);
    page.append(this.area);
    const line = new Gtk.Box({ height_request: 1, hexpand: true });
    // A hairline: black at the coverage of a tenth of a pixel.
    styleWidget(line, 'background-color: rgba(0,0,0,0.1); min-height: 1px;');
    page.append(line);
    this.bar = new TabSwitcherBar(
      () => this.opts.onNewTab(),
      () => this.closeAll(),
      () => this.back(),
    );
    page.append(this.bar.widget);
    this.rebuild();
    return page;
  }

  /** Builds the card area from `cards` and `selectedIndex` as they are now. */
  rebuild(): void {
    if (!this.area) return;
    console.log('TABS_PAGE BUILD');
    this.shownCards = [];
    this.grid = null;
    this.emptyLabel = null;
    if (this.cards.length === 0) {
      this.emptyLabel = new Gtk.Label({ label: NO_TABS_TEXT, halign: Gtk.Align.CENTER, valign: Gtk.Align.CENTER });
      styleWidget(
        this.emptyLabel,
        `font-size: 14px; color: ${argbToCss((isDarkTheme() ? darkColours : lightColours).text)};`,
      );
      this.area.set_child(this.emptyLabel);
      return;
    }
    const grid = new TabCardGrid({ hexpand: true });
    grid.screenExtra = 2 * SIDE_MARGIN;
    this.cards.forEach((thumb, i) => {
      const card = new TabCard(
        thumb,
        i === this.selectedIndex,
        () => this.select(i),
        () => this.closeCard(i),
      );
      this.shownCards.push(card);
      grid.add(card.widget);
    });
    this.grid = grid;
    const scroll = new Gtk.ScrolledWindow({
      hscrollbar_policy: Gtk.PolicyType.NEVER,
      vscrollbar_policy: Gtk.PolicyType.AUTOMATIC,
      hexpand: true,
      vexpand: true,
      child: grid,
    });
    this.area.set_child(scroll);
  }

  /** A tap on card `index`: the page closes, then that tab is shown. */
  select(index: number): void {
    this.close();
    this.opts.onSelectTab(index);
  }

  /** The close button of card `index`; the page stays open, also on its last card. */
  closeCard(index: number): void {
    if (index < 0 || index >= this.cards.length) return;
    this.cards.splice(index, 1);
    // The same rule as the controller's: one to the front, whichever card closed.
    if (this.selectedIndex !== 0) this.selectedIndex -= 1;
    this.rebuild();
    this.opts.onCloseTab(index);
  }

  closeAll(): void {
    this.cards.splice(0, this.cards.length);
    this.selectedIndex = 0;
    this.rebuild();
    this.opts.onCloseAll();
  }

  /** The bar's back button: shows the selected tab when there is a card, and leaves. */
  back(): void {
    if (this.cards.length > 0) this.opts.onSelectTab(this.selectedIndex);
    this.close();
  }

  close(): void {
    this.ctx?.close();
  }
}

/** What the switcher needs of a web page controller. */
export interface TabSwitcherHost {
  readonly thumbnails: object;
  readonly currentIndex: number;
  switchToTab(index: number): Promise<void>;
  closeTab(index: number): Promise<void>;
  closeAllTabs(): Promise<void>;
  openNewTab(): Promise<void>;
}

function report(what: string): (e: unknown) => void {
  return (e: unknown) => console.log(`${what} failed: ${e instanceof Error ? e.message : String(e)}`);
}

/** The toolbar's tab count: opens the switcher over the web page with a fade. */
export function openTabSwitcher(
  host: TabSwitcherHost,
  navigator: Navigator = appNavigator(),
): { page: TabSwitcherPage; closed: Promise<void> } {
  const set = host.thumbnails instanceof TabThumbnailSet ? host.thumbnails : null;
  const page: TabSwitcherPage = new TabSwitcherPage({
    cards: set ? set.list : [],
    currentIndex: host.currentIndex,
    onNewTab: () => {
      host.openNewTab().catch(report('openNewTab'));
      page.close();
    },
    onCloseAll: () => void host.closeAllTabs().catch(report('closeAllTabs')),
    onCloseTab: (i) => void host.closeTab(i).catch(report('closeTab')),
    onSelectTab: (i) => void host.switchToTab(i).catch(report('switchToTab')),
  });
  const closed = navigator.push(page, { transition: 'fade' }).then(() => undefined);
  return { page, closed };
}
