import { ApiError } from '../../models/api_error.js';
import { ApiListReply, recommendItemsFromJson } from '../../models/recommend_item.js';
import { ApiClient } from './api_client.js';
import { callService } from './api_call.js';
import { servicePlatform } from './service_address.js';

export class RecommendWebsApi {
  constructor(private readonly client: ApiClient = ApiClient.instance()) {}

  /** The recommended sites; items null when the call failed or its body had another shape. */
  async fetchRecommendWebs(platform: string = servicePlatform()): Promise<ApiListReply> {
    const items = await callService(
      'recommend_webs',
      () => this.client.get('/home/recommend_webs', { platform }),
      (r) => recommendItemsFromJson(r.data),
    );
    return { items: items instanceof ApiError ? null : items };
  }
}
