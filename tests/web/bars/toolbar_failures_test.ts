// A toolbar tap whose work fails prints the failure; it never leaves a rejection
// without a handler (the runner fails this file if one is left).
import GLib from 'gi://GLib';
import { onClassicToolbarAction, onNewestToolbarAction } from '../../../src/web/bars/toolbar_actions.js';
import type { ClassicPageCtl, NewestPageCtl } from '../../../src/web/page/web_page_ctl.js';
import { TailType, ToolbarAction } from '../../../src/web/toolbar_action.js';
import { captureLogLines } from '../../support/log_lines.js';

function failingCtl(): ClassicPageCtl & NewestPageCtl {
  const fail = (what: string) => () => Promise.reject(new Error(`${what} broke`));
  return { resetTabToHome: fail('home'), openMenuPanel: fail('menu') } as unknown as ClassicPageCtl & NewestPageCtl;
}

describe('toolbar actions whose work fails', () => {
  const cases: Array<[string, (ctl: ClassicPageCtl & NewestPageCtl) => void, string]> = [
    ['classic home', (c) => onClassicToolbarAction(c, ToolbarAction.home), 'resetTabToHome failed: home broke'],
    ['classic menu', (c) => onClassicToolbarAction(c, ToolbarAction.setting), 'openMenuPanel failed: menu broke'],
    ['newest home', (c) => onNewestToolbarAction(c, TailType.home), 'resetTabToHome failed: home broke'],
    ['newest menu', (c) => onNewestToolbarAction(c, TailType.setting), 'openMenuPanel failed: menu broke'],
  ];
  for (const [name, tap, line] of cases) {
    it(`(${name}) print the failure`, async () => {
      const { lines } = await captureLogLines(async () => {
        tap(failingCtl());
        // The handlers of a settled promise run before the main loop's next idle turn.
        await new Promise<void>((done) =>
          GLib.idle_add(GLib.PRIORITY_DEFAULT_IDLE, () => {
            done();
            return GLib.SOURCE_REMOVE;
          }),
        );
        return null;
      });
      expect(lines).toContain(line);
    });
  }
});
