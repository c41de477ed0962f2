// An image from a network address: fetched once into the disk cache, decoded
// asynchronously, shown at the asked size; the fallback stands in when the
// address is empty or the image cannot be loaded or decoded.
import Adw from 'gi://Adw?version=1';
import Gdk from 'gi://Gdk?version=4.0';
import GObject from 'gi://GObject';
import Gtk from 'gi://Gtk?version=4.0';
import { decodeTexture } from './decode.js';
import { forgetCachedImage, isNetworkAddress, loadImageBytes } from './image_cache.js';
import { addressForLog } from '../console_lines.js';

export interface NetworkImageOptions {
  width: number;
  height: number;
  /** Made when the image cannot be shown. */
  fallback?: () => Gtk.Widget;
}

export type NetworkImageState = 'loading' | 'shown' | 'fallback';

export class NetworkImage extends Adw.Bin {
  static {
    GObject.registerClass({ GTypeName: 'TavroNetworkImage' }, this);
  }

  state: NetworkImageState = 'loading';
  /** Settles when the image or its fallback is in place. */
  loaded!: Promise<NetworkImageState>;

  _load(url: string, opts: NetworkImageOptions): void {
    this.set_size_request(opts.width, opts.height);
    if (!isNetworkAddress(url)) {
      // Nothing to fetch: the fallback goes in now, so a row made as it scrolls
      // in is drawn complete in its first frame rather than relaid a frame later.
      this.set_child(opts.fallback ? opts.fallback() : null);
      this.state = 'fallback';
      this.loaded = Promise.resolve(this.state);
      return;
    }
    this.loaded = this.fetch(url, opts);
  }

  private async fetch(url: string, opts: NetworkImageOptions): Promise<NetworkImageState> {
    let texture: Gdk.Texture | null = null;
    const bytes = await loadImageBytes(url);
    if (bytes) {
      try {
        const scale = Math.max(1, this.get_scale_factor());
        texture = await decodeTexture(bytes, opts.width * scale, opts.height * scale);
      } catch (e) {
        console.log(`image ${addressForLog(url)} cannot be decoded: ${String(e instanceof Error ? e.message : e)}`);
        await forgetCachedImage(url).catch(() => {});
      }
    }
    if (texture) {
      const picture = new Gtk.Picture({ paintable: texture, can_shrink: true, keep_aspect_ratio: true });
      picture.set_size_request(opts.width, opts.height);
      this.set_child(picture);
      this.state = 'shown';
    } else {
      this.set_child(opts.fallback ? opts.fallback() : null);
      this.state = 'fallback';
    }
    return this.state;
  }
}

export function networkImage(url: string, opts: NetworkImageOptions): NetworkImage {
  const img = new NetworkImage();
  img._load(url, opts);
  return img;
}
