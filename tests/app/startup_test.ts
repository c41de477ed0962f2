/*
 * Runs the start-up sequence with fake steps that log their start and end, so order and overlap
 * can be read from one list. One test compares the log with the declared order, the others make a
 * single step fail and check that nothing follows it.
 */
import { StartupSteps, runStartup, startupOrder } from '../../src/app/startup.js';

function recordingSteps(log: string[], failAt?: keyof StartupSteps): StartupSteps {
  const step = (name: keyof StartupSteps) => async () => {
    log.push(`${name}:start`);
    // The pause makes a missing await visible: the next step's start would be logged before this
    // one's end.
    await new Promise((r) => setTimeout(r, 1));
    if (name === failAt) throw new Error(`${name} broke`);
    log.push(`${name}:end`);
  };
  return {
    ensureToolkit: step('ensureToolkit'),
    initDownloader: step('initDownloader'),
    openDatabase: step('openDatabase'),
    loadAppSettings: step('loadAppSettings'),
    // The last two steps are synchronous and ignore `failAt`.
    runRootApp: () => void log.push('runRootApp:start', 'runRootApp:end'),
    applySystemBarStyle: () => void log.push('applySystemBarStyle:start', 'applySystemBarStyle:end'),
  };
}

describe('start-up order', () => {
  it('awaits each step before starting the next', async () => {
    const log: string[] = [];
    await runStartup(recordingSteps(log));
    expect(log).toEqual(startupOrder.flatMap((n) => [`${n}:start`, `${n}:end`]));
    expect(startupOrder).toEqual([
      'ensureToolkit',
      'initDownloader',
      'openDatabase',
      'loadAppSettings',
      'runRootApp',
      'applySystemBarStyle',
    ]);
  });

  for (const failAt of ['initDownloader', 'openDatabase', 'loadAppSettings'] as const) {
    it(`stops at a failing ${failAt} and shows no page`, async () => {
      const log: string[] = [];
      await expectAsync(runStartup(recordingSteps(log, failAt))).toBeRejectedWithError(`${failAt} broke`);
      // The failing step logs no end, so its start being last proves that no later step began.
      expect(log[log.length - 1]).toBe(`${failAt}:start`);
      expect(log).not.toContain('runRootApp:start');
    });
  }
});
