// Keeps the service's login cookie in a file: the last set-cookie value of a
// successful login or logout, sent back as the cookie header of every request.
import GLib from 'gi://GLib';
import { PRIVATE_DIR_MODE, ensureDir, readText, writeAtomic } from '../../platform/files.js';
import { documentsFolder } from '../../platform/locations.js';
import { HttpReply, HttpRequest, Interceptor, replyHeaderValues } from '../../platform/http_client.js';

const COOKIE_PATHS = new Set(['/user/login', '/user/logout']);

export class CookieInterceptor implements Interceptor {
  /** Empty until setCookiePaths has found the documents folder and made the cookie folder. */
  cookieFile = '';
  private settingUp: Promise<void> | null = null;

  /**
   * Sets cookieFile to <documents>/.cookie/cookie.jar and makes the folder.
   * A failed setup is forgotten, so the next request tries again.
   */
  setCookiePaths(): Promise<void> {
    if (!this.settingUp) {
      const attempt = (async () => {
        const docs = await documentsFolder();
        const dir = GLib.build_filenamev([docs, '.cookie']);
        await ensureDir(dir, PRIVATE_DIR_MODE);
        this.cookieFile = GLib.build_filenamev([dir, 'cookie.jar']);
      })();
      this.settingUp = attempt;
      attempt.catch(() => {
        if (this.settingUp === attempt) this.settingUp = null;
      });
    }
    return this.settingUp;
  }

  /** Waits for the setup, trying it again after a failure; a failure is printed and the call goes on without it. */
  private async cookiePathsReady(): Promise<boolean> {
    try {
      await this.setCookiePaths();
      return true;
    } catch (e) {
      print(`cookie: ${e instanceof Error ? e.message : String(e)}`);
      return false;
    }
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
    await this.cookiePathsReady();
    request.headers['cookie'] = await this.readCookieFile();
  }

  async onReply(reply: HttpReply): Promise<void> {
    if (!COOKIE_PATHS.has(reply.request.path) || reply.status !== 200) return;
    if (!(await this.cookiePathsReady())) return;
    await this.storeCookies(replyHeaderValues(reply, 'set-cookie'));
  }
}
