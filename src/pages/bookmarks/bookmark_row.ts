// One bookmark in the list: a tap opens it; the more icon opens the row menu.
import Gtk from 'gi://Gtk?version=4.0';
import { paletteForMode } from '../../ui/app_palette.js';
import { tintedIcon } from '../../platform/images/tinted_icon.js';
import { showPopupMenu, type PopupMenu } from '../../platform/popup_menu.js';
import { installCssOnce } from '../../ui/widgets/page_css.js';
import type { TagRecord } from '../../models/tag_record.js';
import { siteRowContent } from '../../ui/widgets/site_row.js';
import { tapArea } from '../../ui/widgets/tap_area.js';
import { TAG_MENU, TagAction } from './tag_action.js';

export const MORE_ICON = 'assets/icons/more.png';

const MENU_CSS = `
popover.bookmark-row-menu > contents, popover.bookmark-row-menu > arrow {
  background-color: #232323; padding: 0; border: none;
}
popover.bookmark-row-menu button {
  color: #ffffff; font-size: 14px; border-radius: 0; min-width: 100px; min-height: 40px; padding: 0;
  border-bottom: 1px solid rgba(0,0,0,0.333);
}
popover.bookmark-row-menu button:last-child { border-bottom: none; }
popover.bookmark-row-menu button:hover, popover.bookmark-row-menu button:active { background-color: #353535; }
`;

export class BookmarkRow {
  readonly widget: Gtk.Box;
  readonly openButton: Gtk.Button;
  readonly moreButton: Gtk.Button;
  /** The row menu while it is open. */
  menu: PopupMenu<TagAction> | null = null;

  constructor(
    readonly record: TagRecord,
    onTap: () => void,
    private readonly onAction: (record: TagRecord, action: TagAction) => void,
  ) {
    this.widget = new Gtk.Box({ orientation: Gtk.Orientation.HORIZONTAL });
    const content = siteRowContent(record.icon, record.title, record.url);
    content.set_margin_end(0);
    this.openButton = tapArea(content, onTap);
    this.openButton.set_hexpand(true);
    this.widget.append(this.openButton);
    const more = tintedIcon(MORE_ICON, 25, paletteForMode().colours.secondaryText);
    this.moreButton = tapArea(more, () => this.openMenu());
    this.moreButton.set_size_request(50, 30);
    this.moreButton.set_valign(Gtk.Align.CENTER);
    this.moreButton.set_margin_end(20);
    this.moreButton.set_tooltip_text('更多');
    this.moreButton.update_property([Gtk.AccessibleProperty.LABEL], ['更多']);
    this.widget.append(this.moreButton);
  }

  /** The menu anchored at the more icon; a chosen entry goes to `onAction`. */
  openMenu(): PopupMenu<TagAction> {
    const menu = showPopupMenu(this.moreButton, TAG_MENU);
    installCssOnce('bookmark-row-menu', MENU_CSS);
    menu.popover.set_has_arrow(true);
    menu.popover.add_css_class('bookmark-row-menu');
    for (let b = menu.popover.get_child()?.get_first_child() ?? null; b; b = b.get_next_sibling()) {
      b.set_size_request(100, 40);
      (b as Gtk.Button).get_child()?.set_halign(Gtk.Align.CENTER);
    }
    this.menu = menu;
    menu.chosen
      .then((action) => {
        this.menu = null;
        if (action !== undefined) this.onAction(this.record, action);
      })
      .catch(() => {});
    return menu;
  }
}
