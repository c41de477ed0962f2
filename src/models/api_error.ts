/**
 * The service's error envelope: a failure body {code: integer, message: text}.
 * The values are checked, not kept: an ApiError only says that the service or
 * the network refused the call.
 */
export class ApiError {
  readonly refused = true;
}

/** A reply body that has not the shape a call requires. */
export class ReplyShapeError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'ReplyShapeError';
  }
}

export function isJsonObject(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** Checks a failure body that is a JSON object; throws ReplyShapeError when it is no envelope. */
export function apiErrorFromJson(v: Record<string, unknown>): ApiError {
  if (!Number.isInteger(v.code) || typeof v.message !== 'string') {
    throw new ReplyShapeError('error reply needs an integer "code" and a string "message"');
  }
  return new ApiError();
}
