// The once-a-day device report: a login with this app's device identifier.
import { DeviceInfo, deviceInfo, platformVariant } from '../../platform/device_info.js';
import { PrefStore } from '../pref_store.js';
import { UserApi } from './user_api.js';

export const ONE_DAY_MS = 86_400_000;

export interface DailyReportSources {
  /** Milliseconds since the epoch. */
  now?: () => number;
  deviceInfo?: () => Promise<DeviceInfo>;
  userApi?: () => UserApi;
}

/**
 * Sends the report when a day has passed since the last accepted one and
 * stores the time only when the service accepted it. Never rejects; the
 * launch page starts it without waiting.
 */
export function reportDailyUse(sources: DailyReportSources = {}): Promise<void> {
  // One report at a time: a second start while one is on its way would read
  // the same old time and send again.
  if (!running) {
    running = report(sources).finally(() => {
      running = null;
    });
    lastDailyReport = running;
  }
  return running;
}

let running: Promise<void> | null = null;

/** The report started last (settled once it has sent, stored or decided not to). */
export let lastDailyReport: Promise<void> = Promise.resolve();

async function report(sources: DailyReportSources): Promise<void> {
  try {
    const now = (sources.now ?? Date.now)();
    const prefs = PrefStore.instance();
    const last = await prefs.getDailyUseTime();
    if (now - last < ONE_DAY_MS) return;
    let id: string | null;
    try {
      const info = await (sources.deviceInfo ?? (() => deviceInfo()))();
      id = platformVariant() === 'android' ? info.id : info.vendorId;
    } catch {
      return;
    }
    if (!id) return;
    const api = sources.userApi ? sources.userApi() : new UserApi();
    const refused = await api.postUserLogin(id);
    if (refused === null) await prefs.setDailyUseTime(now);
  } catch {
    // The report is best effort: the next start tries again.
  }
}
