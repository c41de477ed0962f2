// A region of a page that is built from a controller and rebuilt in place when
// the controller updates one of the region's groups.
import GObject from 'gi://GObject';
import GLib from 'gi://GLib';
import Adw from 'gi://Adw?version=1';
import Gdk from 'gi://Gdk?version=4.0';
import Graphene from 'gi://Graphene';
import Gtk from 'gi://Gtk?version=4.0';
import { Controller, ControllerOwner, UpdateSubscriber, currentControllerOwner } from './controller.js';
import { runAsOwner } from './owner_scope.js';
import { onFirstPaint } from '../ui/after_first_frame.js';

export type RegionBuilder<C extends Controller> = (ctl: C) => Gtk.Widget;
/** Every value the region's content is built from, read afresh at each update. */
export type RegionInputs<C extends Controller> = (ctl: C) => readonly unknown[];

function sameValues(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((v, i) => Object.is(v, b[i]));
}

const regions: UpdateView[] = [];

/** Whether one of the widget's click gestures is following a press now. */
function tracking(widget: Gtk.Widget): boolean {
  const controllers = widget.observe_controllers();
  for (let i = 0; i < controllers.get_n_items(); i++) {
    const c = controllers.get_item(i);
    if (c instanceof Gtk.GestureClick && c.is_active()) return true;
  }
  return false;
}

/** How far a finger may move between press and release for a tap, in pixels. */
const TAP_SLOP = 8;

function near(a: Graphene.Point, b: Graphene.Point): boolean {
  return Math.abs(a.x - b.x) <= TAP_SLOP && Math.abs(a.y - b.y) <= TAP_SLOP;
}

/** A tap that reached no button: the one pressed, if any, and where. */
interface MissedTap {
  button: Gtk.Button | null;
  at: Graphene.Point;
}

/** A press held longer than this is no tap: a rebuild waits no longer for its release. */
export const PRESS_HOLD_MS = 1000;

function enclosingRegion(): UpdateView | null {
  return regions.length ? regions[regions.length - 1] : null;
}

function inRegion<T>(view: UpdateView, fn: () => T): T {
  regions.push(view);
  try {
    return fn();
  } finally {
    regions.pop();
  }
}

export class UpdateView extends Adw.Bin implements UpdateSubscriber {
  static {
    GObject.registerClass({ GTypeName: 'TavroUpdateView' }, this);
  }

  private ctl!: Controller;
  private groupNames!: readonly string[];
  private builder!: () => Gtk.Widget;
  private inputsNow: (() => readonly unknown[]) | null = null;
  /** What the content shown was built from. */
  private builtFrom: readonly unknown[] | null = null;
  private owner: ControllerOwner | null = null;
  private unsubscribe: (() => void) | null = null;
  /** Regions made by this region's last build; they end when it builds again. */
  private inner: UpdateView[] = [];
  private building = false;
  private again = false;
  private ended = false;
  /** A press inside the region has not been released yet. */
  private pressed = false;
  private deferred = 0;
  private tick = 0;

  /** Use `updateView` to make one. */
  _setup<C extends Controller>(
    ctl: C,
    groups: readonly string[],
    build: RegionBuilder<C>,
    inputs?: RegionInputs<C>,
  ): void {
    this.ctl = ctl;
    this.groupNames = [...groups];
    this.builder = () => build(ctl);
    this.inputsNow = inputs ? () => inputs(ctl) : null;
    this.owner = currentControllerOwner();
    this.owner?.onClosed(() => this.end());
    enclosingRegion()?.inner.push(this);
    this.unsubscribe = ctl.subscribe(this, this.groupNames);
    this.watchPresses();
    this.rebuild();
  }

  /**
   * A rebuild between a press and its release would put new buttons under the
   * finger and the tap would be lost (a busy page updates the bars every
   * frame): while a press inside is held, the rebuild waits for its release.
   * And after a rebuild under a pointer that has not moved since, GTK still
   * sends the next press to the content that went away, that is to this region:
   * a tap that its button did not get is given to it. Content built between
   * frames (from a page's report) is not laid out before the next one: a tap
   * that met it there is given, once it is, to the button at its place.
   */
  private watchPresses(): void {
    const events = new Gtk.EventControllerLegacy({ propagation_phase: Gtk.PropagationPhase.CAPTURE });
    let pressedAt: Graphene.Point | null = null;
    let pressedOn: Gtk.Button | null = null;
    let unlaid = false;
    events.connect('event', (_c, event: Gdk.Event) => {
      const type = event.get_event_type();
      if (type === Gdk.EventType.BUTTON_PRESS || type === Gdk.EventType.TOUCH_BEGIN) {
        this.pressed = true;
        pressedAt = this.pointOf(event);
        pressedOn = pressedAt && this.buttonAt(pressedAt);
        unlaid = this.unlaidContent();
      } else if (
        type === Gdk.EventType.BUTTON_RELEASE ||
        type === Gdk.EventType.TOUCH_END ||
        type === Gdk.EventType.TOUCH_CANCEL
      ) {
        const [from, button] = [pressedAt, pressedOn];
        pressedAt = pressedOn = null;
        const at = this.pointOf(event);
        if (type === Gdk.EventType.TOUCH_CANCEL || !from || !at) this.released(null);
        else if (button) this.released(this.buttonAt(at) === button && !tracking(button) ? { button, at } : null);
        else this.released(unlaid && near(from, at) ? { button: null, at } : null);
      }
      return false;
    });
    this.add_controller(events);
    this.connect('unmap', () => {
      this.released(null);
      // A frame will not come while unmapped: what waited for one is built now.
      if (!this.tick) return;
      this.remove_tick_callback(this.tick);
      this.tick = 0;
      this.rebuild();
    });
  }

  /** The event's place in this region's coordinates. */
  private pointOf(event: Gdk.Event): Graphene.Point | null {
    const native = this.get_native();
    const [known, x, y] = event.get_position();
    if (!native || !known) return null;
    const [tx, ty] = native.get_surface_transform();
    const top = native as unknown as Gtk.Widget;
    const [ok, p] = top.compute_point(this, new Graphene.Point({ x: x - tx, y: y - ty }));
    return ok ? p : null;
  }

  /** Whether the content shown has not been laid out yet (it is then at no place a press can find). */
  private unlaidContent(): boolean {
    const child = this.get_child();
    return child !== null && child.should_layout() && child.get_width() === 0 && child.get_height() === 0;
  }

  /**
   * The sensitive button of this region's content at `p`, if any. A button
   * inside a region nested in this one is that region's to answer (the tap
   * would be given twice otherwise), unless `nestedToo`: content built since
   * the press, whose regions did not see it.
   */
  private buttonAt(p: Graphene.Point, nestedToo = false): Gtk.Button | null {
    let button: Gtk.Button | null = null;
    for (let w = this.pick(p.x, p.y, Gtk.PickFlags.DEFAULT); w && w !== this; w = w.get_parent()) {
      if (button === null) {
        if (!(w instanceof Gtk.Button)) continue;
        if (!w.is_sensitive()) return null;
        button = w;
      } else if (w instanceof UpdateView && !nestedToo) {
        return null;
      }
    }
    return button;
  }

  /**
   * The press is over: a tap its button missed, then a rebuild that waited,
   * once the release has been delivered. A missed tap goes to its button, or
   * when that is gone by then (or was not laid out at the press), to the
   * button at its place once the content there is laid out.
   */
  private released(missed: MissedTap | null): void {
    this.pressed = false;
    const waited = this.deferred !== 0;
    if (!waited && !missed) return;
    if (waited) GLib.source_remove(this.deferred);
    this.deferred = GLib.timeout_add(GLib.PRIORITY_DEFAULT, 0, () => {
      this.deferred = 0;
      // Its clicked signal itself: activating would wait for a moment the rebuild may not give it.
      if (missed?.button?.get_root()) missed.button.emit('clicked');
      else if (missed) this.afterLayout(() => this.buttonAt(missed.at, true)?.emit('clicked'));
      if (waited) this.rebuild();
      return GLib.SOURCE_REMOVE;
    });
  }

  /** Runs `fn` once the next frame has laid the window out; not at all when no frame will come (unmapped). */
  private afterLayout(fn: () => void): void {
    const clock = this.get_mapped() ? this.get_frame_clock() : null;
    if (!clock) return;
    onFirstPaint(this, () => {
      if (!this.ended && this.get_mapped()) fn();
    });
    clock.request_phase(Gdk.FrameClockPhase.AFTER_PAINT);
  }

  get groups(): readonly string[] {
    return this.groupNames;
  }

  rebuildAtFrame(): void {
    if (this.ended || this.tick) return;
    if (!this.get_mapped()) {
      this.rebuild();
      return;
    }
    // In the frame's update phase: the new content is laid out and drawn in that frame.
    this.tick = this.add_tick_callback(() => {
      this.tick = 0;
      this.rebuild();
      return GLib.SOURCE_REMOVE;
    });
  }

  rebuild(): void {
    if (this.ended || this.ctl.isClosed) return;
    if (this.pressed) {
      this.deferred ||= GLib.timeout_add(GLib.PRIORITY_DEFAULT, PRESS_HOLD_MS, () => {
        this.deferred = 0;
        this.pressed = false;
        this.rebuild();
        return GLib.SOURCE_REMOVE;
      });
      return;
    }
    if (this.building) {
      // Asked again from inside its own builder: build once more afterwards.
      this.again = true;
      return;
    }
    this.building = true;
    try {
      do {
        this.again = false;
        const inputs = this.inputsNow?.() ?? null;
        // Updated with nothing it shows changed: the content stays as it is.
        if (inputs && this.builtFrom && sameValues(inputs, this.builtFrom)) continue;
        // Regions of the previous content go with it: stale widgets are
        // neither rebuilt nor kept alive by the controller.
        for (const r of this.inner.splice(0)) r.end();
        const build = (): Gtk.Widget => inRegion(this, this.builder);
        const child = this.owner ? runAsOwner(this.owner, build) : build();
        this.set_child(child);
        this.builtFrom = inputs;
      } while (this.again && !this.ended);
    } finally {
      this.building = false;
    }
  }

  /** The page closed: the region stops following its controller for good. */
  private end(): void {
    if (this.ended) return;
    this.ended = true;
    if (this.deferred) GLib.source_remove(this.deferred);
    this.deferred = 0;
    if (this.tick) this.remove_tick_callback(this.tick);
    this.tick = 0;
    for (const r of this.inner.splice(0)) r.end();
    this.unsubscribe?.();
    this.unsubscribe = null;
  }
}

/**
 * A widget built by `build(ctl)` now and again whenever `ctl` updates one of
 * `groups`. With `inputs`, an update whose inputs are each the same value as
 * at the last build keeps the content: for regions updated far more often
 * than what they show changes.
 */
export function updateView<C extends Controller>(
  ctl: C,
  groups: string | readonly string[],
  build: RegionBuilder<C>,
  inputs?: RegionInputs<C>,
): UpdateView {
  const view = new UpdateView();
  view._setup(ctl, typeof groups === 'string' ? [groups] : groups, build, inputs);
  return view;
}
