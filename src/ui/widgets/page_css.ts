// Style rules by class for the pages' own widgets, installed once per display
// (rules that need a state such as :hover, or apply to rows GTK makes).
import Gdk from 'gi://Gdk?version=4.0';
import Gtk from 'gi://Gtk?version=4.0';

const installed = new Map<string, Gdk.Display>();

export function installCssOnce(key: string, css: string): void {
  const display = Gdk.Display.get_default();
  if (!display || installed.get(key) === display) return;
  const provider = new Gtk.CssProvider();
  provider.load_from_data(css);
  Gtk.StyleContext.add_provider_for_display(display, provider, Gtk.STYLE_PROVIDER_PRIORITY_APPLICATION);
  installed.set(key, display);
}
