// An icon from our own assets (SVG or PNG) drawn in one colour, like a symbolic
// icon: the picture's shape in the given tint. Rasterised at twice the size for
// sharp edges on high-density screens; pictures are shared per file, size and tint.
// Under the cairo renderer they are cairo surfaces (surface_icon.ts), else textures.
import Gdk from 'gi://Gdk?version=4.0';
import Gtk from 'gi://Gtk?version=4.0';
import { assetPath } from '../assets.js';
import { Argb } from '../ui/css.js';
import { loadPixbuf, tintPixbuf } from './decode.js';
import { SurfaceIcon, cairoRendererChosen } from './surface_icon.js';

const OVERSAMPLE = 2;
const cache = new Map<string, Promise<Gdk.Paintable>>();

/**
 * The tinted picture of an asset at `size` logical pixels (square); `surface`
 * (the cairo renderer's by default) asks for a cairo surface, not a texture.
 */
export function tintedPicture(
  asset: string,
  size: number,
  tint: Argb,
  surface = cairoRendererChosen(),
): Promise<Gdk.Paintable> {
  const key = `${asset}|${size}|${tint}|${surface}`;
  let t = cache.get(key);
  if (!t) {
    t = loadPixbuf(assetPath(asset), size * OVERSAMPLE, size * OVERSAMPLE).then((pb) => {
      const tinted = tintPixbuf(pb, tint);
      return surface ? SurfaceIcon.fromPixbuf(tinted, size) : Gdk.Texture.new_for_pixbuf(tinted);
    });
    t.catch(() => cache.delete(key));
    cache.set(key, t);
  }
  return t;
}

/** A `size`×`size` image widget that shows the tinted asset once it is decoded. */
export function tintedIcon(asset: string, size: number, tint: Argb, surface = cairoRendererChosen()): Gtk.Image {
  const image = new Gtk.Image({ pixel_size: size, width_request: size, height_request: size });
  tintedPicture(asset, size, tint, surface).then(
    (picture) => image.set_from_paintable(picture),
    (e: unknown) => console.log(`icon ${asset} failed: ${String(e)}`),
  );
  return image;
}
