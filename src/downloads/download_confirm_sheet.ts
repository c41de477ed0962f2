// The sheet a page's file offer opens: the file's name and address, and the
// buttons "取消下载" and "确认下载".
import GLib from 'gi://GLib';
import Gtk from 'gi://Gtk?version=4.0';
import { Navigator, PageContext } from '../platform/controller/index.js';
import { closeDialog } from '../common/close_dialog.js';
import { paletteForMode } from '../ui/app_palette.js';
import { textLabel } from '../ui/widgets/label.js';
import { bottomInset } from '../platform/screen_insets.js';
import { argbToCss, styleWidget } from '../platform/ui/css.js';
import { reportFailure } from '../ui/widgets/report_failure.js';

/** Black at 26 %. */
export const CONFIRM_BARRIER = 0x42000000;

/**
 * Cancel only closes the sheet, while confirm closes it and then calls `onConfirm`. The promise
 * from `show` carries no result, so a caller learns of a confirmation solely through that
 * callback. `build` leaves both buttons in fields, which stay null until it has run.
 */
export class DownloadConfirmSheet {
  cancelButton: Gtk.Button | null = null;
  confirmButton: Gtk.Button | null = null;

  constructor(
    readonly name: string,
    readonly url: string,
    readonly onConfirm: () => Promise<void> | void,
  ) {}

  build(ctx: PageContext): Gtk.Widget {
    // The palette is read while building, so a sheet already open keeps its colours if the mode
    // changes.
    const colours = paletteForMode().colours;
    // The bottom inset is read once here and added to the 10 px gap: an inset of 30 gives a margin
    // of 40.
    const card = new Gtk.Box({
      orientation: Gtk.Orientation.VERTICAL,
      margin_start: 10,
      margin_end: 10,
      margin_bottom: bottomInset() + 10,
      name: 'download-confirm-sheet',
    });
    styleWidget(card, `background-color: ${argbToCss(colours.background)}; border-radius: 10px; padding: 10px 20px;`);
    card.append(textLabel('文件下载', { size: 20, weight: 700, colour: colours.text }));
    card.append(textLabel('请确认是否下载此文件', { size: 11, weight: 100, colour: colours.secondaryText }));
    card.append(new Gtk.Box({ height_request: 10 }));
    card.append(this.line('名称: ', textLabel(this.name, { weight: 200, colour: colours.text, ellipsize: true })));
    card.append(new Gtk.Box({ height_request: 5 }));
    card.append(
      this.line('地址: ', textLabel(this.url, { size: 10, weight: 100, colour: colours.text, ellipsize: true })),
    );
    card.append(new Gtk.Box({ height_request: 10 }));

    const buttons = new Gtk.Box({ orientation: Gtk.Orientation.HORIZONTAL, spacing: 20, halign: Gtk.Align.END });
    this.cancelButton = this.button('取消下载', '#eeeeee', '#000000', () => closeDialog(ctx));
    // Black with white on the light card; the dark card turns it round so it stays visible.
    const confirmBg = paletteForMode().dark ? argbToCss(colours.text) : '#000000';
    const confirmFg = paletteForMode().dark ? argbToCss(colours.background) : '#ffffff';
    // The sheet is closed before `onConfirm` runs, so it doesn't wait for the download to get
    // going. `Promise.resolve` lets a callback that returns nothing share the path of one that
    // returns a promise, whose rejection goes to `reportFailure`.
    this.confirmButton = this.button('确认下载', confirmBg, confirmFg, () => {
      closeDialog(ctx);
      Promise.resolve(this.onConfirm()).catch(reportFailure('onConfirm'));
    });
    buttons.append(this.cancelButton);
    buttons.append(this.confirmButton);
    card.append(buttons);

    // While `build` runs the card has no parent yet, so styling the holder has to wait until the
    // card is mapped.
    card.connect('map', () => {
      // The card is the sheet: the holder around it shows nothing of its own.
      const holder = card.get_parent();
      if (holder) styleWidget(holder, 'background-color: transparent; box-shadow: none;');
      // Focus is taken in an idle callback, after the map handling has finished. It lands on the
      // cancel button, so Enter or Space pressed straight away closes the sheet and downloads
      // nothing.
      GLib.idle_add(GLib.PRIORITY_DEFAULT_IDLE, () => {
        this.cancelButton?.grab_focus();
        return GLib.SOURCE_REMOVE;
      });
    });
    return card;
  }

  private line(head: string, value: Gtk.Label): Gtk.Widget {
    const row = new Gtk.Box({ orientation: Gtk.Orientation.HORIZONTAL });
    row.append(textLabel(head, { size: 12, colour: paletteForMode().colours.text }));
    // The value takes the width the heading leaves, and a long name or address is ellipsized
    // within it.
    value.set_hexpand(true);
    value.set_selectable(false);
    row.append(value);
    return row;
  }

  private button(text: string, background: string, foreground: string, onTap: () => void): Gtk.Button {
    const b = new Gtk.Button({ label: text });
    b.add_css_class('flat');
    styleWidget(
      b,
      `background-color: ${background}; color: ${foreground}; border-radius: 7px; font-size: 13px; padding: 4px 14px;`,
    );
    b.connect('clicked', () => onTap());
    return b;
  }

  /** Shows the sheet over the top page; resolves when it has closed. */
  show(nav: Navigator): Promise<void> {
    // The sheet's own result is dropped; cancelling and confirming look the same to whoever awaits
    // this.
    return nav
      .showBottomSheet<void>((ctx) => this.build(ctx), { barrierColor: CONFIRM_BARRIER })
      .then(() => undefined);
  }
}
