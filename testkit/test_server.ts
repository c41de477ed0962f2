// A local HTTP server for web view tests: serves dist/tests/fixtures and a few
// dynamic handlers (downloads with and without a suggested name, plain text).
import GLib from 'gi://GLib';
import Soup from 'gi://Soup?version=3.0';

const here = GLib.path_get_dirname(GLib.filename_from_uri(import.meta.url)[0]);
export const FIXTURES_DIR = GLib.build_filenamev([here, '..', 'tests', 'fixtures']);

const TYPES: Record<string, string> = {
  html: 'text/html; charset=utf-8',
  png: 'image/png',
  jpg: 'image/jpeg',
  txt: 'text/plain; charset=utf-8',
  wav: 'audio/wav',
};

export interface TestServer {
  /** http://127.0.0.1:PORT (no trailing slash). */
  base: string;
  port: number;
  /** Paths requested so far, in order. */
  requests: string[];
  stop(): void;
}

export function startTestServer(): TestServer {
  const server = new Soup.Server({});
  const requests: string[] = [];
  server.add_handler(null, (_srv, msg, path) => {
    requests.push(path);
    const query = msg.get_uri().get_query();
    let params: Record<string, string> | null = null;
    try {
      params = query ? GLib.Uri.parse_params(query, -1, '&', GLib.UriParamsFlags.NONE) : null;
    } catch {
      params = null;
    }
    if (path.startsWith('/download/')) {
      // An archive type WebKit cannot show, so the view offers it as a download.
      const name = params?.['name'];
      if (name) msg.get_response_headers().append('Content-Disposition', `attachment; filename="${name}"`);
      msg.set_status(200, null);
      msg.set_response('application/zip', Soup.MemoryUse.COPY, new TextEncoder().encode('PK not really a zip'));
      return;
    }
    const rel = path === '/' ? '/web/titled.html' : path;
    if (rel.includes('..')) {
      msg.set_status(403, null);
      return;
    }
    const file = GLib.build_filenamev([FIXTURES_DIR, rel]);
    let bytes: Uint8Array;
    try {
      bytes = GLib.file_get_contents(file)[1];
    } catch {
      msg.set_status(404, null);
      msg.set_response('text/plain', Soup.MemoryUse.COPY, new TextEncoder().encode('not found'));
      return;
    }
    const ext = rel.slice(rel.lastIndexOf('.') + 1);
    msg.get_response_headers().append('Cache-Control', 'no-store');
    msg.set_status(200, null);
    msg.set_response(TYPES[ext] ?? 'application/octet-stream', Soup.MemoryUse.COPY, bytes);
  });
  server.listen_local(0, Soup.ServerListenOptions.IPV4_ONLY);
  const uri = server.get_uris()[0];
  const port = uri.get_port();
  return {
    base: `http://127.0.0.1:${port}`,
    port,
    requests,
    stop: () => server.disconnect(),
  };
}

/** A local port on which nothing listens (connection refused). */
export function closedPort(): number {
  const server = new Soup.Server({});
  server.listen_local(0, Soup.ServerListenOptions.IPV4_ONLY);
  const port = server.get_uris()[0].get_port();
  server.disconnect();
  return port;
}
