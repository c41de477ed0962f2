/*
 * Checks that an awaited timer really waits and then resumes.
 */
import GLib from 'gi://GLib';
describe('runner', () => {
  it('awaits async work on the main loop', async () => {
    const t0 = GLib.get_monotonic_time();
    await new Promise((r) => setTimeout(r, 20));
    // In microseconds: 19000 allows the 20 ms timer 1 ms of slack.
    expect(GLib.get_monotonic_time() - t0).toBeGreaterThanOrEqual(19000);
  });
});
