// A card's picture: the texture scaled to cover the area, anchored at its
// top-left corner, the rest clipped; nothing is drawn without a texture (the
// area's own background is the placeholder).
import type Gdk from 'gi://Gdk?version=4.0';
import GObject from 'gi://GObject';
import Graphene from 'gi://Graphene';
import Gtk from 'gi://Gtk?version=4.0';

function rect(x: number, y: number, w: number, h: number): Graphene.Rect {
  const r = new Graphene.Rect();
  r.init(x, y, w, h);
  return r;
}

export class ThumbnailPicture extends Gtk.Widget {
  static {
    GObject.registerClass({ GTypeName: 'TavroThumbnailPicture' }, this);
  }

  private texture: Gdk.Texture | null = null;

  get shownTexture(): Gdk.Texture | null {
    return this.texture;
  }

  setTexture(texture: Gdk.Texture | null): void {
    this.texture = texture;
    this.queue_draw();
  }

  override vfunc_measure(_o: Gtk.Orientation, _forSize: number): [number, number, number, number] {
    return [0, 0, -1, -1];
  }

  override vfunc_snapshot(snapshot: Gtk.Snapshot): void {
    const t = this.texture;
    const w = this.get_width();
    const h = this.get_height();
    if (!t || w <= 0 || h <= 0) return;
    const scale = Math.max(w / t.get_width(), h / t.get_height());
    snapshot.push_clip(rect(0, 0, w, h));
    snapshot.append_texture(t, rect(0, 0, t.get_width() * scale, t.get_height() * scale));
    snapshot.pop();
  }
}
