// With a code stored, the first change to the style not yet shown in this
// process asks for the code again; changing back to the style shown before
// does not.
import { EventRegistry } from '../../../src/common/event_registry.js';
import { LookStyle } from '../../../src/models/look_style.js';
import { lockChecks } from '../../../src/pages/lock/home_ready_checks.js';
import { waitFrames, waitUntil } from '../../support/gtk_window.js';
import { LockedStart, lockPageCount, lockPageShown, screenShown, startWithCode, tapKeys } from './lock_support.js';

describe('the lock page after style changes', () => {
  let s: LockedStart;

  beforeAll(async () => {
    s = await startWithCode('0000', 1);
  });
  afterAll(() => {
    s.win.destroy();
    s.server.close();
  });

  it('asks at start over the stored newest screen and closes on the code', async () => {
    await lockPageShown(s.nav);
    expect(screenShown(s, LookStyle.newest)).toBeTrue();
    await tapKeys(s.nav, '0', '0', '0', '0');
    await waitUntil(() => lockPageCount(s.nav) === 0, 10000, 'the lock page to close');
  });

  it('asks again the first time the classic screen is shown', async () => {
    EventRegistry.instance().emitEvent(LookStyle.classic);
    await waitUntil(() => screenShown(s, LookStyle.classic), 15000, 'the classic screen');
    await lockPageShown(s.nav);
    expect(lockPageCount(s.nav)).toBe(1);
    await tapKeys(s.nav, '0', '0', '0', '0');
    await waitUntil(() => lockPageCount(s.nav) === 0, 10000, 'the lock page to close');
  });

  it('does not ask when the newest screen comes back', async () => {
    const ran = lockChecks.ran;
    EventRegistry.instance().emitEvent(LookStyle.newest);
    await waitUntil(() => screenShown(s, LookStyle.newest), 15000, 'the newest screen');
    // Thirty frames on, a ready hook's 100 ms timer would have come due.
    await waitFrames(s.win, 30);
    expect(lockChecks.ran).toBe(ran);
    expect(lockPageCount(s.nav)).toBe(0);
  });
});
