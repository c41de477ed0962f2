// The system clipboard, plain text only.
import Gdk from 'gi://Gdk?version=4.0';
import Gio from 'gi://Gio';

// Lets read_text_async return a promise when called without a callback, which readClipboardText
// relies on.
Gio._promisify(Gdk.Clipboard.prototype, 'read_text_async', 'read_text_finish');

/**
 * Without a display this throws: copyText passes the error straight to its caller, while
 * readClipboardText rejects.
 */
function clipboard(): Gdk.Clipboard {
  const display = Gdk.Display.get_default();
  if (!display) throw new Error('no display for the clipboard');
  return display.get_clipboard();
}

export function copyText(text: string): void {
  clipboard().set_content(
    Gdk.ContentProvider.new_for_bytes('text/plain;charset=utf-8', new TextEncoder().encode(text)),
  );
}

export async function readClipboardText(): Promise<string | null> {
  return clipboard().read_text_async(null);
}
