// Decoding image bytes into textures off the drawing path: gdk-pixbuf reads the
// stream asynchronously (in its worker thread), and the texture is made from the result.
import Gdk from 'gi://Gdk?version=4.0';
import GdkPixbuf from 'gi://GdkPixbuf';
import GLib from 'gi://GLib';
import Gio from 'gi://Gio';
import { readBytes } from '../files.js';

function streamOf(bytes: Uint8Array): Gio.InputStream {
  return Gio.MemoryInputStream.new_from_bytes(new GLib.Bytes(bytes));
}

/** Decodes PNG, JPEG, ICO, SVG and the other formats gdk-pixbuf knows; scaled to fit `width`×`height` when given. */
export function decodePixbuf(bytes: Uint8Array, width?: number, height?: number): Promise<GdkPixbuf.Pixbuf> {
  return new Promise((resolve, reject) => {
    const done = (_src: unknown, res: Gio.AsyncResult): void => {
      try {
        resolve(GdkPixbuf.Pixbuf.new_from_stream_finish(res));
      } catch (e) {
        // The GLib.Error of the finish call is passed on as it is.
        // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors
        reject(e);
      }
    };
    if (width !== undefined && height !== undefined) {
      GdkPixbuf.Pixbuf.new_from_stream_at_scale_async(streamOf(bytes), width, height, true, null, done);
    } else {
      GdkPixbuf.Pixbuf.new_from_stream_async(streamOf(bytes), null, done);
    }
  });
}

export async function decodeTexture(bytes: Uint8Array, width?: number, height?: number): Promise<Gdk.Texture> {
  return Gdk.Texture.new_for_pixbuf(await decodePixbuf(bytes, width, height));
}

/** An image file as a pixbuf, read asynchronously. */
export async function loadPixbuf(path: string, width?: number, height?: number): Promise<GdkPixbuf.Pixbuf> {
  const bytes = await readBytes(path);
  if (!bytes) throw new Error(`no image file ${path}`);
  return decodePixbuf(bytes, width, height);
}

/** The pixbuf with every pixel's colour replaced by `argb`, its alpha scaled by the colour's alpha. */
export function tintPixbuf(src: GdkPixbuf.Pixbuf, argb: number): GdkPixbuf.Pixbuf {
  const pb = src.get_has_alpha() ? src : src.add_alpha(false, 0, 0, 0);
  const w = pb.get_width();
  const h = pb.get_height();
  const stride = pb.get_rowstride();
  const data = pb.read_pixel_bytes().toArray();
  const out = new Uint8Array(w * h * 4);
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const i = y * stride + x * 4;
      const o = (y * w + x) * 4;
      out[o] = r;
      out[o + 1] = g;
      out[o + 2] = b;
      out[o + 3] = Math.round((data[i + 3] * a) / 255);
    }
  }
  return GdkPixbuf.Pixbuf.new_from_bytes(new GLib.Bytes(out), GdkPixbuf.Colorspace.RGB, true, 8, w, h, w * 4);
}
