// The settings page: six rows that choose the search engine, switch the style,
// clear the open tabs' caches and open the password, feedback and about pages.
import Gtk from 'gi://Gtk?version=4.0';
import { Navigator, PageContext, PageDef, appNavigator } from '../../platform/controller/index.js';
import { CacheClearer, clearTabCaches } from './cache_clearing.js';
import { engineNameOf } from './engine_name.js';
import { SearchEnginePicker } from './search_engine_picker.js';
import { SettingsRow } from './settings_row.js';
import { settingsPageFrame } from './settings_top_bar.js';
import { StyleSwitchPage } from './style_switch_page.js';
import { FeedbackPage } from './feedback_page.js';
import { AboutPage } from './about_page.js';
import { FeedbackSender, sendFeedback } from './feedback_sender.js';
import { SettingsServices, processSettingsServices } from './settings_services.js';
import { reportFailure } from '../../ui/widgets/report_failure.js';

export const ROW_TITLES = ['搜索引擎', '样式切换', '清理缓存', '密码保护', '意见反馈', '关于我们'] as const;
export const CACHE_TITLE = '清理缓存';
export const CACHE_CLEARED = '缓存清理完成';
export const CACHE_FAILED = '缓存清理失败';
export const ENGINE_SAVE_FAILED = '搜索引擎未能保存，请重试';

/** Opens the password page over the settings page. */
export type PasswordPageOpener = (nav: Navigator) => Promise<unknown> | void;

export interface SettingsPageOptions {
  /** The app's wiring hands in the password page; without it the row does nothing. */
  openPasswordPage?: PasswordPageOpener;
  services?: SettingsServices;
  /** How the feedback page sends its text. */
  sendFeedback?: FeedbackSender;
}

export class SettingsPage implements PageDef<void> {
  readonly rowTitles = ROW_TITLES;
  rows: SettingsRow[] = [];
  /** The engine sheet while it is shown. */
  picker: SearchEnginePicker | null = null;
  /** The sub-page opened last (tests, screenshots). */
  subPage: PageDef<void> | null = null;
  /** The clearing under way, if any. */
  clearing: Promise<boolean> | null = null;
  private ctx!: PageContext<void>;
  private readonly services: SettingsServices;

  /** `tabCacheClearers`: one operation per tab open when the page opened, in tab order; kept as given. */
  constructor(
    readonly tabCacheClearers: readonly CacheClearer[],
    private readonly options: SettingsPageOptions = {},
  ) {
    this.tabCacheClearers = Object.freeze([...tabCacheClearers]);
    this.services = options.services ?? processSettingsServices();
  }

  build(ctx: PageContext<void>): Gtk.Widget {
    this.ctx = ctx;
    const list = new Gtk.Box({ orientation: Gtk.Orientation.VERTICAL });
    this.rows = this.rowTitles.map((title, index) =>
      index === 0
        ? new SettingsRow(
            title,
            engineNameOf(this.services.settings.searchEngine),
            () => void this.chooseEngine().catch(reportFailure('chooseEngine')),
          )
        : new SettingsRow(title, '', () => void this.onSettingsItem(index).catch(reportFailure('onSettingsItem'))),
    );
    for (const row of this.rows) list.append(row.widget);
    const scroll = new Gtk.ScrolledWindow({ child: list, hscrollbar_policy: Gtk.PolicyType.NEVER });
    return settingsPageFrame(ctx, 'settings-page', scroll, () => this.rows[0].widget);
  }

  private get nav(): Navigator {
    return this.ctx.navigator;
  }

  /** Row 0: the engine sheet; a pick is stored, then row 0 shows its name. */
  async chooseEngine(): Promise<void> {
    const { picker, picked } = SearchEnginePicker.show(this.nav);
    this.picker = picker;
    const key = await picked;
    this.picker = null;
    if (key === undefined) return;
    try {
      await this.services.settings.chooseSearchEngine(key);
    } catch (e) {
      console.log(`Search_Engine not written: ${String(e)}`);
      this.nav.showSnackbar({ title: ROW_TITLES[0], message: ENGINE_SAVE_FAILED });
    }
    this.rows[0].valueText = engineNameOf(this.services.settings.searchEngine);
  }

  /** Rows 1 to 5. */
  async onSettingsItem(index: number): Promise<void> {
    switch (index) {
      case 1:
        await this.open(new StyleSwitchPage(await this.services.prefs.readStyle(), this.services));
        break;
      case 2:
        await this.clearCaches();
        break;
      case 3:
        await this.options.openPasswordPage?.(this.nav);
        break;
      case 4:
        await this.open(new FeedbackPage('', this.options.sendFeedback ?? sendFeedback));
        break;
      case 5:
        await this.open(new AboutPage());
        break;
      default:
        break;
    }
  }

  private open(page: PageDef<void>): Promise<void | undefined> {
    this.subPage = page;
    return this.nav.push(page, { transition: 'slide' });
  }

  /** Starts every tab's clearing; the notice comes once all have finished, and says whether they worked. */
  clearCaches(): Promise<boolean> {
    // A second tap while clearing waits for the same run instead of starting another.
    if (this.clearing) return this.clearing;
    const run = clearTabCaches(this.tabCacheClearers).then((ok) => {
      this.clearing = null;
      this.nav.showSnackbar({ title: CACHE_TITLE, message: ok ? CACHE_CLEARED : CACHE_FAILED, duration: 2000 });
      return ok;
    });
    this.clearing = run;
    return run;
  }
}

/** Opens the settings page over the top page, given one cache-clearing operation per open tab. */
export function openSettingsPage(
  tabCacheClearers: readonly CacheClearer[],
  options: SettingsPageOptions = {},
  nav: Navigator = appNavigator(),
): Promise<void | undefined> {
  return nav.push(new SettingsPage(tabCacheClearers, options), { transition: 'slide' });
}
