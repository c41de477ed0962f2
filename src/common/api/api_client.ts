// The one configured client of the service, made at first use and kept for the process.
import { HttpClient, HttpReply } from '../../platform/http_client.js';
import { CookieInterceptor } from './cookie_interceptor.js';
import { ErrorInterceptor } from './error_interceptor.js';
import { apiBaseUrl } from './service_address.js';

/** Seconds for connecting and for each wait on the reply. */
export const API_TIMEOUT_S = 10;

export class ApiClient {
  private static shared: ApiClient | null = null;

  static instance(): ApiClient {
    if (!ApiClient.shared) ApiClient.shared = new ApiClient();
    return ApiClient.shared;
  }

  readonly http: HttpClient;
  readonly cookies: CookieInterceptor;

  /** The app uses instance(); a test may make its own with another base. */
  constructor(baseUrl: string = apiBaseUrl()) {
    this.http = new HttpClient({ baseUrl, timeoutS: API_TIMEOUT_S, idleTimeoutS: API_TIMEOUT_S });
    this.cookies = new CookieInterceptor();
    // Started early so the first request finds it done; a failure is printed and retried by that request.
    this.cookies.setCookiePaths().catch(() => undefined);
    this.http.interceptors.push(this.cookies, new ErrorInterceptor());
  }

  get(path: string, query: Record<string, string> = {}): Promise<HttpReply> {
    return this.http.get(path, query);
  }

  post(path: string, json: unknown): Promise<HttpReply> {
    return this.http.post(path, json);
  }
}
