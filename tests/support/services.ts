// The app's services as tests get them: the real ones from the composition
// root, with single entries replaced where a test needs to watch or steer them.
import type { LaunchServices } from '../../src/pages/launch/launch_page.js';
import type { WebPageScreens } from '../../src/pages/launch/web_page_screens.js';
import { AppSettings } from '../../src/common/app_settings.js';
import { EventRegistry } from '../../src/common/event_registry.js';
import { PrefStore } from '../../src/common/pref_store.js';
import { makeCoreServices, type CoreServices } from '../../src/app/app_services.js';
import { AppLinks } from '../../src/platform/app_link.js';

export { webServicesWith as testWebServices } from '../../testkit/services.js';

export function testCoreServices(appLinks: AppLinks = new AppLinks()): CoreServices {
  return makeCoreServices(appLinks);
}

/** The launch page's services; without screens every style shows its placeholder. */
export function testLaunchServices(screens: WebPageScreens | null = null): LaunchServices {
  // Not through the core: a test may point the service client elsewhere after this.
  return {
    settings: AppSettings.instance(),
    prefs: PrefStore.instance(),
    events: EventRegistry.instance(),
    webPageScreens: Promise.resolve(screens),
  };
}
