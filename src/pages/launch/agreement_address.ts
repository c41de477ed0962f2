// The user agreement and the privacy policy are pages of the service's own host.
import { serviceOrigin } from '../../common/api/service_address.js';
import { isAndroid } from '../../platform/device_info.js';

export const PRIVACY_LINK = 0;
export const USER_AGREEMENT_LINK = 1;

/** Index 0 is the privacy policy; any other index is the user agreement. */
export function agreementUrl(index: number): string {
  const platform = isAndroid() ? 'android' : 'ios';
  const page = index === PRIVACY_LINK ? 'privacy' : 'user';
  return `${serviceOrigin()}/${platform}/protocol/${page}/`;
}
