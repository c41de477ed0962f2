// The "已下载" tab: one row per finished task, with open, delete and copy link.
import Gtk from 'gi://Gtk?version=4.0';
import { putController } from '../platform/controller/index.js';
import { copyText } from '../platform/clipboard.js';
import { removeInPlace, type DownloadTaskRecord } from '../common/downloader/file/downloader/download_task_record.js';
import { LOADED_GROUP, LoadedCtl } from './loaded_ctl.js';
import { FinishedDownloadRow } from './finished_download_row.js';
import { KeyedRows } from './keyed_rows.js';
import { TaskAction } from './task_action.js';
import { reportFailure } from '../ui/widgets/report_failure.js';

/**
 * Shows the controller's finished tasks as keyed rows and carries out the action picked in a row's
 * menu. Controller updates for the loaded group lead to a sync of the list, which adds and removes
 * rows to match.
 */
export class FinishedDownloadsPage {
  readonly widget: Gtk.ScrolledWindow;
  readonly ctl: LoadedCtl;
  readonly list: KeyedRows<FinishedDownloadRow>;

  constructor(screenWidth: number) {
    // The list can be made before `ctl` exists, because rows are created only in `sync` and call
    // `onAction` only after a menu choice.
    this.list = new KeyedRows((t) => new FinishedDownloadRow(t, screenWidth, (task, a) => this.onAction(task, a)));
    this.widget = new Gtk.ScrolledWindow({
      child: this.list.box,
      hexpand: true,
      vexpand: true,
      hscrollbar_policy: Gtk.PolicyType.NEVER,
      name: 'finished-downloads',
    });
    this.ctl = putController(new LoadedCtl());
    this.ctl.subscribe({ rebuild: () => this.list.sync(this.ctl.tasks) }, [LOADED_GROUP]);
    // Draws the tasks the controller already holds, without waiting for its next update.
    this.list.sync(this.ctl.tasks);
  }

  private onAction(task: DownloadTaskRecord, action: TaskAction): void {
    const d = this.ctl.downloader;
    if (action === TaskAction.open) {
      d.openTaskFile(task.taskId).catch(reportFailure('openTaskFile'));
    } else if (action === TaskAction.delete) {
      d.deleteFinishedTask(task).catch(reportFailure('deleteFinishedTask'));
      // The list is the manager's own: the row goes before the engine has answered.
      removeInPlace(this.ctl.tasks, task.taskId);
      // Triggers the rebuild that takes the removed task's row out of the box.
      this.ctl.update(LOADED_GROUP);
    } else if (action === TaskAction.copylink) {
      copyText(task.url);
    }
  }
}
