// Log lines are plain text: GJS's console goes through GLib's structured log,
// which would prefix every line with a domain and a time. The app prints its
// own console lines as they are, and anything else with its domain.
import GLib from 'gi://GLib';

const decoder = new TextDecoder();

function field(fields: unknown, name: string): string {
  const raw: unknown =
    typeof fields === 'object' && fields !== null && name in fields ? (fields as Record<string, unknown>)[name] : '';
  // A field is a string or bytes; anything else is printed as JavaScript would.
  // eslint-disable-next-line @typescript-eslint/no-base-to-string
  return raw instanceof Uint8Array ? decoder.decode(raw) : String(raw ?? '');
}

export function installPlainConsole(): void {
  GLib.log_set_writer_func((level, fields) => {
    const domain = field(fields, 'GLIB_DOMAIN');
    const message = field(fields, 'MESSAGE');
    if (domain === 'Gjs-Console' && level & (GLib.LogLevelFlags.LEVEL_MESSAGE | GLib.LogLevelFlags.LEVEL_INFO)) {
      print(message);
    } else if (!(level & GLib.LogLevelFlags.LEVEL_DEBUG)) {
      printerr(domain ? `${domain}: ${message}` : message);
    }
    return GLib.LogWriterOutput.HANDLED;
  });
}
