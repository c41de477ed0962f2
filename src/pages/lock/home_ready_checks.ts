// What a home controller's ready hook starts: the lock check after 100 ms and,
// without waiting for it, the once-a-day version check.
import { appNavigator, hasAppNavigator } from '../../platform/controller/index.js';
import { glibTimers, ToastTimers } from '../../common/toast_helper.js';
import { checkForUpdate } from '../../pages/update/update_check.js';
import { checkLockOnStart } from './lock_check.js';
import { LockPage } from './lock_page.js';
import { AppSettings } from '../../common/app_settings.js';

export const LOCK_CHECK_DELAY_MS = 100;

/** The lock checks of this process: their timers (tests give their own), how many ran, the last one. */
export const lockChecks: { timers: ToastTimers; ran: number; last: Promise<void> } = {
  timers: glibTimers,
  ran: 0,
  last: Promise.resolve(),
};

export function startHomeReadyChecks(): void {
  // With a code in the settings the lock page is most likely needed: its
  // widgets are made during the wait, so it shows at the first frame after it.
  const ahead = AppSettings.instance().lockValue !== '' ? new LockPage() : undefined;
  lockChecks.timers.start(LOCK_CHECK_DELAY_MS, () => {
    if (!hasAppNavigator()) return;
    lockChecks.ran++;
    lockChecks.last = checkLockOnStart(appNavigator(), ahead).catch((e: unknown) =>
      console.log(`lock check failed: ${String(e)}`),
    );
  });
  checkForUpdate().catch((e: unknown) => console.log(`version check failed: ${String(e)}`));
  ahead?.prepare();
}
