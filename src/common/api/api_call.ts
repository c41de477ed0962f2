import { HttpError, HttpReply } from '../../platform/http_client.js';
import { ApiError, apiErrorFromJson, isJsonObject } from '../../models/api_error.js';

/**
 * Runs one service call. A failure of the client itself (no connection,
 * time-out, status outside 200-299) becomes an ApiError, after a failure body
 * that is a JSON object has been checked as the error envelope; any other
 * error goes to the caller.
 */
export async function sendOrRefuse(send: () => Promise<HttpReply>): Promise<HttpReply | ApiError> {
  try {
    return await send();
  } catch (e) {
    if (!(e instanceof HttpError)) throw e;
    const body = e.reply?.data;
    if (isJsonObject(body)) return apiErrorFromJson(body);
    return new ApiError();
  }
}
