// Images of the recommended sites, downloaded once into <documents>/webs and
// reused from there; one file per image address.
import GLib from 'gi://GLib';
import { PRIVATE_DIR_MODE, ensureDir, exists } from '../../platform/files.js';
import { documentsFolder } from '../../platform/locations.js';
import { HttpClient } from '../../platform/http_client.js';
import { md5Hex } from '../../platform/digest.js';
import { API_TIMEOUT_S } from './api_client.js';
import { addressForLog } from '../../platform/console_lines.js';

/** Lowercase hexadecimal MD5 of the address's UTF-8 bytes: 32 characters, no extension. */
export function cacheFileNameForUrl(url: string): string {
  return md5Hex(url);
}

export class SiteIconCache {
  /** Its own plain client: no base address, no interceptors, the service's time-out. */
  constructor(readonly client: HttpClient = new HttpClient({ timeoutS: API_TIMEOUT_S })) {}

  /** The cached file of the image, downloading it first when missing; null when that failed. */
  async fetchSiteIcon(url: string): Promise<string | null> {
    print(`URL: ${addressForLog(url)}`);
    try {
      const path = await this.siteIconPath(cacheFileNameForUrl(url));
      if (path === null) return null;
      if (await this.cachedFileExists(path)) return path;
      // The download lands in a temporary file renamed into place, so a file
      // that exists here is always a whole image.
      await this.client.download(url, path);
      return path;
    } catch (e) {
      print(`文件下载失败：${String(e)}`);
      return null;
    }
  }

  /** <documents>/webs/<name>, the folder made when missing; null (with a line printed) on failure. */
  async siteIconPath(name: string): Promise<string | null> {
    try {
      const dir = GLib.build_filenamev([await documentsFolder(), 'webs']);
      if (await ensureDir(dir, PRIVATE_DIR_MODE)) print(`文件夹已创建：${dir}`);
      const path = `${dir}/${name}`;
      print(`存储路径: ${path}`);
      return path;
    } catch (e) {
      print(`文件下载失败：${String(e)}`);
      return null;
    }
  }

  cachedFileExists(path: string): Promise<boolean> {
    return exists(path);
  }

  cacheFileNameForUrl(url: string): string {
    return cacheFileNameForUrl(url);
  }
}
