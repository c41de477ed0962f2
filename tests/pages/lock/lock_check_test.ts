// The ready hook's lock check: 100 ms after the hook, a stored code pushes the
// lock page with a fade; no code pushes nothing; an open lock page is not
// pushed again.
import Gtk from 'gi://Gtk?version=4.0';
import { PrefStore } from '../../../src/common/pref_store.js';
import { PageDef } from '../../../src/platform/controller/index.js';
import { LOCK_CHECK_DELAY_MS, lockChecks, startHomeReadyChecks } from '../../../src/pages/lock/home_ready_checks.js';
import { checkLockOnStart } from '../../../src/pages/lock/lock_check.js';
import { LockPage } from '../../../src/pages/lock/lock_page.js';
import { digestLockCode } from '../../../src/pages/password/lock_code.js';
import { json } from '../../support/local_server.js';
import { PageEnv, openPageEnv } from '../../support/page_env.js';
import { waitFrames, waitUntil } from '../../support/gtk_window.js';
import { ManualTimers } from '../../support/manual_timers.js';

/**
 * A plain page to stand at the bottom of the stack, so that the lock page has something to be
 * pushed over.
 */
class BlankPage implements PageDef<void> {
  build(): Gtk.Widget {
    return new Gtk.Box({ hexpand: true, vexpand: true });
  }
}

describe("the lock check of a home controller's ready hook", () => {
  let env: PageEnv;
  // Time moves only when a test advances it, so the delay can be checked to the millisecond
  // without real waiting.
  const timers = new ManualTimers();
  const lockPages = (): number => {
    let n = 0;
    // hasPage serves as a loop here: the comma expression counts a lock page and still answers
    // false, so the search goes on. Answering true would stop at the first one, and a second lock
    // page would go unnoticed.
    env.nav.hasPage((p) => (p instanceof LockPage ? (n++, false) : false));
    return n;
  };

  beforeAll(async () => {
    env = await openPageEnv();
    env.server.route('/api/v1/sys/version', () => json(404, { code: 1, message: 'x' }));
    void env.nav.push(new BlankPage(), { transition: 'none' });
    // Set before any check is started, so that each delay in these tests is scheduled on the
    // manual timers.
    lockChecks.timers = timers;
  });
  afterAll(() => {
    env.win.destroy();
    env.server.close();
  });

  it('with no code stored, runs after 100 ms and pushes nothing', async () => {
    await PrefStore.instance().writeLockPassword('');
    // The count of checks runs on across tests, so each test compares with the value it found.
    const ran = lockChecks.ran;
    startHomeReadyChecks();
    timers.advance(LOCK_CHECK_DELAY_MS);
    expect(lockChecks.ran).toBe(ran + 1);
    // The count goes up when the check begins, while its result comes later. Without this wait,
    // zero lock pages would prove nothing.
    await lockChecks.last;
    await waitFrames(env.win, 2);
    expect(lockPages()).toBe(0);
  });

  it('with a code stored, waits exactly 100 ms, then fades the lock page in over the top page', async () => {
    await PrefStore.instance().writeLockPassword(digestLockCode('1111'));
    const ran = lockChecks.ran;
    // Pages are children of one stack, so the blank page's parent is also where the lock page will
    // appear. The spy on it lets the real transition run and records its type as the second
    // argument.
    const stack = env.nav.topPageWidget!.get_parent() as Gtk.Stack;
    const shown = spyOn(stack, 'set_visible_child_full').and.callThrough();
    startHomeReadyChecks();
    // One millisecond short of the delay nothing may have run; the single step that follows must
    // set the check off.
    timers.advance(LOCK_CHECK_DELAY_MS - 1);
    expect(lockChecks.ran).toBe(ran);
    timers.advance(1);
    expect(lockChecks.ran).toBe(ran + 1);
    await lockChecks.last;
    expect(lockPages()).toBe(1);
    expect(shown.calls.mostRecent().args[1]).toBe(Gtk.StackTransitionType.CROSSFADE);
    await waitUntil(() => env.nav.topPageWidget!.get_mapped(), 10000, 'the lock page');
  });

  it('pushes no second lock page while one is open', async () => {
    // Tries both ways in, the check called directly and the one behind the ready hook, while the
    // lock page of the test before is still open. The depth stays 2: the blank page and one lock
    // page.
    await checkLockOnStart(env.nav);
    startHomeReadyChecks();
    timers.advance(LOCK_CHECK_DELAY_MS);
    await lockChecks.last;
    expect(lockPages()).toBe(1);
    expect(env.nav.depth).toBe(2);
  });
});
