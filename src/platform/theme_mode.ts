// Light and dark theme at run time: libadwaita's colour scheme plus the app's own
// style sheet for the mode. Pages read `isDarkTheme()` when they build, so a
// switch shows on every page's next build.
import Adw from 'gi://Adw?version=1';
import Gdk from 'gi://Gdk?version=4.0';
import Gtk from 'gi://Gtk?version=4.0';

export type ThemeBrightness = 'light' | 'dark';

/** One theme: its brightness and the style sheet that carries its colours and text styles. */
export interface ThemeRecord {
  readonly brightness: ThemeBrightness;
  readonly css: string;
}

interface Installed {
  light: ThemeRecord;
  dark: ThemeRecord;
  provider: Gtk.CssProvider;
  mode: ThemeBrightness;
}

let installed: Installed | null = null;

/** Installs the two themes for the default display and applies `mode`. */
export function installThemes(light: ThemeRecord, dark: ThemeRecord, mode: ThemeBrightness): void {
  const display = Gdk.Display.get_default();
  if (!display) throw new Error('no display for the themes');
  if (installed) Gtk.StyleContext.remove_provider_for_display(display, installed.provider);
  const provider = new Gtk.CssProvider();
  Gtk.StyleContext.add_provider_for_display(display, provider, Gtk.STYLE_PROVIDER_PRIORITY_APPLICATION);
  installed = { light, dark, provider, mode };
  setThemeMode(mode);
}

/** Switches between the light and the dark theme. */
export function setThemeMode(mode: ThemeBrightness): void {
  const styles = Adw.StyleManager.get_default();
  styles.set_color_scheme(mode === 'dark' ? Adw.ColorScheme.FORCE_DARK : Adw.ColorScheme.FORCE_LIGHT);
  if (installed) {
    installed.mode = mode;
    installed.provider.load_from_data((mode === 'dark' ? installed.dark : installed.light).css);
  }
}

let darkNow: boolean | null = null;

/**
 * Whether the theme in force is dark (libadwaita's view of it). Kept from
 * libadwaita's own announcement: the bars ask on every scroll report.
 */
export function isDarkTheme(): boolean {
  if (darkNow === null) {
    const styles = Adw.StyleManager.get_default();
    darkNow = styles.get_dark();
    styles.connect('notify::dark', () => (darkNow = styles.get_dark()));
  }
  return darkNow;
}
