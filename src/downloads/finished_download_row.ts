// One row of the "已下载" list: name and time on the left, the "more" icon on the right.
import Gtk from 'gi://Gtk?version=4.0';
import type { DownloadTaskRecord } from '../common/downloader/file/downloader/download_task_record.js';
import { paletteForMode } from '../ui/app_palette.js';
import { textLabel } from '../ui/widgets/label.js';
import { formatDownloadTime } from './download_time.js';
import { iconButton, MORE_ICON, showRowMenu } from './download_widgets.js';
import { TaskAction } from './task_action.js';

/**
 * Lays out one finished task and hands menu choices to the callback together with that task. Texts
 * are set once in the constructor; there is no `setTask`, so `KeyedRows` leaves a reused row as it
 * was built.
 */
export class FinishedDownloadRow {
  readonly widget: Gtk.Box;
  readonly moreButton: Gtk.Button;
  readonly nameLabel: Gtk.Label;
  readonly timeLabel: Gtk.Label;

  constructor(
    readonly task: DownloadTaskRecord,
    screenWidth: number,
    private readonly onAction: (task: DownloadTaskRecord, action: TaskAction) => void,
  ) {
    const colours = paletteForMode().colours;
    this.widget = new Gtk.Box({
      orientation: Gtk.Orientation.HORIZONTAL,
      margin_top: 10,
      margin_bottom: 10,
      name: 'finished-download-row',
    });
    const left = new Gtk.Box({
      orientation: Gtk.Orientation.VERTICAL,
      spacing: 5,
      hexpand: true,
      valign: Gtk.Align.CENTER,
    });
    // A task without a filename shows "--". The width leaves 100 px free: on a 400 px screen the
    // name gets 300, and the rest holds the list's 20 px side margins and the 25 px icon.
    this.nameLabel = textLabel(task.filename ?? '--', {
      size: 16,
      lines: 2,
      width: screenWidth - 100,
      colour: colours.text,
    });
    this.nameLabel.set_halign(Gtk.Align.START);
    this.timeLabel = textLabel(formatDownloadTime(task.timeCreated), { size: 12, colour: colours.secondaryText });
    left.append(this.nameLabel);
    left.append(this.timeLabel);
    this.widget.append(left);
    // The handler looks up `moreButton` only when clicked, by which time the field is set.
    this.moreButton = iconButton(MORE_ICON, 25, colours.secondaryText, '更多', () => this.openMenu());
    this.widget.append(this.moreButton);
  }

  /**
   * The menu is returned as well, so a caller can reach the popup it opened.
   */
  openMenu(): ReturnType<typeof showRowMenu> {
    return showRowMenu(this.moreButton, [TaskAction.open, TaskAction.delete, TaskAction.copylink], (a) =>
      this.onAction(this.task, a),
    );
  }
}
