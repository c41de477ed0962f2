// The once-a-day version check: ask the service for the newest version at most
// once a day after a reply that carried one, and offer the update when the
// installed version is older.
import GLib from 'gi://GLib';
import { appNavigator, hasAppNavigator } from '../../platform/controller/index.js';
import { appVersion, isAndroid } from '../../platform/device_info.js';
import { canOpenInOtherApp, openInOtherApp } from '../../platform/url_launcher.js';
import type { ApiVersionReply, VersionInfo } from '../../models/version_info.js';
import { VersionApi } from '../../common/api/version_api.js';
import { PrefStore } from '../../common/pref_store.js';
import { compareVersions } from './compare_versions.js';
import { UpdateDialog, showUpdateDialog } from './update_dialog.js';
import { downloadUpdatePackage } from './update_package.js';
import { reportFailure } from '../../ui/widgets/report_failure.js';

export const VERSION_CHECK_INTERVAL_MS = 86_400_000;

/** Milliseconds since the epoch; tests give their own. */
export const updateClock = {
  now: (): number => Math.floor(GLib.get_real_time() / 1000),
};

/** The service call, in one place. */
function fetchVersion(): Promise<ApiVersionReply> {
  return new VersionApi().fetchLatestVersion();
}

/**
 * Resolves once the check has ended: no request within a day, a reply
 * handled, or an offer shown. Nothing here reaches the user but the offer.
 */
export async function checkForUpdate(): Promise<void> {
  const now = updateClock.now();
  const last = await PrefStore.instance().getNewVersionTime();
  // Exactly one day is not enough.
  if (now - last <= VERSION_CHECK_INTERVAL_MS) return;
  let reply: ApiVersionReply;
  try {
    reply = await fetchVersion();
  } catch (e) {
    // A reply of the wrong shape: no version, nothing stored, ask again next time.
    console.log(`version check: ${e instanceof Error ? e.message : String(e)}`);
    return;
  }
  await onVersionReply(reply, now);
}

export async function onVersionReply(reply: ApiVersionReply, now: number): Promise<void> {
  const version = reply.version;
  if (!version) return;
  // Stored before the comparison: an offer declined today is not repeated today.
  const stored = PrefStore.instance()
    .setNewVersionTime(now)
    .catch((e: unknown) => console.log(`New_Version_TIME not written: ${String(e)}`));
  let installed: string | null = null;
  try {
    installed = await appVersion();
  } catch (e) {
    console.log(`version check: no package information: ${String(e)}`);
  }
  if (installed !== null) offerUpdate(version, installed);
  await stored;
}

/** Shows the offer when `installed` is older than the service's version; a malformed version ends here. */
export function offerUpdate(version: VersionInfo, installed: string): boolean {
  let order: number;
  try {
    order = compareVersions(installed, version.num);
  } catch (e) {
    console.log(`version check: ${e instanceof Error ? e.message : String(e)}`);
    return false;
  }
  if (order >= 0 || !hasAppNavigator()) return false;
  const update = () => void runUpdate(version.url).catch(reportFailure('runUpdate'));
  showUpdateDialog(appNavigator(), new UpdateDialog(version.content, update)).catch(reportFailure('showUpdateDialog'));
  return true;
}

/** Android: the package through the download manager; the other variant: the address in its app. */
export async function runUpdate(url: string): Promise<void> {
  try {
    if (isAndroid()) {
      await downloadUpdatePackage(url);
      return;
    }
    if (await canOpenInOtherApp(url)) await openInOtherApp(url);
  } catch (e) {
    console.log(`update failed: ${e instanceof Error ? e.message : String(e)}`);
  }
}
