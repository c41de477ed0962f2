// A page's alert, confirm and prompt, drawn by us over the page's own view
// (WebKit's built-in ones have English buttons and a title that runs past the
// edges on a narrow screen). The page waits until the user answers.
import GLib from 'gi://GLib';
import Gdk from 'gi://Gdk?version=4.0';
import Gtk from 'gi://Gtk?version=4.0';
import Pango from 'gi://Pango';
import WebKit from 'gi://WebKit?version=6.0';
import { styleWidget } from '../ui/css.js';

export const PAGE_DIALOG_OK = '确定';
export const PAGE_DIALOG_CANCEL = '取消';
/** A page still asking for dialogs this long after a navigation was asked for, with none started, is ended. */
export const STUCK_PAGE_MS = 1000;

/** The dialog's title: the host of the page's address, or the address itself when it has none. */
export function pageDialogTitle(uri: string): string {
  try {
    const host = GLib.Uri.parse(uri, GLib.UriFlags.NONE).get_host();
    if (host) return host;
  } catch {
    // not an address GLib can read: show it as it is
  }
  return uri;
}

interface OpenDialog {
  dialog: WebKit.ScriptDialog;
  card: Gtk.Widget;
  entry: Gtk.Entry | null;
}

/**
 * The layer over one web view that shows its page's dialogs. One at a time:
 * a dialog that arrives while another is open is answered as cancelled.
 */
export class PageDialogLayer {
  /** Holds the web view; the dialog goes over it. */
  readonly overlay: Gtk.Overlay;
  private open: OpenDialog | null = null;
  /** The tab is on its way to another page: the page being left gets no more dialogs. */
  private leaving = false;
  /** Since when, and what ends the page if its script never lets the navigation start. */
  private leftAt = 0;
  private stuck: (() => void) | null = null;

  constructor() {
    this.overlay = new Gtk.Overlay({ hexpand: true, vexpand: true });
  }

  /** Whether a page dialog is on screen (for tests and the tab's own checks). */
  get isOpen(): boolean {
    return this.open !== null;
  }

  /** The card on screen, if any. */
  get card(): Gtk.Widget | null {
    return this.open?.card ?? null;
  }

  /**
   * Takes over `dialog` for the page at `uri`. Returns false for the kinds we
   * leave to WebKit (the leave-page question).
   */
  show(dialog: WebKit.ScriptDialog, uri: string): boolean {
    const type = dialog.get_dialog_type();
    if (type === WebKit.ScriptDialogType.BEFORE_UNLOAD_CONFIRM) return false;
    if (this.leaving && this.stuck && GLib.get_monotonic_time() - this.leftAt > STUCK_PAGE_MS * 1000) {
      // Asked again and again with the navigation not even started: its
      // script never returns (a loop of alerts), and only ending the page frees the tab.
      const end = this.stuck;
      this.stuck = null;
      GLib.idle_add(GLib.PRIORITY_DEFAULT, () => {
        end();
        return GLib.SOURCE_REMOVE;
      });
    }
    if (this.open || this.leaving) {
      // A page must not stack dialogs over one another, nor hold up the load
      // that replaces it (its next alert would block that load): declined.
      if (type === WebKit.ScriptDialogType.CONFIRM) dialog.confirm_set_confirmed(false);
      // Not while WebKit is still emitting the dialog: it lets go of it after the handler.
      GLib.idle_add(GLib.PRIORITY_DEFAULT, () => {
        dialog.close();
        return GLib.SOURCE_REMOVE;
      });
      return true;
    }
    const entry =
      type === WebKit.ScriptDialogType.PROMPT
        ? new Gtk.Entry({ text: dialog.prompt_get_default_text() ?? '', activates_default: false })
        : null;
    const card = this.build(type, pageDialogTitle(uri), dialog.get_message() ?? '', entry);
    this.open = { dialog, card, entry };
    this.overlay.add_overlay(card);
    (entry ?? this.okButton(card))?.grab_focus();
    return true;
  }

  /** Closes the open dialog as the user's "取消" would (the page is going away). */
  dismiss(): void {
    this.answer(false);
  }

  /**
   * A new navigation was asked for: the open dialog is closed and the page
   * being left shows none until the next page is there (`pageChanged`).
   */
  leavePage(stuck: () => void): void {
    this.leaving = true;
    this.leftAt = GLib.get_monotonic_time();
    this.stuck = stuck;
    this.answer(false);
  }

  /** The navigation has started: the page's script has let go. */
  navigationStarted(): void {
    this.stuck = null;
  }

  /** The load that `leavePage` waited for is in (or over): the page shown may ask again. */
  pageChanged(): void {
    this.leaving = false;
    this.stuck = null;
    this.answer(false);
  }

  private okButton(card: Gtk.Widget): Gtk.Widget | null {
    let found: Gtk.Widget | null = null;
    const walk = (w: Gtk.Widget): void => {
      if (w instanceof Gtk.Button && w.get_label() === PAGE_DIALOG_OK) found = w;
      for (let c = w.get_first_child(); c && !found; c = c.get_next_sibling()) walk(c);
    };
    walk(card);
    return found;
  }

  private answer(ok: boolean): void {
    const open = this.open;
    if (!open) return;
    this.open = null;
    if (open.card.get_parent() === this.overlay) this.overlay.remove_overlay(open.card);
    const type = open.dialog.get_dialog_type();
    if (type === WebKit.ScriptDialogType.CONFIRM) open.dialog.confirm_set_confirmed(ok);
    // A prompt given no text answers null, as a cancelled one should.
    else if (type === WebKit.ScriptDialogType.PROMPT && ok && open.entry)
      open.dialog.prompt_set_text(open.entry.get_text());
    open.dialog.close();
  }

  private build(type: WebKit.ScriptDialogType, title: string, message: string, entry: Gtk.Entry | null): Gtk.Widget {
    // The barrier keeps taps off the page while it waits for the answer.
    const layer = new Gtk.Box({ hexpand: true, vexpand: true, css_classes: ['page-dialog-layer'] });
    layer.add_controller(new Gtk.GestureClick());
    styleWidget(layer, 'background-color: rgba(0, 0, 0, 0.32);');
    const box = new Gtk.Box({
      orientation: Gtk.Orientation.VERTICAL,
      spacing: 12,
      halign: Gtk.Align.CENTER,
      valign: Gtk.Align.CENTER,
      hexpand: true,
      margin_start: 24,
      margin_end: 24,
      css_classes: ['page-dialog'],
    });
    // Solid in both themes: the page behind is dimmed, not seen through.
    styleWidget(box, 'background-color: @dialog_bg_color; color: @dialog_fg_color; border-radius: 12px;');
    box.set_size_request(280, -1);
    const heading = new Gtk.Label({
      label: title,
      ellipsize: Pango.EllipsizeMode.END,
      single_line_mode: true,
      xalign: 0,
      css_classes: ['heading'],
      margin_top: 18,
      margin_start: 18,
      margin_end: 18,
    });
    heading.set_tooltip_text(title);
    box.append(heading);
    const body = new Gtk.Label({
      label: message,
      wrap: true,
      // Long words and addresses break too.
      wrap_mode: Pango.WrapMode.WORD_CHAR,
      max_width_chars: 30,
      xalign: 0,
      selectable: false,
      margin_start: 18,
      margin_end: 18,
    });
    box.append(body);
    if (entry) {
      entry.set_margin_start(18);
      entry.set_margin_end(18);
      entry.connect('activate', () => this.answer(true));
      box.append(entry);
    }
    const buttons = new Gtk.Box({
      spacing: 8,
      halign: Gtk.Align.END,
      margin_bottom: 12,
      margin_start: 18,
      margin_end: 12,
    });
    if (type !== WebKit.ScriptDialogType.ALERT) {
      const cancel = new Gtk.Button({ label: PAGE_DIALOG_CANCEL, css_classes: ['flat'] });
      cancel.connect('clicked', () => this.answer(false));
      buttons.append(cancel);
    }
    const ok = new Gtk.Button({ label: PAGE_DIALOG_OK, css_classes: ['flat'] });
    styleWidget(ok, 'color: @accent_color; font-weight: bold;');
    ok.connect('clicked', () => this.answer(true));
    buttons.append(ok);
    box.append(buttons);
    const keys = new Gtk.EventControllerKey();
    keys.connect('key-pressed', (_c, keyval: number) => {
      if (keyval !== Gdk.KEY_Escape) return false;
      this.answer(false);
      return true;
    });
    box.add_controller(keys);

    const holder = new Gtk.Overlay({ child: layer, hexpand: true, vexpand: true });
    holder.add_overlay(box);
    return holder;
  }
}
