// Hands the launch page the web page screens of both styles. Each build of the
// launch page's web state makes a new screen object; the style's controller is
// the one registered the first time.
import { LookStyle } from '../../models/look_style.js';
import { registerWebPageScreen } from '../../pages/launch/web_page_screens.js';
import type { ClassicWebCtl } from '../classic_web_ctl.js';
import type { NewestWebCtl } from '../newest_web_ctl.js';
import { ClassicWebPage } from './classic_web_page.js';
import { NewestWebPage } from './newest_web_page.js';

type Screen = ClassicWebPage<ClassicWebCtl> | NewestWebPage<NewestWebCtl>;

const shown = new Map<LookStyle, Screen>();

/** The screen of a style as last built (tests, screenshots). */
export function shownWebPageScreen(style: LookStyle): Screen | null {
  return shown.get(style) ?? null;
}

export function registerWebPageScreens(): void {
  for (const style of [LookStyle.classic, LookStyle.newest]) {
    registerWebPageScreen(
      style,
      (ctx) => {
        const screen: Screen = style === LookStyle.classic ? new ClassicWebPage<ClassicWebCtl>() : new NewestWebPage<NewestWebCtl>();
        shown.set(style, screen);
        // The launch page builds a style's screen to show it in place of the other's.
        for (const [s, built] of shown) built.ctl.shown = s === style;
        return screen.build(ctx);
      },
      (ctx) => shown.get(style)?.onWillPop(ctx) ?? true,
    );
  }
}
