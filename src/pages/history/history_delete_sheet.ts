// The sheet that deletes the visits of a chosen recent span.
import Gtk from 'gi://Gtk?version=4.0';
import type { PageContext } from '../../platform/controller/index.js';
import { bottomInset } from '../../platform/screen_insets.js';
import { styleWidget } from '../../platform/ui/css.js';
import { paletteForMode } from '../../ui/app_palette.js';
import { textLabel } from '../../ui/widgets/label.js';

export interface DeleteSpan {
  label: string;
  /** The span back from now; null deletes every visit. */
  spanMs: number | null;
}

/**
 * The order matters: the drop-down shows these labels by position, and its selected index is
 * looked up here again when the delete button is clicked. The month is a fixed 30 days: 30 *
 * 86_400_000 = 2_592_000_000.
 */
export const DELETE_SPANS: readonly DeleteSpan[] = [
  { label: '一小时内', spanMs: 3_600_000 },
  { label: '24小时内', spanMs: 86_400_000 },
  { label: '七天内', spanMs: 604_800_000 },
  { label: '一个月内', spanMs: 2_592_000_000 },
  // "All records" means all, however old.
  { label: '所有记录', spanMs: null },
];

export class HistoryDeleteSheet {
  readonly widget: Gtk.Box;
  readonly selector: Gtk.DropDown;
  readonly cancelButton: Gtk.Button;
  readonly deleteButton: Gtk.Button;

  /**
   * `onDelete` runs only from the delete button; cancelling closes the sheet without calling it.
   */
  constructor(ctx: PageContext<void>, onDelete: (spanMs: number | null) => void) {
    const palette = paletteForMode();
    this.widget = new Gtk.Box({ orientation: Gtk.Orientation.VERTICAL, height_request: 170 + bottomInset() });
    this.widget.add_css_class('history-delete-sheet');
    // The sheet's holder draws the background: its top corners get the sheet's radius.
    this.widget.connect('realize', () => {
      // The parent is looked up at realize because the box has none yet while this constructor
      // runs.
      const holder = this.widget.get_parent();
      if (holder) styleWidget(holder, 'border-radius: 20px 20px 0 0;');
    });
    const inner = new Gtk.Box({
      orientation: Gtk.Orientation.VERTICAL,
      spacing: 10,
      margin_start: 20,
      margin_end: 20,
      margin_top: 20,
    });
    const first = new Gtk.Box({ orientation: Gtk.Orientation.HORIZONTAL, spacing: 20 });
    first.append(textLabel('删除范围', { size: 15, colour: palette.colours.secondaryText }));
    this.selector = Gtk.DropDown.new_from_strings(DELETE_SPANS.map((s) => s.label));
    this.selector.set_selected(0);
    styleWidget(this.selector, 'font-size: 14px;');
    first.append(this.selector);
    inner.append(first);
    const second = new Gtk.Box({ orientation: Gtk.Orientation.HORIZONTAL, spacing: 20, halign: Gtk.Align.END });
    this.cancelButton = new Gtk.Button({ label: '取消' });
    this.cancelButton.connect('clicked', () => ctx.close());
    this.deleteButton = new Gtk.Button({ label: '删除记录' });
    this.deleteButton.add_css_class('destructive-action');
    this.deleteButton.connect('clicked', () => {
      // With nothing selected GTK reports a position far past the array's end, so the lookup gives
      // undefined and the first entry, the shortest span, is used instead of a wider one.
      const span = DELETE_SPANS[this.selector.get_selected()] ?? DELETE_SPANS[0];
      // The callback gets a length of time, not a cutoff: for 86_400_000 the controller subtracts
      // it from its clock when the deletion starts. The history page's callback returns without
      // awaiting that deletion, so the sheet closes at once.
      onDelete(span.spanMs);
      ctx.close();
    });
    second.append(this.cancelButton);
    second.append(this.deleteButton);
    inner.append(second);
    this.widget.append(inner);
    // Focus is taken on map, once the sheet is shown, so the keyboard starts at the span choice
    // rather than at a button.
    this.widget.connect('map', () => this.selector.grab_focus());
  }
}
