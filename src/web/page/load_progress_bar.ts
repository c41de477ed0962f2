// The thin load line over the top edge of the page; nothing at all once the
// load is complete.
import Gtk from 'gi://Gtk?version=4.0';
import { installStylesheet } from '../../ui/stylesheet.js';

export class LoadProgressBar {
  readonly widget: Gtk.Widget;
  /** The line, while a load is under way. */
  readonly line: Gtk.ProgressBar | null;

  constructor(readonly progress: number) {
    console.log('IndicatorView build');
    installStylesheet();
    if (!(progress < 1.0)) {
      this.line = null;
      this.widget = new Gtk.Box({ valign: Gtk.Align.START, hexpand: true, can_target: false });
      return;
    }
    this.line = new Gtk.ProgressBar({
      fraction: Math.max(0, progress),
      hexpand: true,
      valign: Gtk.Align.START,
      can_target: false,
    });
    this.line.add_css_class('load-progress');
    this.line.set_name('load-progress');
    this.widget = this.line;
  }
}
