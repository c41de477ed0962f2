// The platform layers this app runs on, installed before start-up.
import Gio from 'gi://Gio';
import { PluginRegistration, registerPlugins } from '../platform/plugin_registry.js';
import { locations } from '../platform/locations.js';
import { preferenceStore } from '../platform/preferences.js';

export const appPlugins: PluginRegistration[] = [
  {
    name: 'web view',
    // Resolving the namespace proves WebKitGTK 6.0 is installed; its library
    // itself loads with the first web view, after the first frame.
    register: async () => void (await import('gi://WebKit?version=6.0')),
  },
  { name: 'locations', register: () => void locations() },
  { name: 'preferences', register: async () => void (await preferenceStore()) },
  {
    name: 'sqlite',
    register: async () => {
      const { default: Gda } = await import('gi://Gda?version=5.0');
      if (!Gda.Config.get_provider_info('SQLite')) throw new Error('the SQLite provider of libgda is missing');
    },
  },
  {
    name: 'url launcher',
    register: () => {
      if (typeof Gio.AppInfo.launch_default_for_uri_async !== 'function') throw new Error('no URI launcher');
    },
  },
];

export function registerAppPlugins(): Promise<string[]> {
  return registerPlugins(appPlugins);
}
