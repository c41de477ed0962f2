import { HttpError, Interceptor } from '../../platform/http_client.js';

/** Prints every failed request; the failure goes on unchanged. */
export class ErrorInterceptor implements Interceptor {
  onError(error: HttpError): void {
    print(`ERROR1: ${error.request.path} ${error.reply ? error.reply.status : 'null'}`);
  }
}
