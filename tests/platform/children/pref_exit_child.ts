// Child process of the exit test: starts preference writes and ends the
// process at once through exitProcess, as the menu's exit does.
import GLib from 'gi://GLib';
import { preferenceStore } from '../../../src/platform/preferences.js';
import { exitProcess } from '../../../src/platform/process_exit.js';

const loop = new GLib.MainLoop(null, false);
(async () => {
  const store = await preferenceStore();
  const big = 'x'.repeat(2_000_000);
  for (let i = 1; i <= 20; i++) void store.set('Counter', i);
  void store.set('Big', big);
  void store.set('Webview_Dark_Mode', true);
  await exitProcess(0);
})().catch((e: unknown) => {
  printerr(`child failed: ${String(e)}`);
  loop.quit();
});
loop.run();
