// The "下载中" tab: one row per unfinished task, with pause, resume, retry,
// delete and copy link.
import Gtk from 'gi://Gtk?version=4.0';
import { putController } from '../platform/controller/index.js';
import { copyText } from '../platform/clipboard.js';
import { DownloadStatus, type DownloadTaskRecord } from '../common/downloader/file/downloader/download_task_record.js';
import { LOADING_GROUP, LoadingCtl } from './loading_ctl.js';
import { RunningDownloadRow } from './running_download_row.js';
import { KeyedRows } from './keyed_rows.js';
import { TaskAction } from './task_action.js';
import { reportFailure } from '../ui/widgets/report_failure.js';

export class RunningDownloadsPage {
  readonly widget: Gtk.ScrolledWindow;
  readonly ctl: LoadingCtl;
  readonly list: KeyedRows<RunningDownloadRow>;

  constructor(screenWidth: number) {
    this.list = new KeyedRows(
      (t) =>
        new RunningDownloadRow(
          t,
          screenWidth,
          (task, a) => this.onAction(task, a),
          (task) => this.onStatusTap(task),
        ),
    );
    this.widget = new Gtk.ScrolledWindow({
      child: this.list.box,
      hexpand: true,
      vexpand: true,
      hscrollbar_policy: Gtk.PolicyType.NEVER,
      name: 'running-downloads',
    });
    this.ctl = putController(new LoadingCtl());
    this.ctl.subscribe({ rebuild: () => this.list.sync(this.ctl.tasks) }, [LOADING_GROUP]);
    this.list.sync(this.ctl.tasks);
  }

  private onAction(task: DownloadTaskRecord, action: TaskAction): void {
    if (action === TaskAction.delete)
      this.ctl.downloader.deleteRunningTask(task.taskId).catch(reportFailure('deleteRunningTask'));
    else if (action === TaskAction.copylink) copyText(task.url);
  }

  private onStatusTap(task: DownloadTaskRecord): void {
    const d = this.ctl.downloader;
    switch (task.status) {
      case DownloadStatus.failed:
      case DownloadStatus.canceled:
        d.retryTask(task.taskId).catch(reportFailure('retryTask'));
        break;
      case DownloadStatus.paused:
        d.resumeTask(task.taskId).catch(reportFailure('resumeTask'));
        break;
      case DownloadStatus.enqueued:
      case DownloadStatus.running:
        d.pauseTask(task.taskId).catch(reportFailure('pauseTask'));
        break;
      default:
        break;
    }
  }
}
