// Shared by the launch flow's tests: widget lookups and fake web
// page screens registered per style that count how often each style is built.
import Gtk from 'gi://Gtk?version=4.0';
import { Controller, putController } from '../../src/platform/controller/index.js';
import { LookStyle } from '../../src/models/look_style.js';
import { placeholderScreen, type WebPageScreens } from '../../src/pages/launch/web_page_screens.js';
import type { PageContext } from '../../src/platform/controller/index.js';
import { byName, findWidget } from './widgets.js';

export function buttonLabelled(root: Gtk.Widget, label: string): Gtk.Button {
  const b = findWidget(root, (w) => w instanceof Gtk.Button && w.get_label() === label);
  if (!b) throw new Error(`no button ${label}`);
  return b as Gtk.Button;
}

/** What the fake screens have done, per style. */
export const screenLog = {
  builds: { classic: 0, newest: 0 } as Record<LookStyle, number>,
  controllersMade: { classic: 0, newest: 0 } as Record<LookStyle, number>,
  controllersInitialised: { classic: 0, newest: 0 } as Record<LookStyle, number>,
};

function ctlClass(style: LookStyle): new () => Controller {
  return class extends Controller {
    constructor() {
      super();
      screenLog.controllersMade[style]++;
    }
    override onInit(): void {
      screenLog.controllersInitialised[style]++;
    }
  };
}

/**
 * Screens that make a controller of their style, as the real ones do, and show a
 * label naming the style. Until `active` is set they show the placeholder, as
 * the launch page does without screens.
 */
export class FakeScreens implements WebPageScreens {
  /** One controller class per style for the whole test file, as a real style has. */
  private static readonly ctls = new Map<LookStyle, new () => Controller>();

  constructor(public active = true) {}

  build(style: LookStyle, _ctx: PageContext<void>): Gtk.Widget {
    if (!this.active) return placeholderScreen(style);
    let Ctl = FakeScreens.ctls.get(style);
    if (!Ctl) {
      Ctl = ctlClass(style);
      FakeScreens.ctls.set(style, Ctl);
    }
    screenLog.builds[style]++;
    putController(new Ctl());
    return new Gtk.Label({ label: `screen ${style}`, name: `fake-screen-${style}`, hexpand: true, vexpand: true });
  }

  onWillPop(): boolean {
    return true;
  }
}

/** Which launch content is on screen: a fake screen, a placeholder, the consent, the splash... */
export function shownContent(root: Gtk.Widget): string {
  const names = [
    'privacy-consent-page',
    'splash-page',
    'launch-waiting-style',
    'fake-screen-classic',
    'fake-screen-newest',
    'web-page-placeholder-classic',
    'web-page-placeholder-newest',
  ];
  const found = names.filter((n) => byName(root, n) !== null);
  return found.join(',') || 'nothing';
}
