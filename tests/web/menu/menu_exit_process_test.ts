// The menu's "退出" in the real app process: the app presses the menu button,
// turns night mode on, opens the menu again and presses "退出" (APP_TEST_PRESS);
// the process ends by itself with code 0, and the night flag written just
// before is on disk.
import GLib from 'gi://GLib';
import Gio from 'gi://Gio';
import { ensureDir, readText, writeAtomic } from '../../../src/platform/files.js';
import { readLinesUntil, startAppUntilFirstFrame } from '../../support/app_process.js';
import { closedOrigin } from '../../support/local_server.js';

Gio._promisify(Gio.Subprocess.prototype, 'wait_async', 'wait_finish');

const home = GLib.getenv('APP_HOME')!;

async function exitOf(proc: Gio.Subprocess, timeoutMs = 20000): Promise<number> {
  const timer = setTimeout(() => proc.force_exit(), timeoutMs);
  try {
    await proc.wait_async(null);
  } finally {
    clearTimeout(timer);
  }
  if (!proc.get_if_exited())
    throw new Error(`the app did not exit by itself (signal ${proc.get_if_signaled() ? proc.get_term_sig() : '?'})`);
  return proc.get_exit_status();
}

describe('the menu in the app process', () => {
  it('"退出" ends the app with code 0 once the night flag set just before is on disk', async () => {
    const profile = `${home}/exit`;
    // Past the consent page: the web page screen comes up at once.
    await ensureDir(`${profile}/data`);
    await writeAtomic(`${profile}/data/preferences.json`, JSON.stringify({ Agree_Protocol: true }), true);
    const run = await startAppUntilFirstFrame({
      APP_HOME: profile,
      APP_API_BASE: `${closedOrigin()}/api/v1`,
      APP_TEST_PRESS: '菜单|夜间模式|菜单|退出',
    });
    await readLinesUntil(run, (l) => l === 'PRESS: 退出' || l.startsWith('NO BUTTON: '));
    expect(run.lines.filter((l) => l.startsWith('PRESS: ') || l.startsWith('NO BUTTON: '))).toEqual([
      'PRESS: 菜单',
      'PRESS: 夜间模式',
      'PRESS: 菜单',
      'PRESS: 退出',
    ]);
    expect(await exitOf(run.proc)).toBe(0);
    const stored = JSON.parse((await readText(`${profile}/data/preferences.json`)) ?? '{}') as Record<string, unknown>;
    expect(stored.Webview_Dark_Mode).withContext(run.lines.slice(-40).join('\n')).toBeTrue();
    expect(stored.Agree_Protocol).toBeTrue();
  });
});
