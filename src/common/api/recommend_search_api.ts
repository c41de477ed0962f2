import { ApiError } from '../../models/api_error.js';
import { ApiListReply, recommendItemsFromJson } from '../../models/recommend_item.js';
import { ApiClient } from './api_client.js';
import { callService } from './api_call.js';
import { servicePlatform } from './service_address.js';

export class RecommendSearchApi {
  constructor(private readonly client: ApiClient = ApiClient.instance()) {}

  /** The recommended searches; items null when the call failed or its body had another shape. */
  async fetchRecommendSearches(platform: string = servicePlatform()): Promise<ApiListReply> {
    const items = await callService(
      'recommend_searches',
      () => this.client.get('/home/recommend_searches', { platform }),
      (r) => recommendItemsFromJson(r.data),
    );
    return { items: items instanceof ApiError ? null : items };
  }
}
