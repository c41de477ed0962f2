// The browser's main menu: a bottom sheet with nine entries in a grid. The
// panel only draws the entries and reports the chosen one; the page controller
// carries it out.
import Graphene from 'gi://Graphene';
import Gtk from 'gi://Gtk?version=4.0';
import Pango from 'gi://Pango';
import { paletteForMode } from '../../ui/app_palette.js';
import { tintedIcon } from '../../platform/images/tinted_icon.js';
import { argbToCss, styleWidget, type Argb } from '../../platform/ui/css.js';
import { ManageType } from '../manage_type.js';

/** Icon and label of a lit entry. */
export const LIT_COLOUR: Argb = 0xff29dba9;
export const HANDLE_COLOUR: Argb = 0x61000000;
/** The sheet opens at this share of the screen height and can be dragged up to the second. */
export const SHEET_MIN_SHARE = 0.25;
export const SHEET_MAX_SHARE = 0.5;
/** Space the grid leaves beside the entries; the entry width is (width − this) / columns. */
export const GRID_SIDE_SPACE = 80;
export const ICON_SIZE = 30;
/** Pointer travel before a press on the sheet becomes a drag instead of a tap. */
const DRAG_THRESHOLD = 8;

/** The three flags the panel shows lit. */
export interface MenuFlags {
  readonly noTracking: boolean;
  readonly nightMode: boolean;
  readonly noImage: boolean;
}

interface EntryDef {
  readonly label: string;
  readonly icon: string;
  readonly member: ManageType;
  readonly lit: (p: MenuFlags) => boolean;
}

const never = (): boolean => false;

/** The entries in display order. */
export const MENU_ENTRIES: readonly EntryDef[] = Object.freeze([
  { label: '书签管理', icon: 'assets/icons/set_tags.png', member: ManageType.tagManage, lit: never },
  { label: '历史记录', icon: 'assets/icons/set_history.png', member: ManageType.history, lit: never },
  { label: '我的下载', icon: 'assets/icons/set_download.png', member: ManageType.download, lit: never },
  {
    label: '夜间模式',
    icon: 'assets/icons/set_night.png',
    member: ManageType.color,
    lit: (p: MenuFlags) => p.nightMode,
  },
  {
    label: '无痕浏览',
    icon: 'assets/icons/set_wuhen.png',
    member: ManageType.notrack,
    lit: (p: MenuFlags) => p.noTracking,
  },
  { label: '字体大小', icon: 'assets/icons/set_font.png', member: ManageType.font, lit: never },
  {
    label: '无图模式',
    icon: 'assets/icons/set_no_photo.png',
    member: ManageType.noPhoto,
    lit: (p: MenuFlags) => p.noImage,
  },
  { label: '退出', icon: 'assets/icons/set_exit.png', member: ManageType.close, lit: never },
  { label: '更多设置', icon: 'assets/icons/set_more.png', member: ManageType.setting, lit: never },
]);

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

/** Landscape (wider than high) puts all nine entries in one row of ten. */
export function menuColumns(screen: ScreenSize): number {
  return screen.width > screen.height ? 10 : 5;
}

export function menuEntryWidth(screen: ScreenSize): number {
  return Math.max(1, Math.floor((screen.width - GRID_SIDE_SPACE) / menuColumns(screen)));
}

export function sheetHeightRange(screen: ScreenSize): [number, number] {
  return [Math.round(screen.height * SHEET_MIN_SHARE), Math.round(screen.height * SHEET_MAX_SHARE)];
}

export class MenuPanelItem {
  readonly widget: Gtk.Button;
  readonly labelWidget: Gtk.Label;

  constructor(
    readonly label: string,
    readonly icon: string,
    readonly active: boolean,
    readonly onTap: () => void,
    width: number,
  ) {
    const colour = active ? LIT_COLOUR : paletteForMode().colours.text;
    const column = new Gtk.Box({
      orientation: Gtk.Orientation.VERTICAL,
      valign: Gtk.Align.CENTER,
      halign: Gtk.Align.FILL,
    });
    const image = tintedIcon(icon, ICON_SIZE, colour);
    image.set_halign(Gtk.Align.CENTER);
    image.set_margin_bottom(5);
    column.append(image);
    this.labelWidget = new Gtk.Label({
      label,
      ellipsize: Pango.EllipsizeMode.END,
      single_line_mode: true,
      width_chars: 1,
      max_width_chars: 1,
      hexpand: true,
    });
    styleWidget(this.labelWidget, `font-size: 12px; color: ${argbToCss(colour)};`);
    column.append(this.labelWidget);
    this.widget = new Gtk.Button({
      has_frame: false,
      child: column,
      width_request: width,
      height_request: width,
      focus_on_click: false,
    });
    this.widget.add_css_class('menu-panel-item');
    styleWidget(this.widget, 'padding: 0; border-radius: 10px; min-width: 0; min-height: 0;');
    this.widget.update_property([Gtk.AccessibleProperty.LABEL], [label]);
    this.widget.connect('clicked', () => this.onTap());
  }
}

export class MenuPanel {
  noTracking = false;
  nightMode = false;
  noImage = false;
  items: MenuPanelItem[] = [];
  /** The part whose height the drag changes. */
  scroller: Gtk.ScrolledWindow | null = null;
  handle: Gtk.Widget | null = null;
  grid: Gtk.Grid | null = null;

  constructor(
    private readonly settings: MenuFlags,
    readonly onAction: (t: ManageType) => void,
  ) {}

  /** The sheet's content; the flags are taken from the settings now. */
  build(screen: ScreenSize): Gtk.Widget {
    this.noTracking = this.settings.noTracking;
    this.nightMode = this.settings.nightMode;
    this.noImage = this.settings.noImage;

    const box = new Gtk.Box({ orientation: Gtk.Orientation.VERTICAL, hexpand: true });
    box.set_name('menu-panel');
    box.set_margin_start(10);
    box.set_margin_end(10);
    box.set_margin_bottom(10);
    styleWidget(box, 'background-color: @app_bar_color; border-radius: 20px 20px 0 0;');

    const content = new Gtk.Box({ orientation: Gtk.Orientation.VERTICAL });
    const handle = new Gtk.Box({ width_request: 60, height_request: 5, halign: Gtk.Align.CENTER });
    handle.set_name('menu-panel-handle');
    handle.set_margin_top(5);
    handle.set_margin_bottom(30);
    styleWidget(handle, `background-color: ${argbToCss(HANDLE_COLOUR)}; border-radius: 2.5px;`);
    content.append(handle);
    this.handle = handle;

    const columns = menuColumns(screen);
    const width = menuEntryWidth(screen);
    const grid = new Gtk.Grid({ halign: Gtk.Align.CENTER, row_spacing: 0, column_spacing: 0 });
    grid.set_name('menu-panel-grid');
    this.items = MENU_ENTRIES.map((e, i) => {
      const item = new MenuPanelItem(e.label, e.icon, e.lit(this), () => this.onAction(e.member), width);
      grid.attach(item.widget, i % columns, Math.floor(i / columns), 1, 1);
      return item;
    });
    content.append(grid);
    this.grid = grid;
    // The sheet on top takes the keyboard focus with its first entry.
    const first = this.items[0].widget;
    const mapped = first.connect('map', () => {
      first.disconnect(mapped);
      first.grab_focus();
    });

    const [low, high] = sheetHeightRange(screen);
    const scroller = new Gtk.ScrolledWindow({
      hscrollbar_policy: Gtk.PolicyType.NEVER,
      child: content,
      height_request: low,
    });
    box.append(scroller);
    this.scroller = scroller;
    this.followDrag(box, scroller, low, high);
    return box;
  }

  /** A vertical drag anywhere on the sheet moves its height between the two bounds; a short press stays a tap. */
  private followDrag(box: Gtk.Widget, scroller: Gtk.ScrolledWindow, low: number, high: number): void {
    const drag = new Gtk.GestureDrag();
    drag.set_propagation_phase(Gtk.PropagationPhase.CAPTURE);
    // The sheet's top moves as it grows: follow the pointer in window coordinates.
    const topInWindow = (): number => {
      const root = box.get_root() as Gtk.Widget | null;
      if (!root) return 0;
      const [ok, p] = box.compute_point(root, new Graphene.Point({ x: 0, y: 0 }));
      return ok ? p.y : 0;
    };
    let startHeight = low;
    let startY = 0;
    let dragging = false;
    drag.connect('drag-begin', (_g, _x: number, y: number) => {
      startHeight = scroller.get_height() || low;
      startY = y + topInWindow();
      dragging = false;
    });
    drag.connect('drag-update', (_g, _dx: number, dy: number) => {
      const [, , y] = drag.get_start_point();
      const moved = y + dy + topInWindow() - startY;
      if (!dragging && Math.abs(moved) < DRAG_THRESHOLD) return;
      if (!dragging) {
        dragging = true;
        drag.set_state(Gtk.EventSequenceState.CLAIMED);
      }
      const h = Math.min(high, Math.max(low, Math.round(startHeight - moved)));
      scroller.set_size_request(-1, h);
    });
    box.add_controller(drag);
  }
}
