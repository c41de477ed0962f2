// A picture of our own assets at a given size, decoded off the first frame.
import Gdk from 'gi://Gdk?version=4.0';
import Gtk from 'gi://Gtk?version=4.0';
import { assetPath } from '../../platform/assets.js';
import { loadPixbuf } from '../../platform/images/decode.js';

const OVERSAMPLE = 2;
const textures = new Map<string, Promise<Gdk.Texture>>();

function texture(asset: string, width: number, height: number): Promise<Gdk.Texture> {
  const key = `${asset}|${width}|${height}`;
  let t = textures.get(key);
  if (!t) {
    t = loadPixbuf(assetPath(asset), width * OVERSAMPLE, height * OVERSAMPLE).then((pb) =>
      Gdk.Texture.new_for_pixbuf(pb),
    );
    t.catch(() => textures.delete(key));
    textures.set(key, t);
  }
  return t;
}

/** `width`×`height` logical pixels; the picture is scaled to fit, keeping its shape. */
export function assetPicture(asset: string, width: number, height: number): Gtk.Picture {
  const picture = new Gtk.Picture({
    can_shrink: true,
    keep_aspect_ratio: true,
    width_request: width,
    height_request: height,
  });
  texture(asset, width, height).then(
    (tex) => picture.set_paintable(tex),
    (e: unknown) => console.log(`picture ${asset} failed: ${String(e)}`),
  );
  return picture;
}
