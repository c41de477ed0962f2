// Image bytes by network address, kept on disk in the cache folder (one file per
// address, named by the MD5 of the address). Loads of the same address share one request.
import GLib from 'gi://GLib';
import { PRIVATE_DIR_MODE, readBytes, ensureDir, removeFile } from '../files.js';
import { HttpClient, HttpError } from '../http_client.js';
import { cacheFolder } from '../locations.js';
import { md5Hex } from '../digest.js';
import { addressForLog } from '../console_lines.js';

const TIMEOUT_S = 10;
let client: HttpClient | null = null;
const inFlight = new Map<string, Promise<Uint8Array | null>>();

function http(): HttpClient {
  if (!client) client = new HttpClient({ timeoutS: TIMEOUT_S });
  return client;
}

export function isNetworkAddress(url: string): boolean {
  return /^https?:\/\/[^\s]+$/i.test(url);
}

export async function imageCacheFile(url: string): Promise<string> {
  const dir = GLib.build_filenamev([await cacheFolder(), 'images']);
  await ensureDir(dir, PRIVATE_DIR_MODE);
  return GLib.build_filenamev([dir, md5Hex(url)]);
}

async function fetchAndStore(url: string): Promise<Uint8Array | null> {
  const file = await imageCacheFile(url);
  const cached = await readBytes(file);
  if (cached && cached.length > 0) return cached;
  // The client streams into a temporary file renamed into place and refuses a
  // body cut short, so a cached file is always a whole download.
  try {
    await http().download(url, file);
  } catch (e) {
    // A refusing server is no failure of ours; a broken connection is printed by the caller.
    if (e instanceof HttpError && e.kind === 'status') return null;
    throw e;
  }
  const bytes = await readBytes(file);
  if (!bytes || bytes.length === 0) {
    await removeFile(file);
    return null;
  }
  return bytes;
}

/** Drops a cached file that turned out not to be an image. */
export async function forgetCachedImage(url: string): Promise<void> {
  if (!isNetworkAddress(url)) return;
  await removeFile(await imageCacheFile(url));
}

/** The image's bytes from the disk cache or the network; null when it cannot be had. */
export function loadImageBytes(url: string): Promise<Uint8Array | null> {
  if (!isNetworkAddress(url)) return Promise.resolve(null);
  let p = inFlight.get(url);
  if (!p) {
    p = fetchAndStore(url)
      .catch((e: unknown) => {
        console.log(`image ${addressForLog(url)} failed: ${String(e instanceof Error ? e.message : e)}`);
        return null;
      })
      .finally(() => inFlight.delete(url));
    inFlight.set(url, p);
  }
  return p;
}
