// The platform layers this app runs on, installed before start-up.
import Gio from 'gi://Gio';
import { PluginRegistration, registerPlugins } from '../platform/plugin_registry.js';
import { locations } from '../platform/locations.js';
import { preferenceStore } from '../platform/preferences.js';

export const appPlugins: PluginRegistration[] = [
  {
    name: 'web view',
    register: async () => {
      const { default: WebKit } = await import('gi://WebKit?version=6.0');
      if (WebKit.get_major_version() < 2) throw new Error('WebKitGTK 2.x is required');
    },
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
