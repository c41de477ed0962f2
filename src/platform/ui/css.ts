// Small CSS helpers: colours as 0xAARRGGBB numbers, and style rules for one widget.
import Gtk from 'gi://Gtk?version=4.0';

/** A colour as 0xAARRGGBB. */
export type Argb = number;

export function argbToCss(c: Argb): string {
  const a = ((c >>> 24) & 0xff) / 255;
  const r = (c >>> 16) & 0xff;
  const g = (c >>> 8) & 0xff;
  const b = c & 0xff;
  return `rgba(${r},${g},${b},${Number(a.toFixed(4))})`;
}

const providers = new Map<string, Gtk.CssProvider>();

/**
 * Applies `declarations` (e.g. "background-color: red; border-radius: 5px") to
 * this one widget. Providers are shared between widgets with the same rules.
 */
export function styleWidget(widget: Gtk.Widget, declarations: string): void {
  let provider = providers.get(declarations);
  if (!provider) {
    provider = new Gtk.CssProvider();
    provider.load_from_data(`* { ${declarations} }`);
    providers.set(declarations, provider);
  }
  // Per-widget providers are what GTK 4.8 offers for one widget's own look.
  widget.get_style_context().add_provider(provider, Gtk.STYLE_PROVIDER_PRIORITY_APPLICATION + 1);
}
