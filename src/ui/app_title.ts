// The app's display name on each platform.
import { isAndroid } from '../platform/device_info.js';

export const ANDROID_TITLE = 'Tavro浏览器';
export const OTHER_TITLE = 'Mirel浏览器';

export function appTitle(): string {
  return isAndroid() ? ANDROID_TITLE : OTHER_TITLE;
}
