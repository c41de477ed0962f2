import { HttpError, HttpReply } from '../../platform/http_client.js';
import { ApiError, apiErrorFromJson, isJsonObject, ReplyShapeError } from '../../models/api_error.js';

/**
 * Runs one service call and reads its reply with `read`. Every failure comes
 * back as an ApiError, never as a throw: the client's own (no connection,
 * time-out, status outside 200-299, a failure body that is no error envelope),
 * a reply of the wrong shape, or a request that could not be made (a broken
 * cookie file). Each call turns it into its own empty result. What went wrong
 * besides a refusal (which the error interceptor prints) is printed here.
 */
export async function callService<T>(
  name: string,
  send: () => Promise<HttpReply>,
  read: (reply: HttpReply) => T,
): Promise<T | ApiError> {
  let reply: HttpReply;
  try {
    reply = await send();
  } catch (e) {
    if (!(e instanceof HttpError)) return failed(name, e);
    const body = e.reply?.data;
    if (!isJsonObject(body)) return new ApiError();
    try {
      return apiErrorFromJson(body);
    } catch (shape) {
      return failed(name, shape);
    }
  }
  try {
    return read(reply);
  } catch (e) {
    if (!(e instanceof ReplyShapeError)) throw e;
    return failed(name, e);
  }
}

function failed(name: string, e: unknown): ApiError {
  print(`${name}: ${e instanceof Error ? e.message : String(e)}`);
  return new ApiError();
}
