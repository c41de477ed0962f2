import type { ApiError } from '../../models/api_error.js';
import { ApiClient } from './api_client.js';
import { callService } from './api_call.js';

export class FeedbackApi {
  constructor(private readonly client: ApiClient = ApiClient.instance()) {}

  /** null on success, ApiError when the call failed; the reply body is not read. The contact is always empty. */
  async postFeedback(content: string, version: string, platform: string): Promise<ApiError | null> {
    const body = { content, contact: '', version, platform };
    return callService(
      'feedback',
      () => this.client.post('/sys/feedback', body),
      () => null,
    );
  }
}
