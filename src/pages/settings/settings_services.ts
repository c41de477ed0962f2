// What the settings pages read and write; the app's composition root hands in
// its own, a page opened without them uses the process's.
import { AppSettings } from '../../common/app_settings.js';
import { EventRegistry } from '../../common/event_registry.js';
import { PrefStore } from '../../common/pref_store.js';

export interface SettingsServices {
  readonly settings: AppSettings;
  readonly prefs: PrefStore;
  readonly events: EventRegistry;
}

export function processSettingsServices(): SettingsServices {
  return { settings: AppSettings.instance(), prefs: PrefStore.instance(), events: EventRegistry.instance() };
}
