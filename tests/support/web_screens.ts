// The web page screens of both styles as the screen tests set them up: real
// controllers over the test services, shown on a navigator, with the tab
// switcher that the tab count opens caught as it is pushed.
import type Gtk from 'gi://Gtk?version=4.0';
import { Navigator } from '../../src/platform/controller/navigator.js';
import type { TestServer } from '../../testkit/test_server.js';
import { startWebEnv } from './web_env.js';
import type { LookStyle } from '../../src/models/look_style.js';
import { deleteController } from '../../src/platform/controller/controller.js';
import { ClassicWebCtl } from '../../src/web/classic_web_ctl.js';
import { NewestWebCtl } from '../../src/web/newest_web_ctl.js';
import { ClassicWebPage } from '../../src/web/page/classic_web_page.js';
import { NewestWebPage } from '../../src/web/page/newest_web_page.js';
import { TabSwitcherPage } from '../../src/web/tab_switcher_page.js';
import type { WebPageStyles } from '../../src/web/page/web_page_styles.js';
import type { WebCtl } from '../../src/web/web_ctl.js';
import { ToolbarAction } from '../../src/web/toolbar_action.js';
import { presentWindow, waitFrames, waitUntil } from './gtk_window.js';
import { clickFound } from './real_input.js';
import { pagesSettled } from './transitions.js';
import { testWebServices } from './services.js';

export type WebScreen = ClassicWebPage<ClassicWebCtl> | NewestWebPage<NewestWebCtl>;

export interface ScreenEnv {
  server: TestServer;
  nav: Navigator;
  win: Gtk.Window;
}

/** A file's screen tests get a page server and a navigator in a window, made before them and stopped after. */
export function webScreenEnv(): ScreenEnv {
  const env = {} as ScreenEnv;
  beforeAll(async () => {
    env.server = await startWebEnv();
    env.nav = new Navigator();
    env.win = presentWindow(env.nav.widget);
  });
  afterAll(() => env.server.stop());
  return env;
}

/** Both styles, each a fresh screen over a fresh controller. */
export const WEB_SCREENS: [string, () => WebScreen][] = [
  ['classic', () => new ClassicWebPage(() => new ClassicWebCtl(testWebServices()))],
  ['newest', () => new NewestWebPage(() => new NewestWebCtl(testWebServices()))],
];

/** Shows `make`'s screen as the navigator's only page, once the controllers of an earlier one are gone. */
export async function showWebScreen<S extends WebScreen>(nav: Navigator, make: () => S): Promise<S> {
  for (const T of [ClassicWebCtl, NewestWebCtl]) deleteController(T);
  const screen = make();
  void nav.replaceAll(screen, { transition: 'none' });
  await waitUntil(() => screen.widget !== null && screen.widget.get_mapped(), 15000, 'the screen');
  return screen;
}

/** The controller of `style`'s screen once the styles show it in `win`. */
export async function shownStyle(screens: WebPageStyles, win: Gtk.Window, style: LookStyle): Promise<WebCtl> {
  await waitUntil(() => screens.shownScreen(style)?.widget?.get_root() === win, 10000, `the ${style} screen`);
  return screens.shownScreen(style)!.ctl;
}

/** Keeps the last tab switcher pushed on `nav` in the returned holder. */
export function watchSwitchers(nav: Navigator): { last: TabSwitcherPage | null } {
  const seen: { last: TabSwitcherPage | null } = { last: null };
  const push = nav.push.bind(nav);
  nav.push = (page, opts) => {
    if (page instanceof TabSwitcherPage) seen.last = page;
    return push(page, opts);
  };
  return seen;
}

/** The toolbar's tab count, which opens the switcher. */
export function tabCountButton(screen: WebScreen): Gtk.Button | null {
  if (screen instanceof ClassicWebPage) return screen.toolbar?.button(ToolbarAction.pages) ?? null;
  return screen.tail.toolbar?.button(ToolbarAction.pages as number) ?? null;
}

/** A real tap on the tab count; gives the switcher it opened once its cards are laid out. */
export async function openSwitcherByTap(
  nav: Navigator,
  win: Gtk.Window,
  screen: WebScreen,
  switchers: { last: TabSwitcherPage | null },
): Promise<TabSwitcherPage> {
  switchers.last = null;
  await pagesSettled(nav);
  await clickFound(() => tabCountButton(screen));
  await waitUntil(
    () => !!switchers.last?.isOpen && !!switchers.last.grid && switchers.last.grid.get_width() > 0,
    15000,
    'the switcher',
  );
  await pagesSettled(nav);
  await waitFrames(win, 2);
  return switchers.last!;
}
