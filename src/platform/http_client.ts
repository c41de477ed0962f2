// Our small HTTP client over one Soup.Session: a base address, time-outs, an
// ordered list of interceptors, query parameters, JSON bodies and replies, and
// downloads streamed into a file. Every reply body has a size limit and every
// exchange a deadline, so no server can fill the memory or hold a call. TLS certificates are always verified (the
// session's default; we never connect to accept-certificate).
import GLib from 'gi://GLib';
import Gio from 'gi://Gio';
import Soup from 'gi://Soup?version=3.0';
// files.js also installs the promise wrappers of local files (create, move).
import { moveFile, removeFile } from './files.js';

Gio._promisify(Soup.Session.prototype, 'send_async', 'send_finish');
Gio._promisify(Gio.InputStream.prototype, 'read_bytes_async', 'read_bytes_finish');
Gio._promisify(Gio.InputStream.prototype, 'close_async', 'close_finish');

/** The largest reply body taken in (service replies and site images are far smaller). */
export const MAX_BODY_BYTES = 4 * 1024 * 1024;
/** The deadline of a whole exchange for a client made without a time-out. */
const DEFAULT_DEADLINE_S = 60;
const CHUNK_BYTES = 64 * 1024;

const encoder = new TextEncoder();
const decoder = new TextDecoder();

export interface HttpClientOptions {
  /** Prepended to every request path; empty means the path is a whole address. */
  baseUrl?: string;
  /**
   * Seconds for each socket step: libsoup applies its `timeout` both to
   * connecting and to every wait for reply data, so this one value is the
   * connect time-out and the reply time-out. 0 keeps libsoup's default.
   * The whole exchange must also end within it (60 s when 0): a reply that
   * trickles a byte at a time never trips libsoup's per-step time-out.
   */
  timeoutS?: number;
  /** Seconds a kept-alive connection may sit unused before it is closed. 0 keeps libsoup's default. */
  idleTimeoutS?: number;
  /** The largest reply body taken in; a longer one fails. MAX_BODY_BYTES when not given. */
  maxBodyBytes?: number;
}

export interface HttpRequest {
  method: string;
  /** The path as the caller gave it (appended to the base address). */
  path: string;
  query: Record<string, string>;
  /** Request headers; interceptors may add or replace entries. */
  headers: Record<string, string>;
  /** A value sent as the JSON body, or undefined for none. */
  json?: unknown;
}

export interface HttpReply {
  request: HttpRequest;
  status: number;
  /** Every header as sent, in order; a name may occur several times. */
  headers: Array<[string, string]>;
  /** The body decoded as JSON; the text itself when it is not JSON; null when empty. */
  data: unknown;
  text: string;
}

export type HttpErrorKind = 'connect' | 'timeout' | 'status' | 'too_large' | 'cancelled' | 'other';

/** A failure of the client itself: no connection, a time-out, a body over the limit, or a status outside 200-299. */
export class HttpError extends Error {
  constructor(
    readonly kind: HttpErrorKind,
    readonly request: HttpRequest,
    /** The reply of a status failure (its body is read too); null when none came. */
    readonly reply: HttpReply | null,
    message: string,
    override readonly cause?: unknown,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

/**
 * One interceptor: a request step run before sending, a reply step run on a
 * successful reply, an error step run on a failure; each in list order.
 * A step that throws fails the request with its own error.
 */
export interface Interceptor {
  onRequest?(request: HttpRequest): void | Promise<void>;
  onReply?(reply: HttpReply): void | Promise<void>;
  onError?(error: HttpError): void | Promise<void>;
}

export function replyHeaderValues(reply: HttpReply, name: string): string[] {
  const lower = name.toLowerCase();
  return reply.headers.filter(([n]) => n.toLowerCase() === lower).map(([, v]) => v);
}

function decodeBody(text: string): unknown {
  if (text.length === 0) return null;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function errorKind(e: unknown): HttpErrorKind {
  if (!(e instanceof GLib.Error)) return 'other';
  if (e.matches(Gio.io_error_quark(), Gio.IOErrorEnum.TIMED_OUT)) return 'timeout';
  if (e.matches(Gio.io_error_quark(), Gio.IOErrorEnum.CANCELLED)) return 'cancelled';
  if (
    e.domain === Gio.io_error_quark() ||
    e.domain === Gio.resolver_error_quark() ||
    e.domain === Gio.tls_error_quark()
  )
    return 'connect';
  return 'other';
}

export class HttpClient {
  readonly session: Soup.Session;
  readonly baseUrl: string;
  /** Run in this order for every request of `request()`; downloads use none. */
  readonly interceptors: Interceptor[] = [];

  readonly maxBodyBytes: number;
  private readonly deadlineS: number;

  constructor(options: HttpClientOptions = {}) {
    this.baseUrl = options.baseUrl ?? '';
    this.maxBodyBytes = options.maxBodyBytes ?? MAX_BODY_BYTES;
    this.deadlineS = options.timeoutS || DEFAULT_DEADLINE_S;
    this.session = new Soup.Session();
    if (options.timeoutS) this.session.timeout = options.timeoutS;
    if (options.idleTimeoutS) this.session.idle_timeout = options.idleTimeoutS;
  }

  get(path: string, query: Record<string, string> = {}): Promise<HttpReply> {
    return this.request({ method: 'GET', path, query, headers: {} });
  }

  post(path: string, json?: unknown): Promise<HttpReply> {
    return this.request({ method: 'POST', path, query: {}, headers: {}, json });
  }

  /** Sends the request through the interceptors; rejects with HttpError on a client failure. */
  async request(request: HttpRequest): Promise<HttpReply> {
    for (const i of this.interceptors) if (i.onRequest) await i.onRequest(request);
    let reply: HttpReply;
    try {
      const msg = this.message(request);
      const data = await this.withDeadline(request, async (cancellable) => {
        const input = await this.session.send_async(msg, GLib.PRIORITY_DEFAULT, cancellable);
        const chunks: Uint8Array[] = [];
        const total = await this.readBody(msg, request, input, cancellable, (part) => {
          chunks.push(part);
          return Promise.resolve();
        }).finally(() => input.close_async(GLib.PRIORITY_DEFAULT, null).catch(() => undefined));
        const all = new Uint8Array(total);
        let at = 0;
        for (const c of chunks) {
          all.set(c, at);
          at += c.length;
        }
        return all;
      });
      const text = decoder.decode(data);
      reply = { request, status: msg.get_status(), headers: replyHeaders(msg), data: decodeBody(text), text };
    } catch (e) {
      if (e instanceof HttpError) throw await this.failed(e);
      throw await this.failed(
        new HttpError(errorKind(e), request, null, `${request.method} ${request.path}: ${errorMessage(e)}`, e),
      );
    }
    if (reply.status < 200 || reply.status > 299) {
      throw await this.failed(
        new HttpError('status', request, reply, `${request.method} ${request.path}: status ${reply.status}`),
      );
    }
    for (const i of this.interceptors) if (i.onReply) await i.onReply(reply);
    return reply;
  }

  /**
   * Streams the reply body of a GET into `path`: the bytes go to a temporary
   * file in the same folder, renamed into place only when all arrived, so a
   * failed or cut download leaves no file behind.
   */
  async download(url: string, path: string): Promise<void> {
    const request: HttpRequest = { method: 'GET', path: url, query: {}, headers: {} };
    const msg = this.message(request);
    const dir = GLib.path_get_dirname(path);
    const tmpPath = GLib.build_filenamev([dir, `.${GLib.path_get_basename(path)}.${GLib.uuid_string_random()}.part`]);
    let created = false;
    try {
      await this.withDeadline(request, async (cancellable) => {
        const input = await this.session.send_async(msg, GLib.PRIORITY_DEFAULT, cancellable);
        try {
          const status = msg.get_status();
          if (status < 200 || status > 299)
            throw new HttpError('status', request, null, `GET ${url}: status ${status}`);
          const out = await Gio.File.new_for_path(tmpPath).create_async(
            Gio.FileCreateFlags.PRIVATE,
            GLib.PRIORITY_DEFAULT,
            cancellable,
          );
          created = true;
          try {
            await this.readBody(msg, request, input, cancellable, async (part) => {
              for (let done = 0; done < part.length;) {
                done += await out.write_bytes_async(
                  new GLib.Bytes(part.subarray(done)),
                  GLib.PRIORITY_DEFAULT,
                  cancellable,
                );
              }
            });
          } finally {
            await out.close_async(GLib.PRIORITY_DEFAULT, null);
          }
        } finally {
          await input.close_async(GLib.PRIORITY_DEFAULT, null).catch(() => undefined);
        }
      });
      await moveFile(tmpPath, path);
    } catch (e) {
      if (created) await removeFile(tmpPath).catch(() => false);
      if (e instanceof HttpError) throw e;
      throw new HttpError(errorKind(e), request, null, `GET ${url}: ${errorMessage(e)}`, e);
    }
  }

  /**
   * Hands the body to `sink` chunk by chunk and gives its length. A body over
   * the limit fails at once (by its announced length, or when it gets there);
   * libsoup ends the stream quietly when the peer hangs up early, so the
   * length is held against the announced one here.
   */
  private async readBody(
    msg: Soup.Message,
    request: HttpRequest,
    input: Gio.InputStream,
    cancellable: Gio.Cancellable,
    sink: (part: Uint8Array) => Promise<void>,
  ): Promise<number> {
    const what = `${request.method} ${request.path}`;
    const headers = msg.get_response_headers();
    const announced = headers.get_encoding() === Soup.Encoding.CONTENT_LENGTH ? headers.get_content_length() : -1;
    const tooLarge = () =>
      new HttpError('too_large', request, null, `${what}: reply body over ${this.maxBodyBytes} bytes`);
    if (announced > this.maxBodyBytes) throw tooLarge();
    let total = 0;
    for (;;) {
      const part = (await input.read_bytes_async(CHUNK_BYTES, GLib.PRIORITY_DEFAULT, cancellable)).get_data();
      if (!part || part.length === 0) break;
      total += part.length;
      if (total > this.maxBodyBytes) throw tooLarge();
      await sink(part);
    }
    if (announced >= 0 && total !== announced) {
      throw new HttpError('connect', request, null, `${what}: reply cut off after ${total} of ${announced} bytes`);
    }
    return total;
  }

  /** Runs one exchange under the client's deadline; past it the exchange is cancelled and fails as a time-out. */
  private async withDeadline<T>(request: HttpRequest, step: (cancellable: Gio.Cancellable) => Promise<T>): Promise<T> {
    const cancellable = new Gio.Cancellable();
    let late = false;
    const timer = GLib.timeout_add(GLib.PRIORITY_DEFAULT, this.deadlineS * 1000, () => {
      late = true;
      cancellable.cancel();
      return GLib.SOURCE_REMOVE;
    });
    try {
      return await step(cancellable);
    } catch (e) {
      if (!late) throw e;
      throw new HttpError(
        'timeout',
        request,
        null,
        `${request.method} ${request.path}: no whole reply within ${this.deadlineS} s`,
        e,
      );
    } finally {
      if (!late) GLib.source_remove(timer);
    }
  }

  private message(request: HttpRequest): Soup.Message {
    const address = this.baseUrl + request.path + queryString(request.query);
    let uri: GLib.Uri;
    try {
      uri = GLib.Uri.parse(address, GLib.UriFlags.ENCODED);
    } catch (e) {
      throw new HttpError('other', request, null, `${request.method} ${request.path}: bad address ${address}`, e);
    }
    const scheme = uri.get_scheme()?.toLowerCase();
    if (scheme !== 'http' && scheme !== 'https') {
      throw new HttpError(
        'other',
        request,
        null,
        `${request.method} ${request.path}: not an http(s) address ${address}`,
      );
    }
    const msg = Soup.Message.new_from_uri(request.method, uri);
    const headers = msg.get_request_headers();
    for (const [name, value] of Object.entries(request.headers)) headers.replace(name, value);
    if (request.json !== undefined) {
      msg.set_request_body_from_bytes('application/json', encoder.encode(JSON.stringify(request.json)));
    }
    return msg;
  }

  private async failed(error: HttpError): Promise<HttpError> {
    for (const i of this.interceptors) if (i.onError) await i.onError(error);
    return error;
  }
}

function queryString(query: Record<string, string>): string {
  const parts = Object.entries(query).map(
    ([k, v]) => `${GLib.Uri.escape_string(k, null, false)}=${GLib.Uri.escape_string(v, null, false)}`,
  );
  return parts.length ? `?${parts.join('&')}` : '';
}

function replyHeaders(msg: Soup.Message): Array<[string, string]> {
  const out: Array<[string, string]> = [];
  msg.get_response_headers().foreach((name, value) => {
    out.push([name, value]);
  });
  return out;
}

function errorMessage(e: unknown): string {
  return e instanceof Error || e instanceof GLib.Error ? e.message : String(e);
}
