// A vertical list of rows kept by task id: a rebuild reuses the row of a task
// that is still there (so an open row menu stays open while bars move) and
// re-orders only when the order changed.
import Gtk from 'gi://Gtk?version=4.0';
import type { DownloadTaskRecord } from '../common/downloader/file/downloader/download_task_record.js';

export interface KeyedRow {
  readonly widget: Gtk.Widget;
  setTask?(task: DownloadTaskRecord): void;
}

export class KeyedRows<R extends KeyedRow> {
  readonly box = new Gtk.Box({ orientation: Gtk.Orientation.VERTICAL, margin_start: 20, margin_end: 20 });
  readonly rows = new Map<string, R>();
  private order: string[] = [];

  constructor(private readonly make: (task: DownloadTaskRecord) => R) {}

  sync(tasks: readonly DownloadTaskRecord[]): void {
    const next = new Map<string, R>();
    const order: string[] = [];
    for (const t of tasks) {
      if (next.has(t.taskId)) continue;
      let row = this.rows.get(t.taskId);
      if (row) row.setTask?.(t);
      else row = this.make(t);
      next.set(t.taskId, row);
      order.push(t.taskId);
    }
    for (const [id, row] of this.rows) if (!next.has(id)) this.box.remove(row.widget);
    const same = order.length === this.order.length && order.every((id, i) => id === this.order[i]);
    if (!same) {
      for (const row of next.values()) if (row.widget.get_parent() === this.box) this.box.remove(row.widget);
      for (const id of order) this.box.append(next.get(id)!.widget);
    }
    this.rows.clear();
    for (const [id, row] of next) this.rows.set(id, row);
    this.order = order;
  }
}
