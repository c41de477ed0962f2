// A local Soup.Server that streams large files made of a counter pattern
// (byte i of a file is byte i%4 of the little-endian word (i/4) mod PERIOD_WORDS),
// so nothing big is ever held whole or committed. Every request's Range and
// If-Range are kept.
//
// Chunks are slices of one block made at start, not fresh arrays: in this GJS a
// garbage collection triggered by big allocations can yield in the middle of
// its sweep, and every main-loop callback of the process (the server's, the
// download engine's) is dropped until the sweep ends. Serving without
// allocating keeps the transfers under test from starting such collections.
import GLib from 'gi://GLib';
import Soup from 'gi://Soup?version=3.0';
import System from 'system';

export interface ServedFile {
  size: number;
  /** Honour Range requests (206), or answer every request whole (200). */
  ranges?: boolean;
  etag?: string;
  /** Bytes per chunk and the pause after each chunk, for a slow stream. */
  chunk?: number;
  delayMs?: number;
  /** Answer with this status and a short body instead. */
  status?: number;
}

export interface SeenDownload {
  path: string;
  range: string | null;
  ifRange: string | null;
  status: number;
}

// An odd number of words, so no chunk size or offset a test uses lines up with it.
const PERIOD_WORDS = 1_000_003;
const PERIOD = PERIOD_WORDS * 4;
/** The largest slice `blockSlice` hands out. */
const MAX_SLICE = 4 * 1024 * 1024;

let block: Uint8Array | null = null;
let blockBytes: GLib.Bytes | null = null;

function theBlock(): Uint8Array {
  if (!block) {
    const words = new Uint32Array((PERIOD + MAX_SLICE) / 4 + 1);
    for (let i = 0; i < words.length; i++) words[i] = i % PERIOD_WORDS;
    block = new Uint8Array(words.buffer);
    blockBytes = new GLib.Bytes(block);
  }
  return block;
}

/** `len` (at most 4 MiB) bytes of the pattern from offset `start`, without copying. */
function blockSlice(start: number, len: number): GLib.Bytes {
  theBlock();
  return blockBytes!.new_from_bytes(start % PERIOD, len);
}

/** `len` bytes of the counter pattern from offset `start`. */
export function patternBytes(start: number, len: number): Uint8Array {
  const out = new Uint8Array(len);
  for (let done = 0; done < len;) {
    const from = (start + done) % PERIOD;
    const n = Math.min(len - done, MAX_SLICE);
    out.set(theBlock().subarray(from, from + n), done);
    done += n;
  }
  return out;
}

/** SHA-256 of the first `size` bytes of the pattern, hexadecimal. */
export function patternSha256(size: number): string {
  const sum = new GLib.Checksum(GLib.ChecksumType.SHA256);
  for (let pos = 0; pos < size; pos += MAX_SLICE) {
    const from = pos % PERIOD;
    sum.update(theBlock().subarray(from, from + Math.min(MAX_SLICE, size - pos)));
  }
  return sum.get_string();
}

export function fileSha256(path: string): string {
  const [, bytes] = GLib.file_get_contents(path);
  return GLib.compute_checksum_for_data(GLib.ChecksumType.SHA256, bytes)!;
}

/**
 * Collects garbage now, in one piece, so that no collection left half-done by
 * a case's allocations drops the callbacks of the next one.
 */
export function collectGarbage(): void {
  System.gc();
}

export class DownloadServer {
  readonly server = new Soup.Server({});
  readonly seen: SeenDownload[] = [];
  readonly files = new Map<string, ServedFile>();
  readonly port: number;

  constructor() {
    theBlock();
    this.server.add_handler(null, (_s, msg, path) => this.answer(msg, path));
    this.server.listen_local(0, Soup.ServerListenOptions.IPV4_ONLY);
    this.port = this.server.get_uris()[0].get_port();
  }

  url(path: string): string {
    return `http://127.0.0.1:${this.port}${path}`;
  }

  serve(path: string, file: ServedFile): string {
    this.files.set(path, file);
    return this.url(path);
  }

  requests(path: string): SeenDownload[] {
    return this.seen.filter((r) => r.path === path);
  }

  close(): void {
    this.server.disconnect();
  }

  private answer(msg: Soup.ServerMessage, path: string): void {
    const req = msg.get_request_headers();
    const file = this.files.get(path);
    const seen: SeenDownload = { path, range: req.get_one('Range'), ifRange: req.get_one('If-Range'), status: 0 };
    this.seen.push(seen);
    if (!file || file.status) {
      seen.status = file?.status ?? 404;
      msg.set_status(seen.status, null);
      msg.set_response('text/plain', Soup.MemoryUse.COPY, new TextEncoder().encode('no such file'));
      return;
    }
    const etag = file.etag ?? '"v1"';
    let start = 0;
    const m = /^bytes=(\d+)-$/.exec(seen.range ?? '');
    const validatorOk = seen.ifRange === null || seen.ifRange === etag;
    if (file.ranges !== false && m && validatorOk && Number(m[1]) < file.size) start = Number(m[1]);
    const headers = msg.get_response_headers();
    headers.set_content_type('application/octet-stream', null);
    headers.append('ETag', etag);
    if (file.ranges !== false) headers.append('Accept-Ranges', 'bytes');
    if (start > 0) {
      seen.status = 206;
      msg.set_status(206, null);
      headers.set_content_range(start, file.size - 1, file.size);
    } else {
      seen.status = 200;
      msg.set_status(200, null);
    }
    headers.set_content_length(file.size - start);
    const body = msg.get_response_body();
    body.set_accumulate(false);
    const chunk = Math.min(file.chunk ?? 1024 * 1024, MAX_SLICE);
    let pos = start;
    const next = (): void => {
      if (pos >= file.size) {
        body.complete();
        return;
      }
      const n = Math.min(chunk, file.size - pos);
      body.append_bytes(blockSlice(pos, n));
      pos += n;
    };
    msg.connect('wrote-chunk', () => {
      if (!file.delayMs) {
        next();
        return;
      }
      msg.pause();
      GLib.timeout_add(GLib.PRIORITY_DEFAULT, file.delayMs, () => {
        next();
        msg.unpause();
        return GLib.SOURCE_REMOVE;
      });
    });
    next();
  }
}
