// The two tile areas of a home view, "常用站点" and "书签收藏", in either
// style's sizes; rebuilt under "home.recommend".
import Adw from 'gi://Adw?version=1';
import GLib from 'gi://GLib';
import Gtk from 'gi://Gtk?version=4.0';
import { UpdateView, updateView } from '../../platform/controller/index.js';
import { styleWidget } from '../../platform/ui/css.js';
import { paletteForMode } from '../../ui/app_palette.js';
import { textLabel } from '../../ui/widgets/label.js';
import { WrapAlignment, wrapRow } from '../../ui/widgets/wrap_layout.js';
import { screenWidth } from '../../ui/widgets/screen_width.js';
import { watchWidth } from '../../ui/widgets/width_watch_layout.js';
import { GROUP_HOME_RECOMMEND, HomeCtl } from './home_ctl.js';
import { bookmarkItemFromTag } from './home_items.js';
import { BookmarkTile } from './bookmark_tile.js';
import { RecommendedSiteTile } from './recommended_site_tile.js';

export const SITES_TITLE = '常用站点';
export const SITES_NOTE = '常用站点，满足日常学习办公娱乐需求,一键快速抵达';
export const BOOKMARKS_TITLE = '书签收藏';

export interface SectionSpec {
  /** Theme heading style (newest) or bold 16 (classic). */
  heading: 'bold16' | 'theme';
  noteSize: number;
  bookmarksNote: string;
  gapAfterNote: number;
  gapBetween: number;
  /** Gap after the bookmarks' note. */
  gapAfterBookmarksNote: number;
  spacing: number;
  siteAlignment: WrapAlignment;
  /** Tile width for a screen width. */
  tileWidth(screen: number): number;
  margins: { top: number; bottom: number; side: number };
}

/** The tiles as last built, for the view's users and tests. */
export interface BuiltTiles {
  sites: RecommendedSiteTile[];
  bookmarks: BookmarkTile[];
}

function heading(text: string, spec: SectionSpec): Gtk.Label {
  if (spec.heading === 'theme') return textLabel(text, { cssClass: 'text-heading' });
  return textLabel(text, { size: 16, weight: 700, colour: paletteForMode().colours.text });
}

function gap(h: number): Gtk.Widget {
  return new Gtk.Box({ height_request: h });
}

/**
 * The scrolling tile areas of `ctl`, sized for the width of `host`; rebuilt
 * when the controller updates "home.recommend" or the width changes.
 */
export class HomeSections {
  readonly widget: Gtk.ScrolledWindow;
  readonly region: UpdateView;
  tiles: BuiltTiles = { sites: [], bookmarks: [] };
  /** The screen width the tiles were last sized for. */
  builtFor = 0;
  private pendingWidth = 0;

  constructor(
    readonly ctl: HomeCtl,
    readonly spec: SectionSpec,
    readonly onOpenUrl: (url: string) => void,
  ) {
    this.widget = new Gtk.ScrolledWindow({ hexpand: true, vexpand: true, hscrollbar_policy: Gtk.PolicyType.NEVER });
    this.region = updateView(ctl, GROUP_HOME_RECOMMEND, (c) => this.build(c, this.pendingWidth || screenWidth()));
    this.widget.set_child(this.region);
  }

  /** The view was given `width`: resize the tiles once the allocation is over. */
  widthChanged(width: number): void {
    if (width <= 0 || width === this.builtFor || width === this.pendingWidth) return;
    this.pendingWidth = width;
    GLib.idle_add(GLib.PRIORITY_DEFAULT, () => {
      if (this.pendingWidth !== this.builtFor) this.region.rebuild();
      return GLib.SOURCE_REMOVE;
    });
  }

  private build(c: HomeCtl, screen: number): Gtk.Widget {
    this.builtFor = screen;
    const spec = this.spec;
    const palette = paletteForMode();
    const width = spec.tileWidth(screen);
    const col = new Gtk.Box({
      orientation: Gtk.Orientation.VERTICAL,
      halign: Gtk.Align.FILL,
      valign: Gtk.Align.START,
    });
    col.set_margin_start(spec.margins.side);
    col.set_margin_end(spec.margins.side);
    col.set_margin_top(spec.margins.top);
    col.set_margin_bottom(spec.margins.bottom);
    col.append(heading(SITES_TITLE, spec));
    col.append(textLabel(SITES_NOTE, { size: spec.noteSize, colour: palette.colours.secondaryText }));
    col.append(gap(spec.gapAfterNote));
    const sites = wrapRow(spec.spacing, 10, spec.siteAlignment);
    const siteTiles = c.sites.map((s) => new RecommendedSiteTile(s, width, this.onOpenUrl));
    for (const t of siteTiles) sites.append(t.widget);
    col.append(sites);
    col.append(gap(spec.gapBetween));
    col.append(heading(BOOKMARKS_TITLE, spec));
    col.append(textLabel(spec.bookmarksNote, { size: spec.noteSize, colour: palette.colours.secondaryText }));
    col.append(gap(spec.gapAfterBookmarksNote));
    const marks = wrapRow(spec.spacing, 10, 'start');
    const markTiles = c.bookmarks.map((b) => new BookmarkTile(bookmarkItemFromTag(b), width, this.onOpenUrl));
    for (const t of markTiles) marks.append(t.widget);
    col.append(marks);
    this.tiles = { sites: siteTiles, bookmarks: markTiles };
    return col;
  }
}

/** The tiles follow the view's width; bookmark changes are listened for while the view is shown. */
export function followView(view: Gtk.Widget, ctl: HomeCtl, sections: HomeSections): void {
  watchWidth(view, (w) => sections.widthChanged(w));
  ctl.isOnScreen = () => view.get_mapped();
  view.connect('map', () => ctl.listenForBookmarkChanges());
}

/** Paints the theme's page colour behind a view. */
export function pageBackground(w: Gtk.Widget): void {
  styleWidget(w, 'background-color: @window_bg_color;');
}

/** The views live for the process and draw their colours when built: a theme switch rebuilds them. */
export function onThemeChange(fn: () => void): void {
  Adw.StyleManager.get_default().connect('notify::dark', () => fn());
}
