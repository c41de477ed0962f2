// The bench's file server, in a process of its own so that serving costs the
// measured process nothing: GET /file?size=N streams N bytes in 1 MiB chunks.
// Prints "PORT <n>" once it listens.
import GLib from 'gi://GLib';
import Soup from 'gi://Soup?version=3.0';

const CHUNK = 1024 * 1024;
const block = new GLib.Bytes(new Uint8Array(CHUNK).map((_, i) => (i * 7 + 3) & 0xff));
const server = new Soup.Server({});
server.add_handler('/file', (_s, msg, _path, query) => {
  const size = Number(query?.['size'] ?? 0);
  msg.set_status(200, null);
  const h = msg.get_response_headers();
  h.set_content_type('application/octet-stream', null);
  h.set_content_length(size);
  const body = msg.get_response_body();
  body.set_accumulate(false);
  let sent = 0;
  const next = (): void => {
    if (sent >= size) {
      body.complete();
      return;
    }
    const n = Math.min(CHUNK, size - sent);
    body.append_bytes(n === CHUNK ? block : block.new_from_bytes(0, n));
    sent += n;
  };
  msg.connect('wrote-chunk', next);
  next();
});
server.listen_local(0, Soup.ServerListenOptions.IPV4_ONLY);
print(`PORT ${server.get_uris()[0].get_port()}`);
new GLib.MainLoop(null, false).run();
