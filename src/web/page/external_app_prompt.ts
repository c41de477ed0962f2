// The question shown as a toast when a page wants another app to open an address.
import Gtk from 'gi://Gtk?version=4.0';
import { styleWidget } from '../../platform/ui/css.js';
import { installStylesheet } from '../../ui/stylesheet.js';

/**
 * Shows a fixed question beside one confirm button and runs the constructor's callback on each
 * click of that button. Nothing here hides the row or reports a refusal, so taking the prompt away
 * again is left to the code that holds the widget.
 */
export class ExternalAppPrompt {
  readonly widget: Gtk.Box;
  readonly confirmButton: Gtk.Button;

  constructor(onConfirm: () => void) {
    installStylesheet();
    this.widget = new Gtk.Box({
      orientation: Gtk.Orientation.HORIZONTAL,
      spacing: 12,
      halign: Gtk.Align.CENTER,
      valign: Gtk.Align.CENTER,
    });
    this.widget.set_name('external-app-prompt');
    // An alpha of 0.392 is about 100 of 255, so what lies behind stays visible under the white
    // text.
    styleWidget(this.widget, 'background-color: rgba(0,0,0,0.392); border-radius: 5px; padding: 6px 24px;');
    const text = new Gtk.Label({ label: '是否允许打开外部应用', valign: Gtk.Align.CENTER });
    styleWidget(text, 'color: #ffffff; font-size: 16px;');
    this.widget.append(text);
    this.confirmButton = new Gtk.Button({ label: '确认', valign: Gtk.Align.CENTER });
    this.confirmButton.add_css_class('external-app-confirm');
    this.confirmButton.connect('clicked', () => onConfirm());
    this.widget.append(this.confirmButton);
  }
}
