// A plain tappable area around any content: a flat button without padding,
// hover or focus ring, so the content looks exactly as drawn.
import Gtk from 'gi://Gtk?version=4.0';
import { installStylesheet } from '../stylesheet.js';

export function tapArea(child: Gtk.Widget, onTap: () => void): Gtk.Button {
  // The look is a class rule of the app's sheet: lists make many of these as
  // they scroll, and a style provider per button costs each one a style cascade.
  installStylesheet();
  const button = new Gtk.Button({ child, has_frame: false, focus_on_click: false });
  button.add_css_class('tap-area');
  button.connect('clicked', () => onTap());
  return button;
}
