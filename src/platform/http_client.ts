// Our small HTTP client over one Soup.Session: a base address, time-outs, an
// ordered list of interceptors, query parameters, JSON bodies and replies, and
// downloads streamed into a file. TLS certificates are always verified (the
// session's default; we never connect to accept-certificate).
import GLib from 'gi://GLib';
import Gio from 'gi://Gio';
import Soup from 'gi://Soup?version=3.0';
// files.js also installs the promise wrappers of local files (create, move).
import { removeFile } from './files.js';

Gio._promisify(Soup.Session.prototype, 'send_and_read_async', 'send_and_read_finish');
Gio._promisify(Soup.Session.prototype, 'send_async', 'send_finish');
Gio._promisify(Gio.OutputStream.prototype, 'splice_async', 'splice_finish');
Gio._promisify(Gio.InputStream.prototype, 'close_async', 'close_finish');

const encoder = new TextEncoder();
const decoder = new TextDecoder();

export interface HttpClientOptions {
  /** Prepended to every request path; empty means the path is a whole address. */
  baseUrl?: string;
  /**
   * Seconds for each socket step: libsoup applies its `timeout` both to
   * connecting and to every wait for reply data, so this one value is the
   * connect time-out and the reply time-out. 0 keeps libsoup's default.
   */
  timeoutS?: number;
  /** Seconds a kept-alive connection may sit unused before it is closed. 0 keeps libsoup's default. */
  idleTimeoutS?: number;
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

export type HttpErrorKind = 'connect' | 'timeout' | 'status' | 'cancelled' | 'other';

/** A failure of the client itself: no connection, a time-out, or a status outside 200-299. */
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

  constructor(options: HttpClientOptions = {}) {
    this.baseUrl = options.baseUrl ?? '';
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
      const bytes = await this.session.send_and_read_async(msg, GLib.PRIORITY_DEFAULT, null);
      const data = bytes.get_data() ?? new Uint8Array(0);
      const headers = msg.get_response_headers();
      if (headers.get_encoding() === Soup.Encoding.CONTENT_LENGTH && data.length !== headers.get_content_length()) {
        throw new HttpError(
          'connect',
          request,
          null,
          `${request.method} ${request.path}: reply cut off after ${data.length} of ` +
            `${headers.get_content_length()} bytes`,
        );
      }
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
    let input: Gio.InputStream;
    try {
      input = await this.session.send_async(msg, GLib.PRIORITY_DEFAULT, null);
    } catch (e) {
      throw new HttpError(errorKind(e), request, null, `GET ${url}: ${errorMessage(e)}`, e);
    }
    const status = msg.get_status();
    if (status < 200 || status > 299) {
      await input.close_async(GLib.PRIORITY_DEFAULT, null).catch(() => undefined);
      throw new HttpError('status', request, null, `GET ${url}: status ${status}`);
    }
    const dir = GLib.path_get_dirname(path);
    const tmpPath = GLib.build_filenamev([dir, `.${GLib.path_get_basename(path)}.${GLib.uuid_string_random()}.part`]);
    try {
      const out = await Gio.File.new_for_path(tmpPath).create_async(
        Gio.FileCreateFlags.PRIVATE,
        GLib.PRIORITY_DEFAULT,
        null,
      );
      const written = await out.splice_async(
        input,
        Gio.OutputStreamSpliceFlags.CLOSE_SOURCE | Gio.OutputStreamSpliceFlags.CLOSE_TARGET,
        GLib.PRIORITY_DEFAULT,
        null,
      );
      // libsoup ends the body stream quietly when the peer hangs up early:
      // hold the bytes against the announced length ourselves.
      const headers = msg.get_response_headers();
      if (headers.get_encoding() === Soup.Encoding.CONTENT_LENGTH && written !== headers.get_content_length()) {
        throw new HttpError(
          'connect',
          request,
          null,
          `GET ${url}: body cut off after ${written} of ${headers.get_content_length()} bytes`,
        );
      }
      await Gio.File.new_for_path(tmpPath).move_async(
        Gio.File.new_for_path(path),
        Gio.FileCopyFlags.OVERWRITE,
        GLib.PRIORITY_DEFAULT,
        null,
        null,
      );
    } catch (e) {
      await input.close_async(GLib.PRIORITY_DEFAULT, null).catch(() => undefined);
      await removeFile(tmpPath).catch(() => false);
      if (e instanceof HttpError) throw e;
      throw new HttpError(errorKind(e), request, null, `GET ${url}: ${errorMessage(e)}`, e);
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
