import { ApiError } from '../../models/api_error.js';
import { ApiClient } from './api_client.js';
import { sendOrRefuse } from './api_call.js';

export class FeedbackApi {
  constructor(private readonly client: ApiClient = ApiClient.instance()) {}

  /** null on success, ApiError when refused; the reply body is not read. The contact is always empty. */
  async postFeedback(content: string, version: string, platform: string): Promise<ApiError | null> {
    const reply = await sendOrRefuse(() => this.client.post('/sys/feedback', { content, contact: '', version, platform }));
    return reply instanceof ApiError ? reply : null;
  }
}
