// The start-up order: each step is awaited before the next, and a failing step
// ends the sequence with its error, so no page is shown on half-made services.
export interface StartupSteps {
  ensureToolkit: () => void | Promise<void>;
  initDownloader: () => Promise<void>;
  openDatabase: () => Promise<void>;
  loadAppSettings: () => Promise<void>;
  /** Builds and shows the root app with the loaded night flag; returns at once. */
  runRootApp: () => void;
  applySystemBarStyle: () => void;
}

export const startupOrder: (keyof StartupSteps)[] = [
  'ensureToolkit',
  'initDownloader',
  'openDatabase',
  'loadAppSettings',
  'runRootApp',
  'applySystemBarStyle',
];

export async function runStartup(steps: StartupSteps): Promise<void> {
  for (const name of startupOrder) await steps[name]();
}
