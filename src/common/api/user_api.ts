import type { ApiError } from '../../models/api_error.js';
import { ApiClient } from './api_client.js';
import { callService } from './api_call.js';
import { servicePlatform } from './service_address.js';

export class UserApi {
  constructor(private readonly client: ApiClient = ApiClient.instance()) {}

  /** null on success, ApiError when the call failed; the reply body is not read. */
  async postUserLogin(dvId: string, platform: string = servicePlatform()): Promise<ApiError | null> {
    return callService(
      'login',
      () => this.client.post('/user/login', { dv_id: dvId, platform }),
      () => null,
    );
  }
}
