// The first page of the app and the bottom of the page stack for the life of the
// process: the consent page on a first start, then a blank splash page for one
// turn of the main loop, then the web page screen of the stored page style.
import Gtk from 'gi://Gtk?version=4.0';
import { PageContext, PageDef, putController, updateView } from '../../platform/controller/index.js';
import type { AppSettings } from '../../common/app_settings.js';
import type { EventRegistry } from '../../common/event_registry.js';
import type { PrefStore } from '../../common/pref_store.js';
import { reportDailyUse } from '../../common/api/daily_report.js';
import { LookStyle, lookStyleFromStored } from '../../models/look_style.js';
import { agreementUrl } from './agreement_address.js';
import { PageType } from './page_type.js';
import { PrivacyConsentDialog } from './privacy_consent_dialog.js';
import { SplashPage } from './splash_page.js';
import { PAGE_START_GROUP, StartCtl } from './start_ctl.js';
import { placeholderScreen, type WebPageScreens } from './web_page_screens.js';
import { screenFailurePage } from './screen_failure_page.js';
import { reportFailure } from '../../ui/widgets/report_failure.js';

export const START_PAGE_LISTENER = 'STARTPAGE';

/** What the launch page is given by the composition root. */
export interface LaunchServices {
  readonly settings: AppSettings;
  readonly prefs: PrefStore;
  readonly events: EventRegistry;
  /** Resolves once the browsing code is loaded (after the first frame); null when it could not be. */
  readonly webPageScreens: Promise<WebPageScreens | null>;
}

/** Prints the index and opens that agreement over the current page. */
export async function openAgreementLink(index: number, ctx: PageContext<unknown>): Promise<void> {
  console.log(`INDEX: ${index}`);
  // Loaded on first use: the web view's code is not needed before the first frame.
  const { AgreementPage } = await import('./agreement_page.js');
  await ctx.navigator.push(new AgreementPage(agreementUrl(index)), { transition: 'slide' });
}

function isLookStyle(v: unknown): v is LookStyle {
  return v === LookStyle.classic || v === LookStyle.newest;
}

/** What the launch page keeps: the page style of its web page screen. */
export class LaunchPageState {
  /** Newest until the stored style has been read (or announced). */
  style: LookStyle = LookStyle.newest;
  /**
   * Whether `style` is the real one yet. The web page screen is not built before
   * it is, so the first screen is the stored style's and the other style's
   * controllers are never made for nothing.
   */
  styleKnown = false;
  readonly ctl: StartCtl;
  /** The screens of both styles, once loaded; null until then or when they could not be. */
  screens: WebPageScreens | null = null;
  /** Rebuilds this launch page's content (set by the page once it is built). */
  rebuild: () => void = () => {};

  constructor(readonly services: LaunchServices) {
    // Registration runs the init hook at once: the consent flag picks the first state.
    this.ctl = putController(new StartCtl(services.settings));
  }

  /** Listens for style changes, then reads the stored style without waiting for it. */
  init(): void {
    this.services.events.addValueListener<unknown>({
      name: START_PAGE_LISTENER,
      callback: (value) => {
        if (!isLookStyle(value)) {
          console.log(`STARTPAGE ignored: ${String(value)}`);
          return;
        }
        this.setStyle(value);
      },
    });
    const style = this.services.prefs.readStyle().then(
      (stored) => lookStyleFromStored(stored),
      (e: unknown) => {
        // A style that cannot be read is the default one.
        console.log(`STYLE not read: ${String(e)}`);
        return LookStyle.classic;
      },
    );
    // The style counts as known once the screens that show it are loaded too.
    Promise.all([style, this.services.webPageScreens])
      .then(([read, screens]) => {
        this.screens = screens;
        // A style announced meanwhile is newer than the stored one.
        if (!this.styleKnown) this.setStyle(read);
      })
      .catch(reportFailure('webPageScreens'));
  }

  private setStyle(style: LookStyle): void {
    this.style = style;
    this.styleKnown = true;
    // Only the web state shows the style; the consent and splash pages keep their widgets.
    if (this.ctl.pageType === PageType.web) this.rebuild();
  }
}

export class LaunchPage implements PageDef<void> {
  state: LaunchPageState | null = null;

  constructor(private readonly services: LaunchServices) {}

  build(ctx: PageContext<void>): Gtk.Widget {
    const state = new LaunchPageState(this.services);
    this.state = state;
    state.init();
    const page = new Gtk.Box({ orientation: Gtk.Orientation.VERTICAL, hexpand: true, vexpand: true });
    page.add_css_class('launch-page');
    const content = updateView(state.ctl, PAGE_START_GROUP, (ctl) => this.content(ctx, state, ctl));
    state.rebuild = () => content.rebuild();
    content.set_hexpand(true);
    content.set_vexpand(true);
    page.append(content);
    return page;
  }

  /** On the web page screen the back key is the screen's (back in the tab, never leaving). */
  onWillPop(ctx: PageContext<void>): boolean {
    const state = this.state;
    if (!state || !state.styleKnown || state.ctl.pageType !== PageType.web) return true;
    return state.screens ? state.screens.onWillPop(state.style, ctx) : true;
  }

  private content(ctx: PageContext<void>, state: LaunchPageState, ctl: StartCtl): Gtk.Widget {
    switch (ctl.pageType) {
      case PageType.web:
        return this.webState(ctx, state);
      case PageType.declaration:
        return new PrivacyConsentDialog(
          state.services.settings,
          () => ctl.showSplash(),
          (index) => void openAgreementLink(index, ctx).catch(reportFailure('openAgreementLink')),
          (title, message) => ctx.navigator.showSnackbar({ title, message }),
        ).build();
      case PageType.splash:
      default:
        return new SplashPage(() => ctl.showWeb()).build();
    }
  }

  private webState(ctx: PageContext<void>, state: LaunchPageState): Gtk.Widget {
    // Still blank until the stored style is known; setStyle builds the screen then.
    if (!state.styleKnown) return blankPage();
    reportDailyUse().catch(reportFailure('reportDailyUse'));
    // The screens of both styles come from the browsing code; without it the
    // style shows a plain placeholder page.
    if (!state.screens) return placeholderScreen(state.style);
    try {
      return state.screens.build(state.style, ctx);
    } catch (e) {
      // A screen that cannot be built must not leave the window blank for good.
      console.log(`web page screen failed: ${e instanceof Error ? e.message : String(e)}`);
      return screenFailurePage(() => state.rebuild());
    }
  }
}

function blankPage(): Gtk.Widget {
  const page = new Gtk.Box({ hexpand: true, vexpand: true, name: 'launch-waiting-style' });
  return page;
}
