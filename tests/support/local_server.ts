// A real HTTP server on 127.0.0.1 (port 0) for tests, recording every request.
import GLib from 'gi://GLib';
import Gio from 'gi://Gio';
import Soup from 'gi://Soup?version=3.0';

export interface SeenRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Array<[string, string]>;
  body: string;
}

export interface CannedReply {
  status: number;
  body?: string | Uint8Array;
  contentType?: string;
  headers?: Array<[string, string]>;
  /** Never answer (for time-outs). */
  hang?: boolean;
  /** A body made only as it is written, so a huge one costs no memory (replaces `body`). */
  lazy?: LazyBody;
}

export interface LazyBody {
  chunk: Uint8Array;
  chunks: number;
  /** Wait between chunks; 0 or none writes the next as soon as the last went out. */
  everyMs?: number;
  /** Announce the whole length as Content-Length (else the body is chunked). */
  announce?: boolean;
}

export type Route = (req: SeenRequest) => CannedReply;

export function header(req: SeenRequest, name: string): string | null {
  const hit = req.headers.find(([n]) => n.toLowerCase() === name.toLowerCase());
  return hit ? hit[1] : null;
}

export function json(status: number, value: unknown, headers: Array<[string, string]> = []): CannedReply {
  return { status, body: JSON.stringify(value), contentType: 'application/json', headers };
}

export class LocalServer {
  readonly server = new Soup.Server({});
  readonly requests: SeenRequest[] = [];
  readonly port: number;
  private routes = new Map<string, Route>();
  private paused: Soup.ServerMessage[] = [];
  /** Bytes of lazy bodies written so far. */
  lazyBytesWritten = 0;

  constructor() {
    this.server.add_handler(null, (_server, msg, path, query) => {
      const headers: Array<[string, string]> = [];
      msg.get_request_headers().foreach((n, v) => {
        headers.push([n, v]);
      });
      const data = msg.get_request_body().flatten().get_data();
      const req: SeenRequest = {
        method: msg.get_method(),
        path,
        query: { ...(query ?? {}) },
        headers,
        body: data ? new TextDecoder().decode(data) : '',
      };
      this.requests.push(req);
      const route = this.routes.get(path);
      const reply = route ? route(req) : { status: 404, body: 'no route' };
      if (reply.hang) {
        msg.pause();
        this.paused.push(msg);
        return;
      }
      msg.set_status(reply.status, null);
      for (const [n, v] of reply.headers ?? []) msg.get_response_headers().append(n, v);
      if (reply.lazy) {
        this.serveLazily(msg, reply.contentType ?? 'application/octet-stream', reply.lazy);
        return;
      }
      const body = reply.body ?? '';
      msg.set_response(
        reply.contentType ?? 'text/plain',
        Soup.MemoryUse.COPY,
        typeof body === 'string' ? new TextEncoder().encode(body) : body,
      );
    });
    this.server.listen_local(0, Soup.ServerListenOptions.IPV4_ONLY);
    this.port = this.server.get_uris()[0].get_port();
  }

  private serveLazily(msg: Soup.ServerMessage, contentType: string, lazy: LazyBody): void {
    const headers = msg.get_response_headers();
    headers.set_content_type(contentType, null);
    if (lazy.announce) headers.set_content_length(lazy.chunk.length * lazy.chunks);
    else headers.set_encoding(Soup.Encoding.CHUNKED);
    const body = msg.get_response_body();
    body.set_accumulate(false);
    const bytes = new GLib.Bytes(lazy.chunk);
    let left = lazy.chunks;
    const next = (): void => {
      if (left-- <= 0) {
        body.complete();
        return;
      }
      body.append_bytes(bytes);
      this.lazyBytesWritten += lazy.chunk.length;
    };
    msg.connect('wrote-chunk', () => {
      if (!lazy.everyMs) {
        next();
        return;
      }
      msg.pause();
      GLib.timeout_add(GLib.PRIORITY_DEFAULT, lazy.everyMs, () => {
        next();
        msg.unpause();
        return GLib.SOURCE_REMOVE;
      });
    });
    next();
  }

  /** http://127.0.0.1:<port> */
  get origin(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  route(path: string, r: Route): void {
    this.routes.set(path, r);
  }

  seen(path: string): SeenRequest[] {
    return this.requests.filter((r) => r.path === path);
  }

  close(): void {
    this.server.disconnect();
  }
}

/** An address on 127.0.0.1 where nothing listens (connection refused). */
export function closedOrigin(): string {
  const s = new LocalServer();
  const origin = s.origin;
  s.close();
  return origin;
}

/**
 * A raw server that announces a body longer than it sends and then closes
 * the connection: a download cut in the middle.
 */
export function cutReplyServer(announced: number, sent: Uint8Array): { origin: string; close(): void } {
  const service = new Gio.SocketService();
  const [, bound] = service.add_address(
    Gio.InetSocketAddress.new_from_string('127.0.0.1', 0),
    Gio.SocketType.STREAM,
    Gio.SocketProtocol.TCP,
    null,
  );
  const port = (bound as Gio.InetSocketAddress).get_port();
  service.connect('incoming', (_s, conn) => {
    const out = conn.get_output_stream();
    const head =
      `HTTP/1.1 200 OK\r\nContent-Type: image/png\r\nContent-Length: ${announced}\r\n` + `Connection: close\r\n\r\n`;
    // Let the request arrive, then answer a part and hang up.
    GLib.timeout_add(GLib.PRIORITY_DEFAULT, 20, () => {
      // Take the request in first: closing with unread input would reset the connection.
      conn.get_input_stream().read_bytes(65536, null);
      out.write_all(new TextEncoder().encode(head), null);
      out.write_all(sent, null);
      conn.close(null);
      return GLib.SOURCE_REMOVE;
    });
    return false;
  });
  service.start();
  return { origin: `http://127.0.0.1:${port}`, close: () => service.stop() };
}

/** Lines printed with print() while `fn` runs. */
export async function capturePrints<T>(fn: () => Promise<T>): Promise<{ result: T; lines: string[] }> {
  const lines: string[] = [];
  const g = globalThis as unknown as { print: (...a: unknown[]) => void };
  const original = g.print;
  g.print = (...a: unknown[]) => {
    lines.push(a.map(String).join(' '));
    original(...a);
  };
  try {
    return { result: await fn(), lines };
  } finally {
    g.print = original;
  }
}
