// The update offer at the bottom of the screen: the title, the release notes,
// "下次更新" to close it and "直接更新" to close it and update.
import Gtk from 'gi://Gtk?version=4.0';
import { Navigator, PageContext } from '../../platform/controller/index.js';
import { argbToCss, styleWidget } from '../../platform/ui/css.js';
import { paletteForMode } from '../../ui/app_palette.js';

export const UPDATE_TITLE = '发现新版本';
export const LATER_LABEL = '下次更新';
export const UPDATE_LABEL = '直接更新';
const BARRIER = 0x42000000;
const BUTTON = 'font-size: 13px; border: none; box-shadow: none; border-radius: 8px; padding: 6px 14px;';

export class UpdateDialog {
  constructor(
    readonly notes: string,
    readonly onUpdate: () => void,
  ) {}

  build(ctx: PageContext<void>): Gtk.Widget {
    const palette = paletteForMode();
    const card = new Gtk.Box({
      orientation: Gtk.Orientation.VERTICAL,
      margin_start: 10,
      margin_end: 10,
      margin_bottom: 10,
      name: 'update-dialog',
    });
    styleWidget(
      card,
      `background-color: ${argbToCss(palette.colours.background)}; border-radius: 10px; padding: 10px 20px;`,
    );
    const title = new Gtk.Label({ label: UPDATE_TITLE, xalign: 0 });
    styleWidget(title, `font-size: 20px; font-weight: 700; color: ${argbToCss(palette.colours.text)};`);
    card.append(title);
    const notes = new Gtk.Label({ label: this.notes, xalign: 0, wrap: true, name: 'update-notes' });
    styleWidget(notes, `font-size: 11px; font-weight: 100; color: ${argbToCss(palette.colours.secondaryText)};`);
    card.append(notes);
    const row = new Gtk.Box({ halign: Gtk.Align.END, margin_top: 20, spacing: 20 });
    const later = new Gtk.Button({ label: LATER_LABEL, name: 'update-later' });
    styleWidget(later, `${BUTTON} background: #eeeeee; color: #000000;`);
    // This sheet itself, whatever else is open.
    later.connect('clicked', () => ctx.close());
    const now = new Gtk.Button({ label: UPDATE_LABEL, name: 'update-now' });
    // Black on the light card; on the dark card, whose background is black, the same button in white.
    const dark = palette.colours.background === 0xff000000;
    styleWidget(now, `${BUTTON} background: ${dark ? '#ffffff' : '#000000'}; color: ${dark ? '#000000' : '#ffffff'};`);
    now.connect('clicked', () => {
      ctx.close();
      this.onUpdate();
    });
    row.append(later);
    row.append(now);
    card.append(row);
    card.connect('map', () => now.grab_focus());
    return card;
  }
}

/** Shows the offer as a bottom sheet over a barrier of black at 26 %. */
export function showUpdateDialog(nav: Navigator, dialog: UpdateDialog): Promise<void> {
  let card: Gtk.Widget | null = null;
  const shown = nav.showBottomSheet<void>((ctx) => (card = dialog.build(ctx)), { barrierColor: BARRIER });
  // The card floats 10 above the bottom edge on its own background.
  const holder = (card as Gtk.Widget | null)?.get_parent();
  if (holder) styleWidget(holder, 'background: none; border-radius: 0;');
  return shown.then(() => undefined);
}
