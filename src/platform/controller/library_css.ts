// The look of the library's own widgets; the app's theme sheet comes after it
// and may override any of it.
import Gdk from 'gi://Gdk?version=4.0';
import Gtk from 'gi://Gtk?version=4.0';

/**
 * The root page's frame carries both classes, and the two-class selector outranks plain
 * `.page-frame`, so its background turns transparent.
 */
const CSS = `
.page-frame { background-color: @window_bg_color; }
.page-frame.root-page { background-color: transparent; }
.bottom-sheet { background-color: @window_bg_color; color: @window_fg_color; border-radius: 12px 12px 0 0; }
.centred-dialog { background-color: @window_bg_color; color: @window_fg_color; border-radius: 12px; }
.snackbar {
  background-color: #303030; color: #ffffff; border-radius: 8px; padding: 10px 14px;
  box-shadow: 0 2px 6px rgba(0,0,0,0.35);
}
.snackbar-title { font-weight: bold; }
.snackbar-action { color: #29dba9; }
`;

let installedFor: Gdk.Display | null = null;

export function installLibraryCss(): void {
  const display = Gdk.Display.get_default();
  // Each new Navigator calls this, so a repeat for the same display adds no second provider; with
  // no display nothing is recorded and a later call can still install.
  if (!display || installedFor === display) return;
  const provider = new Gtk.CssProvider();
  provider.load_from_data(CSS);
  // One step below APPLICATION (599 against 600), so a sheet added at APPLICATION wins whichever
  // was added first.
  Gtk.StyleContext.add_provider_for_display(display, provider, Gtk.STYLE_PROVIDER_PRIORITY_APPLICATION - 1);
  installedFor = display;
}
