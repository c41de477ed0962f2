// Device and package information: which platform variant runs, the app's
// version and a device identifier of our own.
import GLib from 'gi://GLib';
import { readText } from './files.js';
import { APP_ID } from './locations.js';

export type PlatformVariant = 'android' | 'ios';

/** APP_PLATFORM picks the variant; anything but "ios" is the default, android. */
export function platformVariant(): PlatformVariant {
  return GLib.getenv('APP_PLATFORM') === 'ios' ? 'ios' : 'android';
}

export function isAndroid(): boolean {
  return platformVariant() === 'android';
}

/** @public A fixed API level, as a current phone would report it; the download manager's storage check reads it. */
export const ANDROID_API_LEVEL = 33;

let version: string | null = null;

/** @public The app version from package.json (copied beside the compiled code); the update check reads it. */
export async function appVersion(): Promise<string> {
  if (version !== null) return version;
  const here = GLib.path_get_dirname(GLib.filename_from_uri(import.meta.url)[0]);
  const text = await readText(GLib.build_filenamev([here, '..', '..', 'package.json']));
  const parsed: unknown = text ? JSON.parse(text) : null;
  const v = parsed && typeof parsed === 'object' ? (parsed as { version?: unknown }).version : undefined;
  version = typeof v === 'string' ? v : '0.0.0';
  return version;
}

export interface DeviceInfo {
  /** Android's device id; the same value serves as the other variant's vendor id. */
  id: string;
  vendorId: string | null;
}

/**
 * The raw machine id would identify the machine to every program; we send an
 * identifier derived from it for this app only, stable across starts.
 */
export async function deviceInfo(machineIdPath = '/etc/machine-id'): Promise<DeviceInfo> {
  const raw = (await readText(machineIdPath))?.trim();
  if (!raw) throw new Error(`no machine id in ${machineIdPath}`);
  const id = GLib.compute_hmac_for_string(GLib.ChecksumType.SHA256, new TextEncoder().encode(APP_ID), raw, -1);
  if (!id) throw new Error('device id digest failed');
  return { id, vendorId: id };
}
