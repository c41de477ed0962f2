import { ApiError } from '../../models/api_error.js';
import { ApiVersionReply, versionInfoFromJson } from '../../models/version_info.js';
import { ApiClient } from './api_client.js';
import { callService } from './api_call.js';
import { servicePlatform } from './service_address.js';

export class VersionApi {
  constructor(private readonly client: ApiClient = ApiClient.instance()) {}

  /** The newest version; version null when the call failed or its body had another shape. */
  async fetchLatestVersion(platform: string = servicePlatform()): Promise<ApiVersionReply> {
    const version = await callService(
      'version',
      () => this.client.get('/sys/version', { platform }),
      (r) => versionInfoFromJson(r.data),
    );
    return { version: version instanceof ApiError ? null : version };
  }
}
