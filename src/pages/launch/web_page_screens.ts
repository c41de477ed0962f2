// Which web page screen the launch page shows for each page style. The screens
// themselves (and their controllers) live with the browsing code, which
// registers a builder per style at start-up; until one is registered the launch
// page shows a plain placeholder page for that style.
import Gtk from 'gi://Gtk?version=4.0';
import { PageContext } from '../../platform/controller/index.js';
import { LookStyle } from '../../models/look_style.js';

/**
 * Builds a new screen object of one style. It runs inside the launch page's
 * build, so controllers it registers belong to the bottom page and stay for the
 * life of the process.
 */
export type WebPageScreenBuilder = (ctx: PageContext<void>) => Gtk.Widget;

/** The system back key on a style's screen; false keeps the launch page's content (the screen handled back). */
export type WebPageBackHandler = (ctx: PageContext<void>) => boolean;

const builders = new Map<LookStyle, WebPageScreenBuilder>();
const backHandlers = new Map<LookStyle, WebPageBackHandler>();

/** Sets the screen of a style; a later registration replaces an earlier one. */
export function registerWebPageScreen(style: LookStyle, builder: WebPageScreenBuilder, onWillPop?: WebPageBackHandler): void {
  builders.set(style, builder);
  if (onWillPop) backHandlers.set(style, onWillPop);
  else backHandlers.delete(style);
}

/** Removes the screen of a style (tests). */
export function unregisterWebPageScreen(style: LookStyle): void {
  builders.delete(style);
  backHandlers.delete(style);
}

export function webPageBackHandler(style: LookStyle): WebPageBackHandler | null {
  return backHandlers.get(style) ?? null;
}

export function webPageScreenBuilder(style: LookStyle): WebPageScreenBuilder | null {
  return builders.get(style) ?? null;
}

/** Name of the placeholder's widget for a style, e.g. "web-page-placeholder-classic". */
export function placeholderName(style: LookStyle): string {
  return `web-page-placeholder-${style}`;
}

/** A blank page in the theme's page colour, shown while no screen is registered for the style. */
export function placeholderScreen(style: LookStyle): Gtk.Widget {
  const page = new Gtk.Box({ hexpand: true, vexpand: true, name: placeholderName(style) });
  page.add_css_class('web-page-placeholder');
  return page;
}

let screensLoaded: Promise<void> = Promise.resolve();

/**
 * The browsing code is loaded after the launch page's first frame: the web
 * state waits for this before it builds a screen.
 */
export function loadWebPageScreensWith(loader: () => Promise<void>): void {
  screensLoaded = loader().catch((e: unknown) => {
    console.log(`web page screens not loaded: ${e}`);
  });
}

export function webPageScreensLoaded(): Promise<void> {
  return screensLoaded;
}
