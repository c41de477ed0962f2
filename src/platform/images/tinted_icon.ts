// An icon from our own assets (SVG or PNG) drawn in one colour, like a symbolic
// icon: the picture's shape in the given tint. Rasterised at twice the size for
// sharp edges on high-density screens; textures are shared per file, size and tint.
import Gdk from 'gi://Gdk?version=4.0';
import Gtk from 'gi://Gtk?version=4.0';
import { assetPath } from '../assets.js';
import { Argb } from '../ui/css.js';
import { loadPixbuf, tintPixbuf } from './decode.js';

const OVERSAMPLE = 2;
const cache = new Map<string, Promise<Gdk.Texture>>();

/** The tinted texture of an asset at `size` logical pixels (square). */
export function tintedTexture(asset: string, size: number, tint: Argb): Promise<Gdk.Texture> {
  const key = `${asset}|${size}|${tint}`;
  let t = cache.get(key);
  if (!t) {
    t = loadPixbuf(assetPath(asset), size * OVERSAMPLE, size * OVERSAMPLE).then((pb) =>
      Gdk.Texture.new_for_pixbuf(tintPixbuf(pb, tint)),
    );
    t.catch(() => cache.delete(key));
    cache.set(key, t);
  }
  return t;
}

/** A `size`×`size` image widget that shows the tinted asset once it is decoded. */
export function tintedIcon(asset: string, size: number, tint: Argb): Gtk.Image {
  const image = new Gtk.Image({ pixel_size: size, width_request: size, height_request: size });
  tintedTexture(asset, size, tint).then(
    (tex) => image.set_from_paintable(tex),
    (e: unknown) => console.log(`icon ${asset} failed: ${String(e)}`),
  );
  return image;
}
