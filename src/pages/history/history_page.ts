// The history page: the visits newest first in one section per local day,
// loaded 20 at a time at the list's end, a keyword search, and the deletion of
// a recent span. It closes with the address of the tapped visit.
import GLib from 'gi://GLib';
import Gtk from 'gi://Gtk?version=4.0';
import { PageContext, PageDef, appNavigator, putController } from '../../platform/controller/index.js';
import { tintedIcon } from '../../platform/images/tinted_icon.js';
import { paletteForMode } from '../../ui/app_palette.js';
import type { HistoryRecord } from '../../models/history_record.js';
import { LazyList } from '../../ui/widgets/lazy_list.js';
import { SearchHeader } from '../../ui/widgets/search_header.js';
import { SiteRowContent, colourClass } from '../../ui/widgets/site_row.js';
import { installCssOnce } from '../../ui/widgets/page_css.js';
import { tapArea } from '../../ui/widgets/tap_area.js';
import { textLabel } from '../../ui/widgets/label.js';
import { reportFailure } from '../../ui/widgets/report_failure.js';
import { emptyListText } from '../../ui/widgets/empty_list_text.js';
import { GROUP_HISTORY, HistoryCtl } from './history_ctl.js';
import { HistoryDeleteSheet } from './history_delete_sheet.js';

export const HISTORY_HINT = '搜索历史内容';
export const HISTORY_EMPTY = '暂时没有访问记录';
export const DELETE_ICON = 'assets/icons/delete.png';

/** One entry of the list: a day's title or one visit. */
export type HistoryEntry = { kind: 'day'; title: string } | { kind: 'visit'; record: HistoryRecord };

export class HistoryPage implements PageDef<string> {
  ctl!: HistoryCtl;
  header!: SearchHeader;
  list!: LazyList<HistoryEntry>;
  /** The empty text or the list. */
  body!: Gtk.Stack;
  deleteButton!: Gtk.Button;
  /** The sheet while it is open. */
  sheet: HistoryDeleteSheet | null = null;
  private ctx!: PageContext<string>;
  /** Visit rows made ahead or scrolled away, ready to show another visit. */
  private readonly spare: VisitRow[] = [];
  private topUpId = 0;

  build(ctx: PageContext<string>): Gtk.Widget {
    this.ctx = ctx;
    this.ctl = putController(new HistoryCtl());
    const page = new Gtk.Box({ orientation: Gtk.Orientation.VERTICAL });
    this.header = new SearchHeader(
      HISTORY_HINT,
      () => ctx.close(),
      (k) => {
        this.ctl.searchHistoryOnPage(k).catch(reportFailure('searchHistoryOnPage'));
      },
    );
    page.append(this.header.widget);
    this.list = new LazyList<HistoryEntry>({
      build: (e) => (e.kind === 'day' ? dayTitle(e.title) : this.row(e.record)),
      same: (a, b) =>
        a.kind === 'day' ? b.kind === 'day' && a.title === b.title : b.kind === 'visit' && a.record === b.record,
      onEnd: () => this.ctl.onListEnd(),
      release: (e, widget) => {
        const row = e.kind === 'visit' ? visitRows.get(widget) : undefined;
        if (row && this.spare.length < SPARE_ROWS) this.spare.push(row);
      },
    });
    this.body = new Gtk.Stack({ vexpand: true });
    this.body.add_named(emptyListText(HISTORY_EMPTY), 'empty');
    this.body.add_named(this.list.widget, 'list');
    page.append(this.body);
    this.deleteButton = this.makeDeleteButton();
    page.append(this.deleteButton);
    this.ctl.subscribe({ rebuild: () => this.sync() }, [GROUP_HISTORY]);
    this.sync();
    page.connect('map', () => this.header.field.grab_focus());
    return page;
  }

  /** The list, the empty text and the delete button as the controller's fields say. */
  private sync(): void {
    const entries: HistoryEntry[] = [];
    for (const s of this.ctl.sections) {
      entries.push({ kind: 'day', title: s.title });
      for (const record of s.rows) entries.push({ kind: 'visit', record });
    }
    this.list.setValues(entries);
    this.body.set_visible_child_name(entries.length === 0 ? 'empty' : 'list');
    this.deleteButton.set_visible(this.ctl.records.length > 0);
    if (this.ctl.records.length > 0) this.topUpSpareRows();
  }

  /** A spare row filled with `record`, or a new one when none is left. */
  private row(record: HistoryRecord): Gtk.Widget {
    const row = this.spare.pop() ?? this.makeVisitRow();
    row.show(record);
    return row.widget;
  }

  private makeVisitRow(): VisitRow {
    return new VisitRow((url) => this.ctx.close(url));
  }

  /**
   * Keeps a page's worth of spare rows made while the loop is idle, so the
   * rows of the next page are only filled in when the list's end loads it.
   * A few at a time: a frame due meanwhile is not held up.
   */
  private topUpSpareRows(): void {
    if (this.topUpId !== 0) return;
    this.topUpId = GLib.idle_add(GLib.PRIORITY_LOW, () => {
      if (this.ctl.isClosed) {
        this.topUpId = 0;
        return GLib.SOURCE_REMOVE;
      }
      for (let i = 0; i < 4 && this.spare.length < SPARE_ROWS; i++) this.spare.push(this.makeVisitRow());
      if (this.spare.length < SPARE_ROWS) return GLib.SOURCE_CONTINUE;
      this.topUpId = 0;
      return GLib.SOURCE_REMOVE;
    });
  }

  private makeDeleteButton(): Gtk.Button {
    const palette = paletteForMode();
    const col = new Gtk.Box({
      orientation: Gtk.Orientation.VERTICAL,
      halign: Gtk.Align.CENTER,
      valign: Gtk.Align.CENTER,
    });
    col.append(tintedIcon(DELETE_ICON, 28, palette.colours.text));
    col.append(textLabel('删除历史', { size: 12, xalign: 0.5, colour: palette.colours.text }));
    const button = tapArea(col, () => void this.openDeleteSheet().catch(reportFailure('openDeleteSheet')));
    button.set_size_request(-1, 60);
    button.set_hexpand(true);
    return button;
  }

  /** Opens the span sheet; "删除记录" deletes without waiting for the sheet to go. */
  async openDeleteSheet(): Promise<void> {
    await appNavigator().showBottomSheet<void>(
      (sheetCtx) => {
        this.sheet = new HistoryDeleteSheet(sheetCtx, (span) => {
          this.ctl.deleteHistorySpan(span).catch(reportFailure('deleteHistorySpan'));
        });
        return this.sheet.widget;
      },
      { barrierColor: 0x1f000000 },
    );
    this.sheet = null;
  }
}

// Titles are made as they scroll in, like the rows: a class rule, not a provider each.
const DAY_CSS = '.history-day { font-size: 16px; }';

function dayTitle(title: string): Gtk.Widget {
  installCssOnce('history-day', DAY_CSS);
  const label = new Gtk.Label({ label: title, use_markup: false, xalign: 0 });
  label.add_css_class('history-day');
  label.add_css_class(colourClass(paletteForMode().colours.secondaryText));
  label.set_margin_start(20);
  label.set_margin_end(20);
  label.set_margin_top(20);
  return label;
}

/** Rows kept spare: a page of visits. */
const SPARE_ROWS = 20;

const visitRows = new WeakMap<Gtk.Widget, VisitRow>();

/** One visit: a tap closes the page with the visit's address. */
class VisitRow {
  readonly widget: Gtk.Button;
  private readonly content = new SiteRowContent();
  private url = '';

  constructor(onTap: (url: string) => void) {
    this.widget = tapArea(this.content.widget, () => onTap(this.url));
    visitRows.set(this.widget, this);
  }

  show(record: HistoryRecord): void {
    this.url = record.url;
    this.content.show(record.icon, record.title, record.url);
  }
}

/** Pushes the history page; resolves with the tapped visit's address, or nothing after back. */
export function openHistoryPage(): Promise<string | undefined> {
  return appNavigator().push(new HistoryPage());
}
