// The first page of the app and the bottom of the page stack for the life of the process.
// Not built yet: until the launch flow (consent, splash, web page screen) is
// written, this is an empty page.
import Gtk from 'gi://Gtk?version=4.0';
import { PageContext, PageDef } from '../../platform/controller/navigator.js';

export class LaunchPage implements PageDef<void> {
  build(_ctx: PageContext<void>): Gtk.Widget {
    const page = new Gtk.Box({ orientation: Gtk.Orientation.VERTICAL, hexpand: true, vexpand: true });
    page.add_css_class('launch-page');
    return page;
  }
}
