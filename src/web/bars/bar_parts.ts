// Small pieces the bars share: the theme's colours as numbers, a plain tap area,
// the window width, a tinted icon, and what the current page's view knows of
// its certificate.
import Gtk from 'gi://Gtk?version=4.0';
import WebKit from 'gi://WebKit?version=6.0';
import { darkColours as darkTheme, lightColours as lightTheme, type ThemeColours } from '../../ui/themes.js';
import { appNavigator, hasAppNavigator } from '../../platform/controller/index.js';
import { isDarkTheme } from '../../platform/theme_mode.js';
import { tintedIcon } from '../../platform/images/tinted_icon.js';
import type { Argb } from '../../platform/ui/css.js';
import type { BarTabState, TlsKnowledge } from './bar_rules.js';

/** The colours of the theme in force. */
export function themeColours(): Readonly<ThemeColours> {
  return isDarkTheme() ? darkTheme : lightTheme;
}

/** The icon colour and the colour of icons that take no taps. */
export function iconColours(): { icon: Argb; disabled: Argb } {
  const t = themeColours();
  return { icon: t.icon, disabled: t.secondaryText };
}

export const PHONE_WIDTH = 400;

/** The width the bars are laid out for: the app's page stack, or a phone's width before it is allocated. */
export function screenWidth(): number {
  const w = hasAppNavigator() ? appNavigator().widget.get_width() : 0;
  return w > 0 ? w : PHONE_WIDTH;
}

/**
 * Everything a bar built from `state` shows: the state (its own object, which
 * its buttons read later), its fields, the theme and the screen's width.
 */
export function barInputs(state: BarTabState): unknown[] {
  const { canGoBack, canGoForward, title, url, bookmarked } = state;
  return [state, canGoBack, canGoForward, title, url, bookmarked, isDarkTheme(), screenWidth()];
}

/** A flat button around `child`, drawn exactly as its content. */
export function plainButton(child: Gtk.Widget | null, onTap: () => void, name?: string): Gtk.Button {
  const button = new Gtk.Button({ has_frame: false, focus_on_click: false });
  if (child) button.set_child(child);
  if (name) button.set_name(name);
  button.add_css_class('bar-tap');
  button.connect('clicked', () => onTap());
  return button;
}

/** An icon-only control's name, shown as its tooltip and given to assistive technology. */
export function nameIconButton(button: Gtk.Widget, name: string): void {
  button.set_tooltip_text(name);
  button.update_property([Gtk.AccessibleProperty.LABEL], [name]);
}

export function barIcon(asset: string, size: number, tint: Argb): Gtk.Image {
  const icon = tintedIcon(asset, size, tint);
  icon.set_halign(Gtk.Align.CENTER);
  icon.set_valign(Gtk.Align.CENTER);
  return icon;
}

/** A blank square where an icon would be. */
export function blankSpace(size: number): Gtk.Widget {
  return new Gtk.Box({
    width_request: size,
    height_request: size,
    halign: Gtk.Align.CENTER,
    valign: Gtk.Align.CENTER,
  });
}

interface TlsReadable {
  get_tls_info(): [boolean, unknown, number];
  get_uri(): string | null;
}

function tlsReadable(w: Gtk.Widget): TlsReadable | null {
  const o = w as unknown as Partial<TlsReadable>;
  return typeof o.get_tls_info === 'function' && typeof o.get_uri === 'function'
    ? (w as unknown as TlsReadable)
    : null;
}

function findTlsView(root: Gtk.Widget): TlsReadable | null {
  const own = tlsReadable(root);
  if (own) return own;
  for (let c = root.get_first_child(); c; c = c.get_next_sibling()) {
    const found = findTlsView(c);
    if (found) return found;
  }
  return null;
}

/**
 * What the tab's view knows of the certificate of `url`: accepted without
 * errors, shown despite errors, or nothing (no view yet, another page, no TLS).
 */
export function tlsKnowledgeOf(view: Gtk.Widget | null | undefined, url: string): TlsKnowledge {
  if (!view) return 'unknown';
  const web = findTlsView(view);
  if (!web) return 'unknown';
  const page = pageTls(web);
  return page.uri === url ? page.knowledge : 'unknown';
}

interface PageTls {
  uri: string | null;
  knowledge: TlsKnowledge;
}

/**
 * Each web view's address and certificate knowledge, read once per page: the
 * bars ask on every scroll report. A view that announces its loads (WebKit's)
 * is read again after each load event or change of address.
 */
const tlsOfPage = new WeakMap<object, PageTls>();
/** The views whose load events already make their entry forgotten. */
const tlsWatched = new WeakSet<object>();

function pageTls(web: TlsReadable): PageTls {
  const kept = tlsOfPage.get(web);
  if (kept) return kept;
  const [known, cert, errors] = web.get_tls_info();
  const page: PageTls = {
    uri: web.get_uri(),
    knowledge: !known || !cert ? 'unknown' : errors === 0 ? 'accepted' : 'rejected',
  };
  if (web instanceof WebKit.WebView) {
    if (!tlsWatched.has(web)) {
      tlsWatched.add(web);
      const forget = () => tlsOfPage.delete(web);
      web.connect('load-changed', forget);
      web.connect('notify::uri', forget);
    }
    tlsOfPage.set(web, page);
  }
  return page;
}
