// The bookmarks page's controller: the bookmarks loaded page by page, a
// keyword result, and the row actions.
import { Controller } from '../../platform/controller/index.js';
import { reportFailure } from '../../ui/widgets/report_failure.js';
import { TagDao } from '../../common/dao/tag_dao.js';
import type { PageCursor } from '../../common/dao/page_cursor.js';
import { AppSettings } from '../../common/app_settings.js';
import { EventRegistry } from '../../common/event_registry.js';
import type { TagRecord } from '../../models/tag_record.js';

export const GROUP_TAGS = 'page.tags';

export class TagsCtl extends Controller {
  /** What the list shows, newest first. */
  tags: TagRecord[] = [];
  /** The number of the next page. */
  page = 0;
  /** The keyword of the result shown; '' for the paged list. */
  keyword = '';
  /** Settles when the first page has been shown (or failed). */
  initDone: Promise<void> = Promise.resolve();

  private cursor: PageCursor | null = null;
  /** Changes whenever what the list shows is reset; a result of an older one is dropped. */
  private generation = 0;
  private loadingGeneration = -1;

  constructor(private readonly dao: TagDao = new TagDao()) {
    super();
  }

  override onInit(): Promise<void> {
    this.initDone = this.loadNextTagPage();
    return this.initDone;
  }

  get loading(): boolean {
    return this.loadingGeneration === this.generation;
  }

  /** Appends the next page; one load at a time, and none while a keyword result is shown. */
  async loadNextTagPage(): Promise<void> {
    if (this.keyword !== '' || this.loading) return;
    const gen = this.generation;
    this.loadingGeneration = gen;
    try {
      const { rows, last } = await this.dao.loadTagPageAfter(this.cursor);
      if (gen !== this.generation || this.isClosed) return;
      if (rows.length > 0) {
        this.tags.push(...rows);
        this.cursor = last;
        this.page += 1;
      }
      this.update(GROUP_TAGS);
    } finally {
      if (this.loadingGeneration === gen) this.loadingGeneration = -1;
    }
  }

  onListEnd(): void {
    this.loadNextTagPage().catch(reportFailure('loadNextTagPage'));
  }

  /** Every bookmark matching `keyword` at once, or the first page again for ''. */
  async searchTagsOnPage(keyword: string): Promise<void> {
    this.generation += 1;
    const gen = this.generation;
    this.page = 0;
    this.tags = [];
    this.cursor = null;
    this.keyword = keyword;
    if (keyword.length === 0) {
      this.loadNextTagPage().catch(reportFailure('loadNextTagPage'));
      return;
    }
    const rows = await this.dao.searchTags(keyword);
    if (gen !== this.generation || this.isClosed) return;
    this.tags = rows;
    this.update(GROUP_TAGS);
  }

  /**
   * Deletes every bookmark of the row's address, from the table and from the
   * bookmarked list alike, and tells the home views.
   */
  async deleteTag(record: TagRecord): Promise<void> {
    await AppSettings.instance().removeBookmark(record.url);
    this.tags = this.tags.filter((t) => t.url !== record.url);
    this.update(GROUP_TAGS);
    EventRegistry.instance().notifyListeners();
  }

  /**
   * The edit dialog's result: an empty title keeps the row's own. The row
   * shows the new values at once; the write follows.
   */
  saveEdit(record: TagRecord, typed: string, showHome: boolean): Promise<void> {
    const title = typed === '' ? record.title : typed;
    const flag = showHome ? 1 : 0;
    const shown = this.tags.find((t) => t.id === record.id);
    if (shown) {
      shown.title = title;
      shown.show_home = flag;
    }
    return this.saveTagEdit(title, flag, record.id);
  }

  async saveTagEdit(title: string, showHome: number, id: number): Promise<void> {
    await this.dao.updateTag(title, showHome, id);
    this.update(GROUP_TAGS);
    EventRegistry.instance().notifyListeners();
  }
}
