// The style of the system bars. A desktop window has none; what it keeps of the
// record is transparency: the window's own bar areas take no colour of their own.
import Gtk from 'gi://Gtk?version=4.0';
import { Argb } from '../platform/ui/css.js';
import { installStylesheet } from './stylesheet.js';

export type Brightness = 'light' | 'dark';

export interface SystemBarStyle {
  statusBarColor: Argb;
  navigationBarColor: Argb;
  navigationBarDividerColor: Argb;
  statusBarIconBrightness: Brightness;
  statusBarBrightness: Brightness;
  navigationBarIconBrightness: Brightness;
}

/** The light-icon preset with every bar colour made transparent. */
export function setSystemBarStyle(): SystemBarStyle {
  return {
    statusBarColor: 0x00000000,
    navigationBarColor: 0x00000000,
    navigationBarDividerColor: 0x00000000,
    statusBarIconBrightness: 'light',
    statusBarBrightness: 'dark',
    navigationBarIconBrightness: 'light',
  };
}

const TRANSPARENT_CLASS = 'system-bars-transparent';

/** Applies the style to the window: its header bars (if a page adds any) draw no background. */
export function applySystemBarStyle(window: Gtk.Window, style: SystemBarStyle): void {
  installStylesheet();
  const transparent = ((style.statusBarColor >>> 24) & 0xff) === 0 && ((style.navigationBarColor >>> 24) & 0xff) === 0;
  if (transparent) window.add_css_class(TRANSPARENT_CLASS);
  else window.remove_css_class(TRANSPARENT_CLASS);
}
