// The page where an address or a search term is typed. It closes with the
// address to load (possibly ""), or with nothing after "复制" or back.
import Adw from 'gi://Adw?version=1';
import Gtk from 'gi://Gtk?version=4.0';
import { PageContext, PageDef, appNavigator, putController, updateView } from '../../platform/controller/index.js';
import { tintedIcon } from '../../platform/images/tinted_icon.js';
import { copyText } from '../../platform/clipboard.js';
import { argbToCss, styleWidget } from '../../platform/ui/css.js';
import { paletteForMode } from '../../ui/app_palette.js';
import { tapArea } from '../../ui/widgets/tap_area.js';
import { textLabel } from '../../ui/widgets/label.js';
import { screenWidth } from '../../ui/widgets/screen_width.js';
import { showRefusedAddress } from '../../ui/widgets/refused_address_notice.js';
import { AddressRefusedError } from '../../platform/refused_address.js';
import { CardTab, CurrentPageCard } from './current_page_card.js';
import { HotSearchRow, pairUp } from './hot_search_row.js';
import { normalizeInput } from './normalize_input.js';
import { FieldMenu, attachFieldMenu } from './search_field_menu.js';
import { GROUP_SEARCH_RECOMMEND, SearchCtl } from './search_ctl.js';

export const SEARCH_ICON = 'assets/icons/search.png';
export const SEARCH_HINT = '输入网址或关键词';
export const SEARCH_PAGE_MAX_WIDTH = 680;

export class SearchPage<T extends CardTab = CardTab> implements PageDef<string> {
  /** Filled when the page is built. */
  ctl!: SearchCtl;
  field!: Gtk.Entry;
  searchButton!: Gtk.Button;
  fieldMenu!: FieldMenu;
  card!: CurrentPageCard<T>;
  /** The rows of the recommended searches as last drawn. */
  rows: HotSearchRow[] = [];
  private ctx!: PageContext<string>;

  /** `tab`: the current tab's state, or an empty one from the home view; only read. */
  constructor(readonly tab: T) {}

  build(ctx: PageContext<string>): Gtk.Widget {
    this.ctx = ctx;
    this.ctl = putController(new SearchCtl());
    const page = new Gtk.Box({
      orientation: Gtk.Orientation.VERTICAL,
      margin_start: 20,
      margin_end: 20,
      margin_top: 10,
      margin_bottom: 10,
    });
    page.append(this.searchBar());
    this.card = new CurrentPageCard(
      this.tab,
      (t) => this.editAddress(t),
      (t) => this.copyAddress(t),
    );
    page.append(this.card.widget);
    const list = new Gtk.ScrolledWindow({ vexpand: true, hscrollbar_policy: Gtk.PolicyType.NEVER, margin_top: 30 });
    list.set_child(updateView(this.ctl, GROUP_SEARCH_RECOMMEND, (c) => this.recommendList(c)));
    page.append(list);
    // A wide window keeps the field and its list at a readable width, centred.
    return new Adw.Clamp({
      child: page,
      maximum_size: SEARCH_PAGE_MAX_WIDTH,
      tightening_threshold: SEARCH_PAGE_MAX_WIDTH,
    });
  }

  /** The field, with the cursor at the end and nothing selected. */
  takeFocus(): void {
    this.field.grab_focus_without_selecting();
    this.field.select_region(-1, -1);
    this.field.set_position(-1);
  }

  private searchBar(): Gtk.Widget {
    const palette = paletteForMode();
    const bar = new Gtk.Box({
      orientation: Gtk.Orientation.HORIZONTAL,
      height_request: 45,
      margin_top: 3,
      margin_bottom: 3,
    });
    bar.add_css_class('search-bar');
    styleWidget(bar, 'background-color: @card_bg_color; border-radius: 10px; box-shadow: 0 1px 4px rgba(0,0,0,0.16);');
    const icon = tintedIcon(SEARCH_ICON, 30, palette.colours.text);
    icon.set_margin_start(5);
    icon.set_valign(Gtk.Align.CENTER);
    bar.append(icon);
    this.field = new Gtk.Entry({
      hexpand: true,
      valign: Gtk.Align.CENTER,
      placeholder_text: SEARCH_HINT,
      has_frame: false,
    });
    styleWidget(
      this.field,
      `font-size: 16px; border: none; box-shadow: none; outline: none; background: ` +
        `none; min-height: 0; color: ${argbToCss(palette.colours.text)};`,
    );
    this.field.connect('activate', () => this.submit(this.field.get_text()));
    this.fieldMenu = attachFieldMenu(this.field);
    bar.append(this.field);
    const line = new Gtk.Box({ width_request: 1, height_request: 22, valign: Gtk.Align.CENTER, margin_start: 10 });
    styleWidget(line, `background-color: ${argbToCss(palette.colours.secondaryText)}; min-width: 1px;`);
    bar.append(line);
    const label = textLabel('搜索', { size: 16, xalign: 0.5, colour: palette.colours.text });
    label.set_margin_start(12);
    label.set_margin_end(12);
    this.searchButton = tapArea(label, () => this.submit(this.field.get_text()));
    this.searchButton.set_valign(Gtk.Align.FILL);
    bar.append(this.searchButton);
    return bar;
  }

  private recommendList(c: SearchCtl): Gtk.Widget {
    const box = new Gtk.Box({ orientation: Gtk.Orientation.VERTICAL });
    const w = screenWidth();
    this.rows = pairUp(c.records).map((r) => new HotSearchRow(r.titles, r.urls, (url) => this.tapRecommended(url), w));
    for (const row of this.rows) box.append(row.widget);
    return box;
  }

  /** Closes with the address for `text`; text that is no address, or a refused one, leaves the page open. */
  submit(text: string): void {
    let address: string;
    try {
      address = normalizeInput(text);
    } catch (e) {
      console.log(`${String(e instanceof Error ? e.message : e)}`);
      if (e instanceof AddressRefusedError) showRefusedAddress(this.ctx.navigator);
      return;
    }
    this.ctx.close(address);
  }

  private tapRecommended(url: string): void {
    if (url === '') return;
    this.submit(url);
  }

  private copyAddress(tab: T): void {
    copyText(tab.url);
    this.ctx.close(undefined);
  }

  private editAddress(tab: T): void {
    this.field.set_text(tab.url);
    this.takeFocus();
  }
}

/** Opens the search page over the current page, without a transition; gives its result. */
export function openSearchPage<T extends CardTab>(tab: T): Promise<string | undefined> {
  return appNavigator().push(new SearchPage(tab), { transition: 'none' });
}
