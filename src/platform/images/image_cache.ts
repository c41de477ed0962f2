// Image bytes by network address, kept on disk in the cache folder (one file per
// address, named by the MD5 of the address). Loads of the same address share one request.
import GLib from 'gi://GLib';
import Gio from 'gi://Gio';
import Soup from 'gi://Soup?version=3.0';
import { readBytes, writeAtomic, ensureDir, removeFile } from '../files.js';
import { cacheFolder } from '../locations.js';

Gio._promisify(Soup.Session.prototype, 'send_and_read_async', 'send_and_read_finish');

const TIMEOUT_S = 10;
let session: Soup.Session | null = null;
const inFlight = new Map<string, Promise<Uint8Array | null>>();

function http(): Soup.Session {
  if (!session) session = new Soup.Session({ timeout: TIMEOUT_S });
  return session;
}

export function isNetworkAddress(url: string): boolean {
  return /^https?:\/\/[^\s]+$/i.test(url);
}

export async function imageCacheFile(url: string): Promise<string> {
  const dir = GLib.build_filenamev([await cacheFolder(), 'images']);
  await ensureDir(dir);
  const name = GLib.compute_checksum_for_string(GLib.ChecksumType.MD5, url, -1) ?? 'x';
  return GLib.build_filenamev([dir, name]);
}

async function fetchAndStore(url: string): Promise<Uint8Array | null> {
  const file = await imageCacheFile(url);
  const cached = await readBytes(file);
  if (cached && cached.length > 0) return cached;
  let msg: Soup.Message | null;
  try {
    msg = Soup.Message.new('GET', url);
  } catch {
    return null;
  }
  if (!msg) return null;
  const body = (await http().send_and_read_async(msg, GLib.PRIORITY_DEFAULT, null)) as GLib.Bytes;
  if (msg.get_status() !== Soup.Status.OK) return null;
  const bytes = body.toArray();
  if (bytes.length === 0) return null;
  await writeAtomic(file, bytes);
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
        console.log(`image ${url} failed: ${e instanceof Error ? e.message : e}`);
        return null;
      })
      .finally(() => inFlight.delete(url));
    inFlight.set(url, p);
  }
  return p;
}
