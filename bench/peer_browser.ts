// GNOME Web (epiphany-browser), the reference of the side-by-side start-up
// figures: installed when missing, each run with a profile of its own.
import GLib from 'gi://GLib';
import Gio from 'gi://Gio';
import { descendants } from '../testkit/process_memory.js';

Gio._promisify(Gio.DataInputStream.prototype, 'read_line_async', 'read_line_finish');
Gio._promisify(Gio.Subprocess.prototype, 'wait_async', 'wait_finish');

/** Whether GNOME Web and the tools around it are there, installing them when this user may. */
export function ensurePeer(figure: string): boolean {
  if (
    GLib.find_program_in_path('epiphany') &&
    GLib.find_program_in_path('xev') &&
    GLib.find_program_in_path('dbus-run-session')
  )
    return true;
  const [, uid] = GLib.spawn_command_line_sync('id -u');
  if (new TextDecoder().decode(uid ?? new Uint8Array()).trim() !== '0') {
    printerr(
      `${figure}: GNOME Web is not installed and this user cannot install it ` +
        '(apt-get install epiphany-browser x11-utils dbus)',
    );
    return false;
  }
  printerr(`${figure}: installing GNOME Web (epiphany-browser) as the reference`);
  const [ok, , , status] = GLib.spawn_command_line_sync(
    'sh -c "DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ' +
      '--no-install-recommends epiphany-browser x11-utils dbus >/dev/null 2>&1"',
  );
  if (!ok || status !== 0 || !GLib.find_program_in_path('epiphany')) {
    printerr(`${figure}: could not install GNOME Web; no figure`);
    return false;
  }
  return true;
}

/** Reads the child's lines until one matches; false when it ended or `timeoutMs` passed (it is then killed). */
export async function readUntil(
  proc: Gio.Subprocess,
  match: (line: string) => boolean,
  timeoutMs: number,
): Promise<boolean> {
  const input = new Gio.DataInputStream({ base_stream: proc.get_stdout_pipe()! });
  const timer = setTimeout(() => proc.force_exit(), timeoutMs);
  try {
    for (;;) {
      const [line] = await input.read_line_async(GLib.PRIORITY_DEFAULT, null);
      if (line === null) return false;
      if (match(new TextDecoder().decode(line))) return true;
    }
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Ends a child, and every process below it, and waits for it. dbus-run-session
 * passes no signal on: ended alone, it left the browser and its bus running
 * into the next measurements.
 */
export async function stop(proc: Gio.Subprocess): Promise<void> {
  const below = descendants(Number(proc.get_identifier() ?? 0)).map((c) => c.pid);
  if (below.length) GLib.spawn_command_line_sync(`kill -TERM ${below.join(' ')}`);
  proc.send_signal(15);
  await proc.wait_async(null).catch(() => {});
}

// A session bus that starts no services: the desktop portal, activated on
// demand, can take its D-Bus time-out of 25 s to come up in a bare session, and
// would stall both browsers' toolkit start. Without it they fall back at once.
const BUS_CONFIG =
  '<!DOCTYPE busconfig PUBLIC "-//freedesktop//DTD D-Bus Bus Configuration 1.0//EN" ' +
  '"http://www.freedesktop.org/standards/dbus/1.0/busconfig.dtd"><busconfig><type>session</type>' +
  '<keep_umask/><listen>unix:tmpdir=/tmp</listen><auth>EXTERNAL</auth><policy context="default">' +
  '<allow send_destination="*" eavesdrop="true"/><allow eavesdrop="true"/><allow own="*"/></policy></busconfig>';
let busConfig = '';

/** The path of that bus's configuration, written once per process. */
export function quietBusConfig(): string {
  if (!busConfig) {
    busConfig = `${GLib.dir_make_tmp('peer-bus-XXXXXX')}/session.conf`;
    GLib.file_set_contents(busConfig, BUS_CONFIG);
  }
  return busConfig;
}
