// Makes the tab web view of the platform the app runs on.
import { platformVariant } from '../platform/device_info.js';
import { AndroidTabWebView } from './android_tab_web_view.js';
import { IosTabWebView } from './ios_tab_web_view.js';
import type { TabWebOptions } from './tab_web_options.js';
import type { TabWebView } from './tab_web_view.js';

export function createTabWebView(options: TabWebOptions): TabWebView {
  return platformVariant() === 'android' ? new AndroidTabWebView(options) : new IosTabWebView(options);
}
