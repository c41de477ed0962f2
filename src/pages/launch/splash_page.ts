// The blank page shown for one turn of the main loop between consent and the web page screen.
import GLib from 'gi://GLib';
import Gtk from 'gi://Gtk?version=4.0';

export class SplashPage {
  constructor(readonly onDone: () => void) {}

  /** Every build starts its own zero-length timer; a second call of onDone sets the same state again. */
  build(): Gtk.Widget {
    const page = new Gtk.Box({ hexpand: true, vexpand: true, name: 'splash-page' });
    page.add_css_class('splash-page');
    GLib.timeout_add(GLib.PRIORITY_DEFAULT, 0, () => {
      this.onDone();
      return GLib.SOURCE_REMOVE;
    });
    return page;
  }
}
