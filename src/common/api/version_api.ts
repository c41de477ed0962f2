import { ApiError } from '../../models/api_error.js';
import { ApiVersionReply, versionInfoFromJson } from '../../models/version_info.js';
import { ApiClient } from './api_client.js';
import { sendOrRefuse } from './api_call.js';
import { servicePlatform } from './service_address.js';

export class VersionApi {
  constructor(private readonly client: ApiClient = ApiClient.instance()) {}

  /** The newest version; version null when the call failed. A body of another shape rejects (ReplyShapeError). */
  async fetchLatestVersion(platform: string = servicePlatform()): Promise<ApiVersionReply> {
    const reply = await sendOrRefuse(() => this.client.get('/sys/version', { platform }));
    if (reply instanceof ApiError) return { version: null };
    return { version: versionInfoFromJson(reply.data) };
  }
}
