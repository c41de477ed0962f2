// The app's services, made in one place in start-up order. The core is made
// before the first frame (settings, database, preference store, service client,
// events, app links); the browsing part (page controllers' factories and the
// web page screens) after it, from the lazily loaded app_wiring module, so that
// the browsing code and WebKitGTK's library stay out of the first frame.
import { ApiClient } from '../common/api/api_client.js';
import { AppSettings } from '../common/app_settings.js';
import { DbHolder } from '../common/db_holder.js';
import { EventRegistry } from '../common/event_registry.js';
import { PrefStore } from '../common/pref_store.js';
import type { WebPageScreens } from '../pages/launch/web_page_screens.js';
import type { AppLinks } from '../platform/app_link.js';
import type { Navigator } from '../platform/controller/navigator.js';
import { takeStoreNotices } from '../platform/store_recovery.js';

export interface CoreServices {
  readonly settings: AppSettings;
  readonly db: DbHolder;
  readonly prefs: PrefStore;
  readonly api: ApiClient;
  readonly events: EventRegistry;
  readonly appLinks: AppLinks;
}

export function makeCoreServices(appLinks: AppLinks): CoreServices {
  return {
    settings: AppSettings.instance(),
    db: DbHolder.instance(),
    prefs: PrefStore.instance(),
    // Made at first use: its session and cookie file are not needed before the first frame.
    get api() {
      return ApiClient.instance();
    },
    events: EventRegistry.instance(),
    appLinks,
  };
}

/**
 * Loads the browsing code and builds its services on the core. Resolves with
 * the web page screens, or null (printed) when the code could not be loaded.
 */
export async function loadBrowsing(core: CoreServices): Promise<WebPageScreens | null> {
  try {
    const { wireBrowsing } = await import('./app_wiring.js');
    return wireBrowsing(core).webPageStyles;
  } catch (e) {
    console.log(`web page screens not loaded: ${String(e)}`);
    return null;
  }
}

/** Long enough to be read: what was lost is worth more than a passing toast. */
export const STORE_NOTICE_MS = 10000;

/** Tells, once, which stores could not be read at start-up (a snackbar each). */
export function showStoreNotices(navigator: Navigator | null): void {
  for (const n of takeStoreNotices()) navigator?.showSnackbar({ ...n, duration: STORE_NOTICE_MS });
}
