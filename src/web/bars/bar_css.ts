// The style rules of the bars and the page's small views, installed once per display.
import Gdk from 'gi://Gdk?version=4.0';
import Gtk from 'gi://Gtk?version=4.0';

/**
 * The bar-tap class is the one plainButton adds. Zero padding and minimum sizes leave the button
 * as large as its child, and the disabled rule cancels the theme's dimming, so a disabled button's
 * content keeps its own colours.
 */
const CSS = `
button.bar-tap, button.bar-tap:hover, button.bar-tap:active, button.bar-tap:checked, button.bar-tap:focus {
  padding: 0; margin: 0; min-width: 0; min-height: 0; border: none; border-radius: 0;
  background: none; box-shadow: none; outline: none; color: inherit; font-weight: inherit;
}
button.bar-tap:disabled, button.bar-tap:disabled > * { filter: none; opacity: 1; }
progressbar.load-progress { min-height: 2px; padding: 0; margin: 0; }
progressbar.load-progress > trough {
  min-height: 2px; background: transparent; border: none; border-radius: 0; box-shadow: none;
}
progressbar.load-progress > trough > progress {
  min-height: 2px; background-color: #29dba9; border: none; border-radius: 0;
}
label.load-error-reload link, label.load-error-reload link:hover, label.load-error-reload link:visited {
  color: #2196f3;
}
button.external-app-confirm, button.external-app-confirm:hover, button.external-app-confirm:active {
  color: #ffffff; background-color: #000000; border: none; box-shadow: none; border-radius: 4px;
  padding: 4px 12px; min-height: 0; font-size: 16px;
}
`;

/**
 * Null until the first install. It holds one display, compared by identity, so repeated calls
 * don't stack further providers on it.
 */
let installedFor: Gdk.Display | null = null;

export function installBarCss(): void {
  const display = Gdk.Display.get_default();
  // With no display yet nothing is recorded, so a later call can still install the rules.
  if (!display || installedFor === display) return;
  const provider = new Gtk.CssProvider();
  provider.load_from_data(CSS);
  // Application priority outranks the theme's, so these resets win over its button rules, for
  // widgets already built too.
  Gtk.StyleContext.add_provider_for_display(display, provider, Gtk.STYLE_PROVIDER_PRIORITY_APPLICATION);
  installedFor = display;
}
