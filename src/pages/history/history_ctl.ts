// The history page's controller: the visits loaded page by page and their day
// sections, a keyword result, and deleting the visits of a recent span.
import { Controller } from '../../platform/controller/index.js';
import { reportFailure } from '../../ui/widgets/report_failure.js';
import { HistoryDao } from '../../common/dao/history_dao.js';
import type { PageCursor } from '../../common/dao/page_cursor.js';
import type { HistoryRecord } from '../../models/history_record.js';
import { appendDayGroups, groupHistoryByDay, type HistoryDayGroup } from './history_day_group.js';

export const GROUP_HISTORY = 'page.history';

export class HistoryCtl extends Controller {
  /** The visits of the paged list so far, newest first; empty while a keyword result is shown. */
  records: HistoryRecord[] = [];
  sections: HistoryDayGroup[] = [];
  /** The number of the next page. */
  page = 0;
  /** The keyword of the result shown; '' for the paged list. */
  keyword = '';
  /** Settles when the first page has been shown (or failed). */
  initDone: Promise<void> = Promise.resolve();

  /** Where the paged list ends: the next page starts after this row. */
  private cursor: PageCursor | null = null;
  /** Changes whenever what the list shows is reset; a result of an older one is dropped. */
  private generation = 0;
  /** The generation whose page load is under way, or -1. */
  private loadingGeneration = -1;

  constructor(
    private readonly dao: HistoryDao = new HistoryDao(),
    private readonly clock: () => number = Date.now,
  ) {
    super();
  }

  override onInit(): Promise<void> {
    this.initDone = this.loadNextHistoryPage().then(() => console.log('HISTORY INIT'));
    return this.initDone;
  }

  /** A page load for what the list shows now is under way. */
  get loading(): boolean {
    return this.loadingGeneration === this.generation;
  }

  /**
   * Appends the next page of the paged list. One load at a time, and none
   * while a keyword result is shown.
   */
  async loadNextHistoryPage(): Promise<void> {
    if (this.keyword !== '' || this.loading) return;
    const gen = this.generation;
    this.loadingGeneration = gen;
    try {
      const { rows, last } = await this.dao.loadHistoryPageAfter(this.cursor);
      if (gen !== this.generation || this.isClosed) return;
      if (rows.length > 0) {
        this.records.push(...rows);
        this.sections = appendDayGroups(this.sections, groupHistoryByDay(rows));
        this.cursor = last;
        this.page += 1;
      }
      this.update(GROUP_HISTORY);
    } finally {
      if (this.loadingGeneration === gen) this.loadingGeneration = -1;
    }
  }

  /** The list's end was reached. */
  onListEnd(): void {
    console.log('列表到底啦');
    this.loadNextHistoryPage().catch(reportFailure('loadNextHistoryPage'));
  }

  /** Every visit matching `keyword` at once, or the paged list again from its first page for ''. */
  async searchHistoryOnPage(keyword: string): Promise<void> {
    const gen = this.reset();
    this.keyword = keyword;
    if (keyword.length === 0) {
      this.loadNextHistoryPage().catch(reportFailure('loadNextHistoryPage'));
      return;
    }
    const rows = await this.dao.searchHistory(keyword);
    if (gen !== this.generation || this.isClosed) return;
    if (rows.length > 0) this.sections = groupHistoryByDay(rows);
    this.update(GROUP_HISTORY);
  }

  /** Deletes the visits of the last `spanMs` (every visit for null), then shows the first page again. */
  async deleteHistorySpan(spanMs: number | null): Promise<void> {
    if (spanMs === null) await this.dao.deleteAllHistory();
    else await this.dao.deleteHistoryNewerThan(this.clock() - spanMs);
    this.reset();
    this.keyword = '';
    await this.loadNextHistoryPage();
  }

  private reset(): number {
    this.generation += 1;
    this.page = 0;
    this.records = [];
    this.sections = [];
    this.cursor = null;
    return this.generation;
  }
}
