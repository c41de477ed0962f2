// The web page screens the launch page shows, one per page style. They come
// with the browsing code, which the composition root loads after the launch
// page's first frame and hands over as a promise; when it could not be loaded
// the launch page shows a plain placeholder page for the style.
import Gtk from 'gi://Gtk?version=4.0';
import type { PageContext } from '../../platform/controller/index.js';
import type { LookStyle } from '../../models/look_style.js';

export interface WebPageScreens {
  /**
   * Builds a new screen object of one style. It runs inside the launch page's
   * build, so controllers it registers belong to the bottom page and stay for
   * the life of the process.
   */
  build(style: LookStyle, ctx: PageContext<void>): Gtk.Widget;
  /** The system back key on a style's screen; false keeps the launch page's content (the screen handled back). */
  onWillPop(style: LookStyle, ctx: PageContext<void>): boolean;
}

/** Name of the placeholder's widget for a style, e.g. "web-page-placeholder-classic". */
export function placeholderName(style: LookStyle): string {
  return `web-page-placeholder-${style}`;
}

/** A blank page in the theme's page colour, shown when the style has no screen. */
export function placeholderScreen(style: LookStyle): Gtk.Widget {
  const page = new Gtk.Box({ hexpand: true, vexpand: true, name: placeholderName(style) });
  page.add_css_class('web-page-placeholder');
  return page;
}
