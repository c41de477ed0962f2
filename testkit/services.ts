// Helpers shared by the tests and the benchmarks: the web page controllers'
// services as the app builds them, with single entries replaced.
import { makeCoreServices } from '../src/app/app_services.js';
import { makeWebServices } from '../src/app/app_wiring.js';
import { AppLinks } from '../src/platform/app_link.js';
import type { WebServices } from '../src/web/web_services.js';

export function webServicesWith(over: Partial<WebServices> = {}): WebServices {
  return makeWebServices(makeCoreServices(over.appLinks ?? new AppLinks()), over);
}
