import { ApiError } from '../../models/api_error.js';
import { ApiListReply, recommendItemsFromJson } from '../../models/recommend_item.js';
import { ApiClient } from './api_client.js';
import { sendOrRefuse } from './api_call.js';
import { servicePlatform } from './service_address.js';

export class RecommendWebsApi {
  constructor(private readonly client: ApiClient = ApiClient.instance()) {}

  /** The recommended sites; items null when the call failed. A body of another shape rejects (ReplyShapeError). */
  async fetchRecommendWebs(platform: string = servicePlatform()): Promise<ApiListReply> {
    const reply = await sendOrRefuse(() => this.client.get('/home/recommend_webs', { platform }));
    if (reply instanceof ApiError) return { items: null };
    return { items: recommendItemsFromJson(reply.data) };
  }
}
