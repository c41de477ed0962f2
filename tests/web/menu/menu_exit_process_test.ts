// The menu's "退出" in the real app process: the app presses the menu button,
// turns night mode on, opens the menu again and presses "退出" (APP_TEST_PRESS);
// the process ends by itself with code 0, and the night flag written just
// before is on disk.
import GLib from 'gi://GLib';
import { ensureDir, readText, writeAtomic } from '../../../src/platform/files.js';
import { readLinesUntil, startAppUntilFirstFrame, exitOf } from '../../support/app_process.js';
import { closedOrigin } from '../../support/local_server.js';

const home = GLib.getenv('APP_HOME')!;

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
    expect(await exitOf(run.proc, 20000)).toBe(0);
    const stored = JSON.parse((await readText(`${profile}/data/preferences.json`)) ?? '{}') as Record<string, unknown>;
    expect(stored.Webview_Dark_Mode).withContext(run.lines.slice(-40).join('\n')).toBeTrue();
    expect(stored.Agree_Protocol).toBeTrue();
  });
});
