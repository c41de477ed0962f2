// Captures the console lines a test causes. GJS's console cannot be spied on,
// so this takes GLib's log writer (which can be set once per process) and
// records the messages while capturing; other messages go to stderr as before.
import GLib from 'gi://GLib';

let installed = false;
let sink: string[] | null = null;
const decoder = new TextDecoder();

function install(): void {
  if (installed) return;
  installed = true;
  GLib.log_set_writer_func((level, fields) => {
    // GJS hands the fields over as an object keyed by field name.
    const f: unknown = fields;
    const raw: unknown = typeof f === 'object' && f !== null && 'MESSAGE' in f ? f.MESSAGE : '';
    const text = raw instanceof Uint8Array ? decoder.decode(raw) : String(raw);
    if (sink) sink.push(text);
    // Warnings go out even while capturing: the runner looks for GJS's unhandled-rejection warning.
    const loud = GLib.LogLevelFlags.LEVEL_WARNING | GLib.LogLevelFlags.LEVEL_CRITICAL | GLib.LogLevelFlags.LEVEL_ERROR;
    if (!sink || (level & loud) !== 0) printerr(text);
    return GLib.LogWriterOutput.HANDLED;
  });
}

/** Runs `work` and returns its result with every console line printed meanwhile. */
export async function captureLogLines<T>(work: () => Promise<T>): Promise<{ result: T; lines: string[] }> {
  install();
  const lines: string[] = [];
  sink = lines;
  try {
    const result = await work();
    return { result, lines };
  } finally {
    sink = null;
  }
}
