import { ReplyShapeError, isJsonObject } from './api_error.js';

/** The newest app version the service offers. */
export interface VersionInfo {
  /** A dotted version text such as 1.2.10. */
  num: string;
  url: string;
  /** Release notes. */
  content: string;
}

/** The reply of the version call: `version` is null when the call failed. */
export interface ApiVersionReply {
  version: VersionInfo | null;
}

/** The reply object: strings num, url, content and an integer date (required, not kept). */
export function versionInfoFromJson(v: unknown): VersionInfo {
  if (!isJsonObject(v)) throw new ReplyShapeError('version reply is not a JSON object');
  const { num, url, content, date } = v;
  if (typeof num !== 'string' || typeof url !== 'string' || typeof content !== 'string' || !Number.isInteger(date)) {
    throw new ReplyShapeError('version reply needs strings "num", "url", "content" and an integer "date"');
  }
  return { num, url, content };
}
