// Without a code stored, neither the start nor a style change shows the lock page.
import { EventRegistry } from '../../../src/common/event_registry.js';
import { LookStyle } from '../../../src/models/look_style.js';
import { lockChecks } from '../../../src/pages/lock/home_ready_checks.js';
import { waitUntil } from '../../support/gtk_window.js';
import { LockedStart, lockPageCount, screenShown, startWithCode } from './lock_support.js';

// The counts 1 and 2 below are totals for the process, so they hold only if no other home
// controller has run its check here before.
describe('a start without a lock code', () => {
  let s: LockedStart;

  beforeAll(async () => {
    s = await startWithCode('');
  });
  afterAll(() => {
    s.win.destroy();
    s.server.close();
  });

  it('shows no lock page at start nor after a style change, though each new home controller checks', async () => {
    await waitUntil(() => lockChecks.ran === 1, 15000, "the classic home controller's check");
    // The counter alone does not show that the check has ended. Awaiting its promise first makes a
    // count of 0 mean "decided against" and not "not yet decided".
    await lockChecks.last;
    expect(lockPageCount(s.nav)).toBe(0);
    EventRegistry.instance().emitEvent(LookStyle.newest);
    await waitUntil(
      () => screenShown(s, LookStyle.newest) && lockChecks.ran === 2,
      15000,
      "the newest home controller's check",
    );
    await lockChecks.last;
    expect(lockPageCount(s.nav)).toBe(0);
    // A depth of 1 leaves room for the home page alone, with no page of another kind on top.
    expect(s.nav.depth).toBe(1);
  });
});
