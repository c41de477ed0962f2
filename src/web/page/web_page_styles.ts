// The web page screens of both styles, as the launch page shows them. Each build
// makes a new screen object; a style's controller is made once, with the
// services, the first time that style is built, and stays for the process.
import type Gtk from 'gi://Gtk?version=4.0';
import { LookStyle } from '../../models/look_style.js';
import type { PageContext } from '../../platform/controller/index.js';
import { ClassicWebCtl } from '../classic_web_ctl.js';
import { NewestWebCtl } from '../newest_web_ctl.js';
import type { WebServices } from '../web_services.js';
import { ClassicWebPage } from './classic_web_page.js';
import { NewestWebPage } from './newest_web_page.js';

type Screen = ClassicWebPage<ClassicWebCtl> | NewestWebPage<NewestWebCtl>;

export class WebPageStyles {
  private readonly shown = new Map<LookStyle, Screen>();

  constructor(private readonly services: WebServices) {}

  /** Builds a new screen of the style inside the launch page's build. */
  build(style: LookStyle, ctx: PageContext<void>): Gtk.Widget {
    const services = this.services;
    const screen: Screen =
      style === LookStyle.classic
        ? new ClassicWebPage(() => new ClassicWebCtl(services))
        : new NewestWebPage(() => new NewestWebCtl(services));
    this.shown.set(style, screen);
    // The launch page builds a style's screen to show it in place of the other's.
    for (const [s, built] of this.shown) {
      built.ctl.shown = s === style;
      // The hidden style's tabs live on unseen: their pages must not go on playing.
      if (!built.ctl.shown) built.ctl.pauseAllTabs();
    }
    return screen.build(ctx);
  }

  /** The system back key on the style's screen; false: the screen handled it. */
  onWillPop(style: LookStyle, ctx: PageContext<void>): boolean {
    return this.shown.get(style)?.onWillPop(ctx) ?? true;
  }

  /** The screen of a style as last built (tests, screenshots). */
  shownScreen(style: LookStyle): Screen | null {
    return this.shown.get(style) ?? null;
  }
}
