// The downloads page: a back icon and the two tabs "下载中" and "已下载" over
// their lists; tap a title or swipe to change the tab.
import Adw from 'gi://Adw?version=1';
import GLib from 'gi://GLib';
import Gtk from 'gi://Gtk?version=4.0';
import { appNavigator, PageContext, PageDef } from '../platform/controller/index.js';
import { paletteForMode } from '../ui/app_palette.js';
import { textLabel } from '../ui/widgets/label.js';
import { screenWidth } from '../ui/widgets/screen_width.js';
import { argbToCss, styleWidget } from '../platform/ui/css.js';
import { BACK_ICON, iconButton } from './download_widgets.js';
import { RunningDownloadsPage } from './running_downloads_page.js';
import { FinishedDownloadsPage } from './finished_downloads_page.js';

/**
 * Puts the running and finished lists into a carousel under a row of title buttons and keeps the
 * two in step. A tap scrolls the carousel and marks the title at once; a swipe reaches the same
 * marking through the carousel's page signal. Tabs, title buttons and underlines are matched by
 * index, so they must be filled in the same order. The lists are created while the page is built,
 * and before that selecting a tab does nothing.
 */
export interface DownloadTab {
  title: string;
  page: RunningDownloadsPage | FinishedDownloadsPage;
}

export class DownloadsPage implements PageDef<void> {
  tabs: DownloadTab[] = [];
  backButton: Gtk.Button | null = null;
  titleButtons: Gtk.Button[] = [];
  carousel: Adw.Carousel | null = null;
  private indicators: Gtk.Widget[] = [];
  private selected = 0;

  get selectedTab(): number {
    return this.selected;
  }

  build(ctx: PageContext<void>): Gtk.Widget {
    const colours = paletteForMode().colours;
    const width = screenWidth();
    const page = new Gtk.Box({
      orientation: Gtk.Orientation.VERTICAL,
      hexpand: true,
      vexpand: true,
      name: 'downloads-page',
    });
    styleWidget(page, `background-color: ${argbToCss(colours.background)};`);

    const head = new Gtk.Box({ orientation: Gtk.Orientation.HORIZONTAL, margin_top: 10, height_request: 40 });
    this.backButton = iconButton(BACK_ICON, 30, colours.text, '返回', () => ctx.close());
    // Margin 20 plus icon size 30 makes the 50 of the empty box after the tab bar; change them
    // together or the bar drifts off centre.
    this.backButton.set_margin_start(20);
    head.append(this.backButton);
    const bar = new Gtk.Box({
      orientation: Gtk.Orientation.HORIZONTAL,
      homogeneous: true,
      width_request: 160,
      height_request: 40,
      hexpand: true,
      halign: Gtk.Align.CENTER,
    });
    head.append(bar);
    // Balances the back icon so the tab bar sits in the middle.
    head.append(new Gtk.Box({ width_request: 50 }));
    page.append(head);
    page.append(new Gtk.Box({ height_request: 20 }));

    // The order here is the carousel's page order, and so the meaning of the index in `selectTab`
    // and `showSelected`.
    this.tabs = [
      { title: '下载中', page: new RunningDownloadsPage(width) },
      { title: '已下载', page: new FinishedDownloadsPage(width) },
    ];
    // Swiping changes the page, but the scroll wheel doesn't, which leaves the wheel to the lists
    // inside.
    const carousel = new Adw.Carousel({
      hexpand: true,
      vexpand: true,
      interactive: true,
      allow_scroll_wheel: false,
      name: 'downloads-tabs',
    });
    this.carousel = carousel;
    // One pass fills the carousel, the title bar and both arrays, so index `i` means the same tab
    // in all of them.
    this.tabs.forEach((tab, i) => {
      carousel.append(tab.page.widget);
      const label = textLabel(tab.title, { size: 16, weight: 700, xalign: 0.5, colour: colours.text });
      const line = new Gtk.Box({ height_request: 3, halign: Gtk.Align.CENTER });
      styleWidget(line, `background-color: ${argbToCss(colours.text)}; min-height: 3px;`);
      const col = new Gtk.Box({ orientation: Gtk.Orientation.VERTICAL, valign: Gtk.Align.CENTER, spacing: 4 });
      col.append(label);
      col.append(line);
      const button = new Gtk.Button({ child: col, has_frame: false, name: `downloads-tab-${i}` });
      button.add_css_class('flat');
      styleWidget(button, 'padding: 0 4px;');
      button.connect('clicked', () => this.selectTab(i));
      bar.append(button);
      this.titleButtons.push(button);
      this.indicators.push(line);
      // The line is as wide as its label.
      const [, nat] = label.get_preferred_size();
      // `get_preferred_size` gives the minimum and the natural size; the natural width is the one
      // the title takes unsqueezed.
      line.set_size_request(nat?.width ?? 0, 3);
    });
    // This calls `showSelected` and not `selectTab`, so a finished swipe updates the titles
    // without starting another scroll.
    carousel.connect('page-changed', (_c, index: number) => this.showSelected(index));
    page.append(carousel);
    // The first tab has to be marked by hand, as no page change has happened yet; until then both
    // underlines are fully opaque.
    this.showSelected(0);

    // The page takes focus once it is on screen.
    page.connect('map', () => {
      // Waits for the main loop to be idle, so the focus is grabbed after the map handling is
      // over.
      GLib.idle_add(GLib.PRIORITY_DEFAULT_IDLE, () => {
        this.backButton?.grab_focus();
        return GLib.SOURCE_REMOVE;
      });
    });
    return page;
  }

  /**
   * An index without a tab, such as 2 with these two tabs, is ignored, as is a call before
   * `build`.
   */
  selectTab(index: number): void {
    const tab = this.tabs[index];
    if (!tab || !this.carousel) return;
    this.carousel.scroll_to(tab.page.widget, true);
    // Marks the title without waiting for the scroll animation; when the carousel reports the same
    // index later, the repeat changes nothing.
    this.showSelected(index);
  }

  /** The selected title in the text colour with its line, the other one dimmed. */
  private showSelected(index: number): void {
    this.selected = index;
    // Opacity hides the line but keeps its space, so the titles don't move when the selection
    // changes.
    this.indicators.forEach((line, i) => line.set_opacity(i === index ? 1 : 0));
    // The label is the first child because it was appended before the line; swapping those two
    // would dim the line instead.
    this.titleButtons.forEach((b, i) =>
      (b.get_child() as Gtk.Widget).get_first_child()?.set_opacity(i === index ? 1 : 0.6),
    );
  }
}

/** Opens the downloads page over whatever is on top (the menu's "我的下载"); resolves when it closes. */
export function openDownloadsPage(ctx: PageContext | null): Promise<void> {
  // Without a context the page goes onto the app's own navigator.
  const nav = ctx?.navigator ?? appNavigator();
  return nav.push(new DownloadsPage()).then(() => undefined);
}
