// A box whose height is set by its owner and changes with an animation; the
// content keeps at least its own minimum height and is clipped to the box.
import Adw from 'gi://Adw?version=1';
import GObject from 'gi://GObject';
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
  private target = -1;
  private animation: Adw.TimedAnimation | null = null;
  durationMs = 600;

  constructor() {
    super();
    this.set_layout_manager(this.fixed);
    this.set_overflow(Gtk.Overflow.HIDDEN);
    // Its content never makes it take more height than it is given.
    this.set_vexpand(false);
  }

  /** The height the box is at or moving to. */
  get targetHeight(): number {
    return this.target;
  }

  /** The height drawn now. */
  get shownHeight(): number {
    return this.fixed.height;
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
      this.apply(h);
      return;
    }
    const from = this.fixed.height;
    const anim = new Adw.TimedAnimation({
      widget: this,
      value_from: from,
      value_to: h,
      duration: this.durationMs,
      easing: Adw.Easing.EASE_IN_OUT_CUBIC,
      target: Adw.CallbackAnimationTarget.new((v: number) => this.apply(v)),
    });
    anim.connect('done', () => {
      if (this.animation === anim) this.animation = null;
      this.apply(h);
    });
    this.animation = anim;
    anim.play();
  }

  private apply(v: number): void {
    const h = Math.max(0, Math.round(v));
    if (h === this.fixed.height) return;
    this.fixed.height = h;
    this.fixed.layout_changed();
  }
}
