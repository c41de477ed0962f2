// Card pictures decoded for display off the drawing path (gdk-pixbuf's
// asynchronous stream loader), once per picture: the home image that every home
// tab shares is decoded once, and a switcher opened again finds its pictures ready.
import type Gdk from 'gi://Gdk?version=4.0';
import { decodeTexture } from '../platform/images/decode.js';

interface Decoded {
  texture: Gdk.Texture | null;
  done: Promise<Gdk.Texture | null>;
}

const decoded = new WeakMap<Uint8Array, Decoded>();

/** Starts decoding (once) and settles with the texture, or null when the bytes are no picture. */
export function thumbnailTexture(image: Uint8Array): Promise<Gdk.Texture | null> {
  if (image.length === 0) return Promise.resolve(null);
  let d = decoded.get(image);
  if (!d) {
    const entry: Decoded = { texture: null, done: Promise.resolve(null) };
    entry.done = decodeTexture(image).then(
      (t) => (entry.texture = t),
      (e: unknown) => {
        console.log(`thumbnail cannot be decoded: ${e instanceof Error ? e.message : String(e)}`);
        return null;
      },
    );
    decoded.set(image, entry);
    d = entry;
  }
  return d.done;
}

/** The texture when it is decoded already. */
export function readyThumbnailTexture(image: Uint8Array): Gdk.Texture | null {
  return decoded.get(image)?.texture ?? null;
}
