// The app's style sheet, assets/style.css, installed once per display.
import Gdk from 'gi://Gdk?version=4.0';
import Gtk from 'gi://Gtk?version=4.0';
import { assetPath } from '../platform/assets.js';

/**
 * The display that already has the sheet; a second call for it returns early instead of stacking
 * another provider.
 */
let installedFor: Gdk.Display | null = null;

export function installStylesheet(): void {
  const display = Gdk.Display.get_default();
  if (!display || installedFor === display) return;
  const provider = new Gtk.CssProvider();
  provider.load_from_path(assetPath('assets/style.css'));
  Gtk.StyleContext.add_provider_for_display(display, provider, Gtk.STYLE_PROVIDER_PRIORITY_APPLICATION);
  // Set last, so a call that found no display leaves a later one free to install.
  installedFor = display;
}
