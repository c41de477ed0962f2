// The real app process on a fresh profile: refusing the consent ends it with
// code 0 and stores nothing; agreeing stores Agree_Protocol; the next start has
// no consent page. APP_TEST_PRESS makes the app press one button after its first frame.
import GLib from 'gi://GLib';
import Gio from 'gi://Gio';
import { readText } from '../../../src/platform/files.js';
import { AppRun, startAppUntilFirstFrame, exitOf, placeInApp } from '../../support/app_process.js';
import { clickAt } from '../../support/real_input.js';
import { closedOrigin } from '../../support/local_server.js';
import { eventually } from '../../support/eventually.js';

const home = GLib.getenv('APP_HOME')!;

async function storedPrefs(profile: string): Promise<Record<string, unknown> | null> {
  const text = await readText(`${profile}/data/preferences.json`);
  if (text === null) return null;
  try {
    return JSON.parse(text) as Record<string, unknown>;
  } catch {
    // Caught while the child writes it for the first time.
    return {};
  }
}

/** Reads the child's further lines until one passes `until`, the child ends or `ms` pass. */
async function moreLines(run: AppRun, until: (line: string) => boolean, ms: number): Promise<string[]> {
  const input = run.input;
  const lines: string[] = [];
  const cancel = new Gio.Cancellable();
  const timer = setTimeout(() => cancel.cancel(), ms);
  try {
    for (;;) {
      const [line] = await input.read_line_async(GLib.PRIORITY_DEFAULT, cancel);
      if (line === null) break;
      const text = new TextDecoder().decode(line);
      lines.push(text);
      if (until(text)) break;
    }
  } catch {
    // cancelled: time is up
  } finally {
    clearTimeout(timer);
  }
  return lines;
}

describe('the consent in the app process', () => {
  const env = (profile: string, press: string): Record<string, string> => ({
    APP_HOME: profile,
    APP_API_BASE: `${closedOrigin()}/api/v1`,
    APP_TEST_PRESS: press,
  });

  it('"不同意并退出" ends the app with code 0 and stores nothing; the next start asks again', async () => {
    const profile = `${home}/refuse`;
    const run = await startAppUntilFirstFrame(env(profile, '不同意并退出'));
    expect(run.lines).toContain('STARTCTL INIT');
    expect(await exitOf(run.proc, 15000)).toBe(0);
    const stored = await storedPrefs(profile);
    expect(stored === null || !('Agree_Protocol' in stored))
      .withContext(JSON.stringify(stored))
      .toBeTrue();
    // Asked again: the refusal button is there again and ends the app again.
    const again = await startAppUntilFirstFrame(env(profile, '不同意并退出'));
    expect(await exitOf(again.proc, 15000)).toBe(0);
  });

  it('a real click on "不同意并退出" once the page is up ends the app with code 0', async () => {
    const profile = `${home}/refuse-click`;
    const run = await startAppUntilFirstFrame(
      { APP_HOME: profile, APP_API_BASE: `${closedOrigin()}/api/v1`, APP_TEST_PLACES: '1' },
      [],
      30000,
      { stdin: true },
    );
    const place = await placeInApp(run, '不同意并退出');
    await clickAt(place.xid, place.x, place.y);
    expect(await exitOf(run.proc, 15000)).toBe(0);
    const stored = await storedPrefs(profile);
    expect(stored === null || !('Agree_Protocol' in stored)).toBeTrue();
  });

  it('"同意" stores Agree_Protocol on disk, and the next start shows no consent page', async () => {
    const profile = `${home}/agree`;
    const run = await startAppUntilFirstFrame(env(profile, '同意'));
    expect(await moreLines(run, (l) => l.endsWith(': 同意'), 10000)).toContain('PRESS: 同意');
    let stored = null as Record<string, unknown> | null;
    await eventually(
      async () => (stored = await storedPrefs(profile))?.Agree_Protocol === true,
      'the consent on disk',
      20000,
    ).catch(() => undefined);
    expect(stored?.Agree_Protocol).toBeTrue();
    run.proc.force_exit();
    await run.proc.wait_async(null);

    const next = await startAppUntilFirstFrame(env(profile, '同意'));
    const lines = [...next.lines, ...(await moreLines(next, (l) => l.endsWith(': 同意'), 10000))];
    next.proc.force_exit();
    expect(lines).toContain('STARTCTL INIT');
    expect(lines).toContain('NO BUTTON: 同意');
  });
});
