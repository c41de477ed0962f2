// The lock check a home controller runs shortly after it is first ready: with
// a code stored, the lock page fades in above everything, once.
import { Navigator } from '../../platform/controller/index.js';
import { PrefStore } from '../../common/pref_store.js';
import { LockPage } from './lock_page.js';
import { reportFailure } from '../../ui/widgets/report_failure.js';

/** Pushes the lock page (`page`, when made ahead) when a code is stored and no lock page is open yet. */
export async function checkLockOnStart(nav: Navigator, page: LockPage = new LockPage()): Promise<void> {
  const stored = await PrefStore.instance().readLockPassword();
  if (stored === '') return;
  // The other style's home controller asks again after a style change.
  if (nav.hasPage((p) => p instanceof LockPage)) return;
  nav.push(page, { transition: 'fade', stayOnTop: true }).catch(reportFailure('push'));
}
