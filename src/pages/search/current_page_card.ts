// The page the current tab shows, with copy and edit buttons; nothing at all
// for a tab without an address.
import Gtk from 'gi://Gtk?version=4.0';
import { tintedIcon } from '../../platform/images/tinted_icon.js';
import { argbToCss, styleWidget } from '../../platform/ui/css.js';
import { paletteForMode } from '../../ui/app_palette.js';
import { tapArea } from '../../ui/widgets/tap_area.js';
import { textLabel } from '../../ui/widgets/label.js';

/** What the card shows of a tab (a TabState fits). */
export interface CardTab {
  readonly title: string;
  readonly url: string;
}

export const COPY_ICON = 'assets/icons/copy.png';
export const EDIT_ICON = 'assets/icons/edit.png';

/** The address as a reader wants it: percent-escaped UTF-8 ("%E4%BD%A0") decoded, reserved escapes kept. */
export function shownAddress(url: string): string {
  try {
    return decodeURI(url);
  } catch {
    return url;
  }
}

export class CurrentPageCard<T extends CardTab = CardTab> {
  readonly widget: Gtk.Widget;
  readonly addressLabel: Gtk.Label | null = null;
  readonly copyButton: Gtk.Button | null = null;
  readonly editButton: Gtk.Button | null = null;

  constructor(
    readonly tab: T,
    readonly onEdit: (tab: T) => void,
    readonly onCopy: (tab: T) => void,
  ) {
    if (tab.url === '') {
      this.widget = new Gtk.Box({ visible: false });
      return;
    }
    const palette = paletteForMode();
    const card = new Gtk.Box({ orientation: Gtk.Orientation.VERTICAL });
    const line = new Gtk.Box({ orientation: Gtk.Orientation.HORIZONTAL, margin_top: 20, margin_bottom: 15 });
    const texts = new Gtk.Box({
      orientation: Gtk.Orientation.VERTICAL,
      spacing: 5,
      hexpand: true,
      valign: Gtk.Align.CENTER,
    });
    texts.append(textLabel(tab.title, { size: 16, lines: 2, colour: palette.colours.text }));
    this.addressLabel = textLabel(shownAddress(tab.url), {
      size: 12,
      weight: 300,
      lines: 2,
      colour: palette.colours.secondaryText,
    });
    texts.append(this.addressLabel);
    line.append(texts);
    this.copyButton = iconButton(COPY_ICON, '复制', () => this.onCopy(this.tab));
    this.copyButton.set_margin_start(20);
    line.append(this.copyButton);
    this.editButton = iconButton(EDIT_ICON, '编辑', () => this.onEdit(this.tab));
    this.editButton.set_margin_start(20);
    this.editButton.set_margin_end(10);
    line.append(this.editButton);
    card.append(line);
    const rule = new Gtk.Box({ height_request: 1, hexpand: true });
    styleWidget(rule, `background-color: ${argbToCss(palette.colours.divider)}; min-height: 1px;`);
    card.append(rule);
    this.widget = card;
  }
}

function iconButton(icon: string, text: string, onTap: () => void): Gtk.Button {
  const palette = paletteForMode();
  const col = new Gtk.Box({ orientation: Gtk.Orientation.VERTICAL, valign: Gtk.Align.CENTER });
  const img = tintedIcon(icon, 22, palette.colours.text);
  img.set_halign(Gtk.Align.CENTER);
  col.append(img);
  col.append(textLabel(text, { size: 11, xalign: 0.5, colour: palette.colours.text }));
  return tapArea(col, onTap);
}
