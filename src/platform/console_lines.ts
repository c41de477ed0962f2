// Log lines are plain text: GJS's console goes through GLib's structured log,
// which would prefix every line with a domain and a time. The app prints its
// own console lines as they are.
//
// No log writer of ours is set: GLib calls a writer from C wherever a message
// is logged, also from a finalizer while GJS collects garbage, and a JavaScript
// writer called then aborts the app. The console's own call into the log is
// taken over instead, which runs in JavaScript only; messages of the libraries
// keep GLib's default writer.
import GLib from 'gi://GLib';

const CONSOLE_DOMAIN = 'Gjs-Console';

type LogStructured = (domain: string, level: GLib.LogLevelFlags, fields: Record<string, unknown>) => void;

const decoder = new TextDecoder();

function messageOf(fields: Record<string, unknown>): string {
  const raw = fields.MESSAGE;
  // A field is a string or bytes; anything else is printed as JavaScript would.
  // eslint-disable-next-line @typescript-eslint/no-base-to-string
  return raw instanceof Uint8Array ? decoder.decode(raw) : String(raw ?? '');
}

let installed = false;

export function installPlainConsole(): void {
  if (installed) return;
  installed = true;
  const glib = GLib as unknown as { log_structured: LogStructured };
  const structured = glib.log_structured.bind(GLib);
  glib.log_structured = (domain, level, fields) => {
    if (domain !== CONSOLE_DOMAIN) {
      structured(domain, level, fields);
      return;
    }
    if (level & (GLib.LogLevelFlags.LEVEL_MESSAGE | GLib.LogLevelFlags.LEVEL_INFO)) print(messageOf(fields));
    else if (!(level & GLib.LogLevelFlags.LEVEL_DEBUG)) printerr(`${domain}: ${messageOf(fields)}`);
  };
}

/**
 * An address as log lines show it: without its query, its fragment and any
 * user name or password, which may carry secrets (a token, a session).
 */
export function addressForLog(url: string): string {
  const end = url.search(/[?#]/);
  const bare = end < 0 ? url : url.slice(0, end);
  return bare.replace(/^([a-z][a-z0-9+.-]*:\/\/)[^/@]*@/i, '$1');
}
