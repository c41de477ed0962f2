// The download manager's records: task status codes, one task, and the named
// listeners that are told when a task list changes.
import { TaskStatus, type TaskMap } from '../../../../platform/download_engine.js';

/** The engine's codes, which the manager stores and shows as they are. */
export const DownloadStatus = TaskStatus;
export type DownloadStatus = (typeof DownloadStatus)[keyof typeof DownloadStatus];

const STATUS_NAMES = Object.keys(DownloadStatus) as (keyof typeof DownloadStatus)[];

/** "undefined", "enqueued" ... for a code; "undefined" for a code we do not know. */
export function statusName(status: number): string {
  return STATUS_NAMES.find((n) => DownloadStatus[n] === status) ?? 'undefined';
}

function asStatus(v: unknown): DownloadStatus {
  return typeof v === 'number' && v >= 0 && v <= 6 && Number.isInteger(v)
    ? (v as DownloadStatus)
    : DownloadStatus.undefined;
}

export interface DownloadTaskRecord {
  readonly taskId: string;
  readonly status: DownloadStatus;
  /** Percent 0 to 100; negative values may come from the engine (drawn as 0). */
  readonly progress: number;
  readonly url: string;
  readonly filename: string | null;
  readonly savedDir: string;
  /** Milliseconds since the epoch. */
  readonly timeCreated: number;
  readonly allowCellular: boolean;
}

/** A record from one of the engine's task maps. */
export function recordFromTaskMap(m: Partial<TaskMap>): DownloadTaskRecord {
  return Object.freeze({
    taskId: String(m.task_id ?? ''),
    status: asStatus(m.status),
    progress: typeof m.progress === 'number' ? m.progress : 0,
    url: String(m.url ?? ''),
    filename: typeof m.file_name === 'string' ? m.file_name : null,
    savedDir: String(m.saved_dir ?? ''),
    timeCreated: typeof m.time_created === 'number' ? m.time_created : 0,
    allowCellular: m.allow_cellular === undefined || m.allow_cellular === null ? true : Boolean(m.allow_cellular),
  });
}

export function withChanges(r: DownloadTaskRecord, changes: Partial<DownloadTaskRecord>): DownloadTaskRecord {
  return Object.freeze({ ...r, ...changes });
}

export interface DownloadListener {
  name: string;
  onFinishedChanged?: (taskId: string, finishedTasks: DownloadTaskRecord[]) => void;
  onRunningChanged?: (taskId: string, runningTasks: DownloadTaskRecord[]) => void;
}

/** Removes every record of `taskId` from the list object itself (its holders keep seeing it). */
export function removeInPlace(list: DownloadTaskRecord[], taskId: string): void {
  for (let i = list.length - 1; i >= 0; i--) if (list[i].taskId === taskId) list.splice(i, 1);
}
