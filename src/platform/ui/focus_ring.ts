// The keyboard focus ring of every button, field and tile: our flat buttons
// draw no frame or outline of their own, so without this rule a keyboard user
// cannot see where the focus is. Above the per-widget rules; a blue that
// stands out on white, on the dark theme's greys and next to black buttons.
// The one place the ring is defined.
import Gdk from 'gi://Gdk?version=4.0';
import Gtk from 'gi://Gtk?version=4.0';

const CSS = `
button:focus-visible, entry:focus-visible, checkbutton:focus-visible, switch:focus-visible {
  outline: 3px solid #3584e4;
  outline-offset: 2px;
}
`;

let installedFor: Gdk.Display | null = null;

export function installFocusRing(): void {
  const display = Gdk.Display.get_default();
  if (!display || installedFor === display) return;
  const provider = new Gtk.CssProvider();
  provider.load_from_data(CSS);
  Gtk.StyleContext.add_provider_for_display(display, provider, Gtk.STYLE_PROVIDER_PRIORITY_USER);
  installedFor = display;
}
