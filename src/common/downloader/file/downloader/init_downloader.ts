// Start-up's first service: the background download engine, initialised once
// per process with the download manager's dispatcher.
import { DownloadEngine } from '../../../../platform/download_engine.js';
import { callbackForHandle, handleForCallback } from '../../../../platform/callback_handles.js';

let initialised = false;

/** True once initDownloader has been called in this process. */
export function isDownloaderInitialised(): boolean {
  return initialised;
}

/**
 * The download manager's background entry point: the engine calls it with the
 * handle of a registered progress callback and the task's id, status and
 * progress, and it calls that callback.
 */
export function downloadDispatcher(callbackHandle: number, id: string, status: number, progress: number): void {
  const cb = callbackForHandle(callbackHandle);
  if (typeof cb !== 'function') {
    console.log(`download dispatcher: no callback under handle ${callbackHandle}`);
    return;
  }
  Reflect.apply(cb, undefined, [id, status, progress]);
}

/** Debug output on; TLS certificates are verified. */
export async function initDownloader(): Promise<void> {
  if (initialised) return;
  initialised = true;
  await DownloadEngine.instance().initialize(handleForCallback(downloadDispatcher), { debug: true, ignoreSsl: false });
}
