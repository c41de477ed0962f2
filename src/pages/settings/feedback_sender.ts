// Sends one feedback text to the service with the app's version and platform.
import { FeedbackApi } from '../../common/api/feedback_api.js';
import { servicePlatform } from '../../common/api/service_address.js';
import { appVersion } from '../../platform/device_info.js';

/** True when the service accepted the text; false when it refused it or could not be reached. */
export type FeedbackSender = (content: string) => Promise<boolean>;

export function feedbackSenderFor(api: () => FeedbackApi): FeedbackSender {
  return async (content) => {
    const version = await appVersion();
    const refused = await api().postFeedback(content, version, servicePlatform());
    return refused === null;
  };
}

/** Through the app's service client. */
export const sendFeedback: FeedbackSender = feedbackSenderFor(() => new FeedbackApi());
