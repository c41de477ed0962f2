// One star per entered digit, never the digits themselves.
import Gtk from 'gi://Gtk?version=4.0';
import { styleWidget } from '../../platform/ui/css.js';

export class PasswordDots {
  readonly widget: Gtk.Box;
  private readonly stars: Gtk.Label;

  constructor(text = '') {
    this.widget = new Gtk.Box({
      height_request: 50,
      margin_start: 60,
      margin_end: 60,
      margin_top: 10,
      hexpand: true,
      name: 'password-dots',
    });
    styleWidget(this.widget, 'background-color: rgba(255,255,255,0.3); border-radius: 25px;');
    this.stars = new Gtk.Label({
      hexpand: true,
      halign: Gtk.Align.CENTER,
      valign: Gtk.Align.CENTER,
      name: 'password-stars',
    });
    styleWidget(this.stars, 'font-size: 20px; font-weight: bold;');
    this.widget.append(this.stars);
    this.setText(text);
  }

  setText(text: string): void {
    this.stars.set_label('*'.repeat(text.length));
  }

  get shown(): string {
    return this.stars.get_label();
  }
}
