// The classic style's home view: a search box in the upper third, the site
// and bookmark tiles below.
import Adw from 'gi://Adw?version=1';
import GObject from 'gi://GObject';
import Gtk from 'gi://Gtk?version=4.0';
import { putController } from '../../platform/controller/index.js';
import { tintedIcon } from '../../platform/images/tinted_icon.js';
import { argbToCss, styleWidget } from '../../platform/ui/css.js';
import { paletteForMode } from '../../ui/app_palette.js';
import { tapArea } from '../../ui/widgets/tap_area.js';
import { textLabel } from '../../ui/widgets/label.js';
import { ClassicHomeCtl } from './home_ctl.js';
import { HomeSections, SectionSpec, followView, onThemeChange, pageBackground } from './home_sections.js';

export const HOME_SEARCH_ICON = 'assets/icons/search.png';
export const HOME_SEARCH_HINT = '输入网址或关键词';
/** The search box stops growing here: a wide window gets a box of a readable width, centred. */
export const SEARCH_BOX_MAX_WIDTH = 640;

export const CLASSIC_SECTIONS: SectionSpec = {
  heading: 'bold16',
  noteSize: 10,
  bookmarksNote: '收藏的网站，可以在书签管理中设置',
  gapAfterNote: 10,
  gapBetween: 15,
  gapAfterBookmarksNote: 10,
  spacing: 19,
  siteAlignment: 'center',
  // Fits five tiles to a row. For a width of 420 a tile is (420 - 120) / 5 = 60; five tiles and
  // four gaps of 19 take 376 of the 380 left between the side margins. A larger `spacing` or
  // `side` needs a larger 120, or the fifth tile wraps.
  tileWidth: (w) => (w - 120) / 5,
  margins: { top: 15, bottom: 10, side: 20 },
};

export class ClassicHomeView extends Adw.Bin {
  /**
   * GObject must know the subclass before the first instance is made, so it is registered while
   * the class is being defined. The type name has to be unique in the process.
   */
  static {
    GObject.registerClass({ GTypeName: 'TavroClassicHomeView' }, this);
  }

  ctl!: ClassicHomeCtl;
  /** What the tab thumbnails capture: the whole view. */
  captureKey!: Gtk.Widget;
  sections!: HomeSections;
  /** The hint area of the search box (its tap opens the search page). */
  searchHint!: Gtk.Button;
  onOpenSearch!: () => void;
  onOpenUrl!: (url: string) => void;

  /**
   * Use this rather than `new`: the fields marked `!` stay undefined until the callbacks are
   * stored and `setup` has run.
   */
  static create(onOpenSearch: () => void, onOpenUrl: (url: string) => void): ClassicHomeView {
    const view = new ClassicHomeView();
    view.onOpenSearch = onOpenSearch;
    view.onOpenUrl = onOpenUrl;
    view.setup();
    return view;
  }

  private setup(): void {
    this.ctl = putController(new ClassicHomeCtl());
    this.captureKey = this;
    pageBackground(this);
    // Upper part : lower part = 1 : 2.
    const grid = new Gtk.Grid({ row_homogeneous: true, hexpand: true, vexpand: true });
    const upper = new Adw.Bin({ child: this.searchBox() });
    grid.attach(upper, 0, 0, 1, 1);
    this.sections = new HomeSections(this.ctl, CLASSIC_SECTIONS, (url) => this.onOpenUrl(url));
    // Starts at row 1 and spans two of the three equal rows: of a height of 900 the search part
    // gets 300 and the tiles 600.
    grid.attach(this.sections.widget, 0, 1, 1, 2);
    this.set_child(grid);
    // Resizes the tiles with this view's width and lets the controller take over bookmark changes
    // each time the view is mapped.
    followView(this, this.ctl, this.sections);
    // The search box and the tiles take their colours when built, so both are built anew; the
    // controller and its loaded sites and bookmarks stay.
    onThemeChange(() => {
      upper.set_child(this.searchBox());
      this.sections.region.rebuild();
    });
  }

  /**
   * Each call also points `searchHint` at the new button, so a reference kept from before a theme
   * switch is stale.
   */
  private searchBox(): Gtk.Widget {
    const palette = paletteForMode();
    const border = palette.surfaces.border;
    const box = new Gtk.Box({
      orientation: Gtk.Orientation.HORIZONTAL,
      height_request: 60,
      valign: Gtk.Align.END,
      hexpand: true,
    });
    box.set_margin_start(25);
    box.set_margin_end(25);
    box.set_margin_bottom(10);
    styleWidget(box, `border-radius: 15px; border: 2px solid ${argbToCss(border)};`);
    const icon = tintedIcon(HOME_SEARCH_ICON, 40, border);
    icon.set_margin_start(5);
    icon.set_margin_end(5);
    icon.set_valign(Gtk.Align.CENTER);
    box.append(icon);
    const hint = textLabel(HOME_SEARCH_HINT, { size: 16, colour: palette.colours.secondaryText });
    hint.set_valign(Gtk.Align.CENTER);
    hint.set_hexpand(true);
    this.searchHint = tapArea(hint, () => this.onOpenSearch());
    this.searchHint.set_hexpand(true);
    box.append(this.searchHint);
    // With the threshold equal to the maximum, the box takes the full width up to the limit and
    // then stops, instead of easing towards it earlier. The limit includes the box's side margins
    // of 25, so the border itself spans at most 590.
    return new Adw.Clamp({
      child: box,
      maximum_size: SEARCH_BOX_MAX_WIDTH,
      tightening_threshold: SEARCH_BOX_MAX_WIDTH,
      valign: Gtk.Align.END,
    });
  }
}
