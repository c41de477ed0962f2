// A second process that runs the download engine alone (the app's download
// side), so a test can kill it with SIGKILL in the middle of a transfer.
// Arguments: task file path, folder, address, file name. Prints "TASK <id>"
// and then "PROGRESS <status> <progress>" for each report.
import GLib from 'gi://GLib';
import { DownloadEngine } from '../../../src/platform/download_engine.js';
import { downloadDispatcher } from '../../../src/common/downloader/file/downloader/init_downloader.js';
import { handleForCallback } from '../../../src/platform/callback_handles.js';

const [tasksPath, dir, url, name] = ARGV;
const loop = new GLib.MainLoop(null, false);
const engine = new DownloadEngine();
engine
  .initialize(handleForCallback(downloadDispatcher), { debug: false, ignoreSsl: false }, tasksPath)
  .then(async () => {
    engine.registerCallback(
      handleForCallback((_id: string, status: number, progress: number) => print(`PROGRESS ${status} ${progress}`)),
    );
    const id = await engine.enqueue({ url, saved_dir: dir, file_name: name });
    print(`TASK ${id}`);
  })
  .catch((e: unknown) => {
    print(`FAILED ${String(e)}`);
    loop.quit();
  });
loop.run();
