// A box whose height is set by its owner and changes with an animation; the
// content keeps at least its own minimum height and is clipped to the box.
// Besides the height drawn, it keeps a settled height that changes at most once
// per move: the room the page gives the bar. A growing bar slides over the page
// and takes its room at the end; a shrinking one gives its room back at once
// and slides away over the page. So the page is laid out again once per move,
// never on every frame of the animation.
//
// Nor is the box: it is laid out at the larger of the two heights of a move
// and each frame only draws less or more of it. On X11, GTK 4.8 tells the
// display server the window's size hints again after every layout of the
// window, a round of requests it waits for, so a layout per frame cost more
// than the frame.
import Adw from 'gi://Adw?version=1';
import GObject from 'gi://GObject';
import Graphene from 'gi://Graphene';
import Gtk from 'gi://Gtk?version=4.0';

class FixedHeightLayout extends Gtk.LayoutManager {
  static {
    GObject.registerClass({ GTypeName: 'TavroFixedHeightLayout' }, this);
  }

  height = 0;

  override vfunc_measure(
    widget: Gtk.Widget,
    orientation: Gtk.Orientation,
    _forSize: number,
  ): [number, number, number, number] {
    if (orientation === Gtk.Orientation.VERTICAL) return [this.height, this.height, -1, -1];
    const child = widget.get_first_child();
    if (!child || !child.should_layout()) return [0, 0, -1, -1];
    const [min, nat] = child.measure(orientation, -1);
    return [min, nat, -1, -1];
  }

  override vfunc_allocate(widget: Gtk.Widget, width: number, height: number, _baseline: number): void {
    const child = widget.get_first_child();
    if (!child || !child.should_layout()) return;
    const [min] = child.measure(Gtk.Orientation.VERTICAL, width);
    child.allocate(width, Math.max(height, min), -1, null);
  }
}

export class AnimatedHeight extends Adw.Bin {
  static {
    GObject.registerClass({ GTypeName: 'TavroAnimatedHeight' }, this);
  }

  private readonly fixed = new FixedHeightLayout();
  /** The bar's picture, its background and content, drawn as far as the height shown reaches. */
  readonly face = new Adw.Bin({ hexpand: true });
  /** The edge of the page the box sits on: a bottom bar shows its top part as it slides. */
  edge: 'top' | 'bottom' = 'top';
  private target = -1;
  private settled = -1;
  private shown = 0;
  private animation: Adw.TimedAnimation | null = null;
  durationMs = 600;
  /** Told each new settled height. */
  onSettled: ((height: number) => void) | null = null;

  constructor() {
    super();
    this.set_layout_manager(this.fixed);
    this.set_overflow(Gtk.Overflow.HIDDEN);
    // Its content never makes it take more height than it is given.
    this.set_vexpand(false);
    this.set_child(this.face);
  }

  /** What the bar shows. */
  setContent(content: Gtk.Widget | null): void {
    this.face.set_child(content);
  }

  /** The height the box is at or moving to. */
  get targetHeight(): number {
    return this.target;
  }

  /** The height drawn now. */
  get shownHeight(): number {
    return this.shown;
  }

  /** The room the page leaves the bar (0 before the first height). */
  get settledHeight(): number {
    return Math.max(0, this.settled);
  }

  /** Moves to `height` (never below 0); the first height is taken at once. */
  setHeight(height: number): void {
    const h = Math.max(0, height);
    if (h === this.target) return;
    const first = this.target < 0;
    this.target = h;
    this.animation?.pause();
    this.animation = null;
    if (first || this.durationMs <= 0) {
      this.layOut(h);
      this.drawTo(h);
      this.settle(h);
      return;
    }
    const from = this.shown;
    this.layOut(Math.max(from, h));
    if (h < this.settled) this.settle(h);
    const anim = new Adw.TimedAnimation({
      widget: this,
      value_from: from,
      value_to: h,
      duration: this.durationMs,
      easing: Adw.Easing.EASE_IN_OUT_CUBIC,
      target: Adw.CallbackAnimationTarget.new((v: number) => this.drawTo(v)),
    });
    anim.connect('done', () => {
      if (this.animation !== anim) return;
      this.animation = null;
      this.drawTo(h);
      this.layOut(h);
      this.settle(h);
    });
    this.animation = anim;
    anim.play();
  }

  override vfunc_snapshot(snapshot: Gtk.Snapshot): void {
    const laid = this.fixed.height;
    const shown = Math.min(this.shown, laid);
    if (shown >= laid) {
      this.snapshot_child(this.face, snapshot);
      return;
    }
    if (shown <= 0) return;
    const top = this.edge === 'top' ? 0 : laid - shown;
    snapshot.push_clip(
      new Graphene.Rect({
        origin: new Graphene.Point({ x: 0, y: top }),
        size: new Graphene.Size({ width: this.get_width(), height: shown }),
      }),
    );
    // A bottom bar's top edge moves: its content moves with it.
    snapshot.save();
    snapshot.translate(new Graphene.Point({ x: 0, y: top }));
    this.snapshot_child(this.face, snapshot);
    snapshot.restore();
    snapshot.pop();
  }

  private layOut(h: number): void {
    if (h === this.fixed.height) return;
    this.fixed.height = h;
    this.fixed.layout_changed();
  }

  private drawTo(v: number): void {
    const h = Math.max(0, Math.round(v));
    if (h === this.shown) return;
    this.shown = h;
    this.queue_draw();
    // The easing's last frames move less than a pixel: the move is over once it is drawn there.
    if (h === this.target) {
      this.layOut(h);
      this.settle(h);
    }
  }

  private settle(h: number): void {
    if (h === this.settled) return;
    this.settled = h;
    this.onSettled?.(h);
  }
}

/**
 * The page with its bar over one edge: the bar is drawn over the page at the
 * height it is animating through, while the page keeps its room free only of
 * the bar's settled height (and `gap` more).
 */
export function pageUnderBar(page: Gtk.Widget, bar: AnimatedHeight, edge: 'top' | 'bottom', gap = 0): Gtk.Overlay {
  bar.edge = edge;
  const holder = new Gtk.Overlay({ hexpand: true, vexpand: true });
  holder.set_name(`page-under-${edge}-bar`);
  holder.set_child(page);
  bar.set_valign(edge === 'top' ? Gtk.Align.START : Gtk.Align.END);
  holder.add_overlay(bar);
  const room = (h: number) => {
    if (edge === 'top') page.set_margin_top(h + gap);
    else page.set_margin_bottom(h + gap);
  };
  room(bar.settledHeight);
  bar.onSettled = room;
  return holder;
}
