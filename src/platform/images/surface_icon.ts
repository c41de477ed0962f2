// An icon picture kept in cairo's own pixel layout. GTK 4.8's cairo renderer
// draws every node of the window on every frame, and a texture node converts
// its texture's pixels to cairo's layout each time, even where the frame's
// damage leaves it out: the bars' icons cost more per scrolling frame than the
// page. A cairo node painting a surface that is already in that layout costs
// nothing outside the damage, and a plain copy inside it.
import cairo from 'cairo';
import Gdk from 'gi://Gdk?version=4.0';
import GdkPixbuf from 'gi://GdkPixbuf';
import GLib from 'gi://GLib';
import GObject from 'gi://GObject';
import Graphene from 'gi://Graphene';
import Gtk from 'gi://Gtk?version=4.0';

export class SurfaceIcon extends GObject.Object {
  static {
    GObject.registerClass({ GTypeName: 'TavroSurfaceIcon', Implements: [Gdk.Paintable] }, this);
  }

  private surface: cairo.ImageSurface | null = null;
  private pixelWidth = 1;
  private pixelHeight = 1;
  private logicalSize = 0;

  /** The picture of `pixbuf`, shown at `size` logical pixels unless told otherwise. */
  static fromPixbuf(pixbuf: GdkPixbuf.Pixbuf, size: number): Gdk.Paintable {
    const icon = new SurfaceIcon();
    const surface = new cairo.ImageSurface(cairo.Format.ARGB32, pixbuf.get_width(), pixbuf.get_height());
    const cr = new cairo.Context(surface);
    Gdk.cairo_set_source_pixbuf(cr, pixbuf, 0, 0);
    cr.paint();
    cr.$dispose();
    icon.surface = surface;
    icon.pixelWidth = pixbuf.get_width();
    icon.pixelHeight = pixbuf.get_height();
    icon.logicalSize = size;
    // Registered as implementing the interface; GJS gives its methods at run time.
    return icon as unknown as Gdk.Paintable;
  }

  vfunc_snapshot(snapshot: Gdk.Snapshot, width: number, height: number): void {
    if (!this.surface || width <= 0 || height <= 0) return;
    const bounds = new Graphene.Rect({
      origin: new Graphene.Point({ x: 0, y: 0 }),
      size: new Graphene.Size({ width, height }),
    });
    const cr = (snapshot as Gtk.Snapshot).append_cairo(bounds);
    cr.scale(width / this.pixelWidth, height / this.pixelHeight);
    cr.setSourceSurface(this.surface, 0, 0);
    cr.paint();
    cr.$dispose();
  }

  vfunc_get_intrinsic_width(): number {
    return this.logicalSize;
  }

  vfunc_get_intrinsic_height(): number {
    return this.logicalSize;
  }

  // No get_flags of its own: an image asks its paintable for its flags when it
  // lets go of it, and one finalised by the garbage collector would ask there,
  // where GJS refuses to run script. The interface's own answer (none) costs
  // the image two signal connections it never hears from.
}

/** Whether windows are drawn by GTK's cairo renderer (chosen before the toolkit starts). */
export function cairoRendererChosen(): boolean {
  return GLib.getenv('GSK_RENDERER') === 'cairo';
}
