// The bookmarks page: the bookmarks newest first, 20 at a time at the list's
// end, a keyword search, and each row's menu (open, delete, edit, copy the
// address). It closes with the address of the bookmark opened.
import Gtk from 'gi://Gtk?version=4.0';
import { PageContext, PageDef, appNavigator, putController } from '../../platform/controller/index.js';
import { copyText } from '../../platform/clipboard.js';
import type { TagRecord } from '../../models/tag_record.js';
import { LazyList } from '../../ui/widgets/lazy_list.js';
import { SearchHeader } from '../../ui/widgets/search_header.js';
import { emptyListText } from '../../ui/widgets/empty_list_text.js';
import { reportFailure } from '../../ui/widgets/report_failure.js';
import { BookmarkEditDialog } from './bookmark_edit_dialog.js';
import { BookmarkRow } from './bookmark_row.js';
import { TagAction, tagActionText } from './tag_action.js';
import { GROUP_TAGS, TagsCtl } from './tags_ctl.js';

export const BOOKMARKS_HINT = '搜索书签内容';
export const BOOKMARKS_EMPTY = '暂时没有书签';

export class BookmarksPage implements PageDef<string> {
  ctl!: TagsCtl;
  header!: SearchHeader;
  /** Each value is a copy of the record as last drawn, so an edit redraws its row. */
  list!: LazyList<TagRecord>;
  body!: Gtk.Stack;
  /** The rows made so far that are still shown, by bookmark id (tests drive them). */
  readonly rows = new Map<number, BookmarkRow>();
  /** The edit dialog while it is open. */
  editDialog: BookmarkEditDialog | null = null;
  private ctx!: PageContext<string>;

  build(ctx: PageContext<string>): Gtk.Widget {
    this.ctx = ctx;
    this.ctl = putController(new TagsCtl());
    const page = new Gtk.Box({ orientation: Gtk.Orientation.VERTICAL });
    this.header = new SearchHeader(
      BOOKMARKS_HINT,
      () => ctx.close(),
      (k) => {
        console.log('SEARCH: ' + k);
        this.ctl.searchTagsOnPage(k).catch(reportFailure('searchTagsOnPage'));
      },
    );
    page.append(this.header.widget);
    this.list = new LazyList<TagRecord>({
      build: (r) => this.row(r),
      same: (a, b) =>
        a.id === b.id && a.title === b.title && a.url === b.url && a.icon === b.icon && a.show_home === b.show_home,
      onEnd: () => this.ctl.onListEnd(),
    });
    this.body = new Gtk.Stack({ vexpand: true });
    this.body.add_named(emptyListText(BOOKMARKS_EMPTY), 'empty');
    this.body.add_named(this.list.widget, 'list');
    page.append(this.body);
    this.ctl.subscribe({ rebuild: () => this.sync() }, [GROUP_TAGS]);
    this.sync();
    page.connect('map', () => this.header.field.grab_focus());
    return page;
  }

  private sync(): void {
    this.list.setValues(this.ctl.tags.map((t) => ({ ...t })));
    this.body.set_visible_child_name(this.ctl.tags.length === 0 ? 'empty' : 'list');
  }

  private row(record: TagRecord): Gtk.Widget {
    const row = new BookmarkRow(
      record,
      () => this.ctx.close(record.url),
      (r, a) => this.onTagAction(r, a),
    );
    this.rows.set(record.id, row);
    row.widget.connect('unrealize', () => {
      if (this.rows.get(record.id) === row) this.rows.delete(record.id);
    });
    return row.widget;
  }

  /** One entry of a row's menu. */
  onTagAction(record: TagRecord, action: TagAction): void {
    console.log(tagActionText(action));
    switch (action) {
      case TagAction.open:
        this.ctx.close(record.url);
        break;
      case TagAction.delete:
        this.ctl.deleteTag(record).catch(reportFailure('deleteTag'));
        break;
      case TagAction.edit:
        this.openEditDialog(record).catch(reportFailure('openEditDialog'));
        break;
      case TagAction.copylink:
        copyText(record.url);
        break;
    }
  }

  /** The edit dialog for the row as the controller holds it now. */
  async openEditDialog(record: TagRecord): Promise<void> {
    const current = this.ctl.tags.find((t) => t.id === record.id) ?? record;
    await appNavigator().showDialog<void>((dialogCtx) => {
      this.editDialog = new BookmarkEditDialog(dialogCtx, current.show_home === 1, (title, showHome) => {
        this.ctl.saveEdit(current, title, showHome).catch(reportFailure('saveTagEdit'));
      });
      return this.editDialog.widget;
    });
    this.editDialog = null;
  }
}

/** Pushes the bookmarks page; resolves with the opened bookmark's address, or nothing after back. */
export function openBookmarksPage(): Promise<string | undefined> {
  return appNavigator().push(new BookmarksPage());
}
