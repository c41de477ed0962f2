// Keeps the service's login cookie in a file: the last set-cookie value of a
// successful login or logout, sent back as the cookie header of every request.
import GLib from 'gi://GLib';
import { PRIVATE_DIR_MODE, ensureDir, readText, writeAtomic } from '../../platform/files.js';
import { documentsFolder } from '../../platform/locations.js';
import { HttpReply, HttpRequest, Interceptor, replyHeaderValues } from '../../platform/http_client.js';

const COOKIE_PATHS = new Set(['/user/login', '/user/logout']);

export class CookieInterceptor implements Interceptor {
  /** Empty until setCookiePaths has found the documents folder. */
  cookieFile = '';
  private settingUp: Promise<void> | null = null;

  /** Sets cookieFile to <documents>/.cookie/cookie.jar and makes the folder. */
  setCookiePaths(): Promise<void> {
    if (!this.settingUp) {
      this.settingUp = (async () => {
        const docs = await documentsFolder();
        this.cookieFile = GLib.build_filenamev([docs, '.cookie', 'cookie.jar']);
        await ensureDir(GLib.build_filenamev([docs, '.cookie']), PRIVATE_DIR_MODE);
      })();
      // A failure shows up in the requests that wait for it.
      this.settingUp.catch(() => undefined);
    }
    return this.settingUp;
  }

  /** The stored cookie text; empty when there is no file. */
  async readCookieFile(): Promise<string> {
    if (!this.cookieFile) return '';
    const text = await readText(this.cookieFile);
    if (text === null) return '';
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'string') throw new TypeError(`${this.cookieFile} does not hold a JSON string`);
    return value;
  }

  /**
   * Each value replaces the file, so only the last one stays: we write that
   * one, through a temporary file renamed into place (mode 0600, it is a login).
   */
  async storeCookies(values: string[]): Promise<void> {
    if (values.length === 0) return;
    if (!this.cookieFile) throw new Error('cookie file path is not known yet');
    await writeAtomic(this.cookieFile, JSON.stringify(values[values.length - 1]), true);
  }

  async onRequest(request: HttpRequest): Promise<void> {
    // Wait for the path, so that the first request of a start carries the stored cookie too.
    if (this.settingUp) await this.settingUp;
    request.headers['cookie'] = await this.readCookieFile();
  }

  async onReply(reply: HttpReply): Promise<void> {
    if (!COOKIE_PATHS.has(reply.request.path) || reply.status !== 200) return;
    if (this.settingUp) await this.settingUp;
    await this.storeCookies(replyHeaderValues(reply, 'set-cookie'));
  }
}
