// A plain tappable area around any content: a flat button without padding,
// hover or focus ring, so the content looks exactly as drawn.
import Gtk from 'gi://Gtk?version=4.0';
import { styleWidget } from '../../platform/ui/css.js';

const PLAIN =
  'padding: 0; margin: 0; min-width: 0; min-height: 0; border: none; border-radius: 0; ' +
  'background: none; box-shadow: none; outline: none; color: inherit; font-weight: inherit;';

export function tapArea(child: Gtk.Widget, onTap: () => void): Gtk.Button {
  const button = new Gtk.Button({ child, has_frame: false, focus_on_click: false });
  button.add_css_class('tap-area');
  styleWidget(button, PLAIN);
  button.connect('clicked', () => onTap());
  return button;
}
