// One row of the "下载中" list: name and progress bar on the left, the status
// icon and the "more" icon on the right. Updated in place as the task moves.
import Gtk from 'gi://Gtk?version=4.0';
import {
  DownloadStatus,
  statusName,
  type DownloadTaskRecord,
} from '../common/downloader/file/downloader/download_task_record.js';
import { paletteForMode } from '../ui/app_palette.js';
import { textLabel } from '../ui/widgets/label.js';
import { styleWidget } from '../platform/ui/css.js';
import { DownloadProgressBar } from './download_progress_bar.js';
import {
  iconButton,
  MORE_ICON,
  PAUSE_ICON,
  PLAY_ICON,
  REFRESH_ICON,
  setIcon,
  showRowMenu,
} from './download_widgets.js';
import { TaskAction } from './task_action.js';

export interface StatusLook {
  icon: string;
  name: string;
}

/** The status icon of a task and its name. */
export function statusLook(status: DownloadStatus): StatusLook {
  if (status === DownloadStatus.failed || status === DownloadStatus.canceled)
    return { icon: REFRESH_ICON, name: '重试' };
  if (status === DownloadStatus.paused) return { icon: PLAY_ICON, name: '继续' };
  return { icon: PAUSE_ICON, name: '暂停' };
}

export class RunningDownloadRow {
  readonly widget: Gtk.Box;
  readonly statusButton: Gtk.Button;
  readonly moreButton: Gtk.Button;
  readonly bar: DownloadProgressBar;
  private readonly nameLabel: Gtk.Label;
  private look: StatusLook | null = null;

  constructor(
    public task: DownloadTaskRecord,
    screenWidth: number,
    private readonly onAction: (task: DownloadTaskRecord, action: TaskAction) => void,
    private readonly onStatusTap: (task: DownloadTaskRecord) => void,
  ) {
    const colours = paletteForMode().colours;
    this.widget = new Gtk.Box({
      orientation: Gtk.Orientation.HORIZONTAL,
      margin_top: 15,
      margin_bottom: 15,
      name: 'running-download-row',
    });
    const left = new Gtk.Box({
      orientation: Gtk.Orientation.VERTICAL,
      spacing: 15,
      hexpand: true,
      valign: Gtk.Align.CENTER,
    });
    this.nameLabel = textLabel('', { weight: 700, lines: 2, width: screenWidth - 140, colour: colours.text });
    this.nameLabel.set_halign(Gtk.Align.START);
    left.append(this.nameLabel);
    this.bar = new DownloadProgressBar(screenWidth - 150);
    left.append(this.bar.widget);
    this.widget.append(left);
    const right = new Gtk.Box({ orientation: Gtk.Orientation.HORIZONTAL, spacing: 4, valign: Gtk.Align.CENTER });
    this.statusButton = iconButton(PAUSE_ICON, 25, colours.text, '暂停', () => this.tapStatus());
    this.moreButton = iconButton(MORE_ICON, 25, colours.text, '更多', () => this.openMenu());
    right.append(this.statusButton);
    right.append(this.moreButton);
    this.widget.append(right);
    styleWidget(this.widget, 'background: none;');
    this.setTask(task);
  }

  setTask(task: DownloadTaskRecord): void {
    this.task = task;
    this.nameLabel.set_label(task.filename ?? '---');
    this.bar.progress = task.progress;
    const look = statusLook(task.status);
    if (look.icon !== this.look?.icon) {
      setIcon(this.statusButton, look.icon, 25, paletteForMode().colours.text, look.name);
      this.look = look;
    }
  }

  private tapStatus(): void {
    console.log(`STATUS: ${statusName(this.task.status)}`);
    this.onStatusTap(this.task);
  }

  openMenu(): ReturnType<typeof showRowMenu> {
    return showRowMenu(this.moreButton, [TaskAction.delete, TaskAction.copylink], (a) => this.onAction(this.task, a));
  }
}
