// Toasts: a piece of content shown for a short time near the bottom of the
// screen (centred while the on-screen keyboard is up), one after another.
import Adw from 'gi://Adw?version=1';
import GLib from 'gi://GLib';
import Gtk from 'gi://Gtk?version=4.0';
import { PageContext } from '../platform/controller/navigator.js';
import { bottomInset } from '../platform/screen_insets.js';

export enum ToastGravity {
  BOTTOM = 'BOTTOM',
  CENTER = 'CENTER',
}

export function toastGravityText(g: ToastGravity): string {
  return `ToastGravity.${g}`;
}

export const TOAST_DISPLAY_MS = 2000;
export const TOAST_FADE_MS = 350;
/** The area toasts are placed in keeps these distances from the screen's edges. */
export const TOAST_SIDE_MARGIN = 24;
export const TOAST_EDGE_MARGIN = 50;

/** String(error) of these errors is the text callers see. */
export const CONTEXT_NULL_MESSAGE = 'Context is null, Please call init(context) before showing toast.';
export const NO_OVERLAY_MESSAGE = 'No Overlay widget found in the context, cannot show toast.';

/** One-shot timers; tests give a clock of their own. */
export interface ToastTimers {
  start(ms: number, fn: () => void): unknown;
  cancel(handle: unknown): void;
}

interface GlibTimer {
  id: number;
  done: boolean;
}

export const glibTimers: ToastTimers = {
  start(ms, fn) {
    const t: GlibTimer = { id: 0, done: false };
    t.id = GLib.timeout_add(GLib.PRIORITY_DEFAULT, ms, () => {
      t.done = true;
      fn();
      return GLib.SOURCE_REMOVE;
    });
    return t;
  },
  cancel(handle) {
    const t = handle as GlibTimer | null;
    // A timer that already fired is gone from the main loop.
    if (t && !t.done) {
      t.done = true;
      GLib.source_remove(t.id);
    }
  },
};

/** What toasts need of a page context: the overlay to draw in, when there is one. */
export type ToastContext = PageContext;

function overlayOf(context: ToastContext): Gtk.Overlay | null {
  const layer = context.navigator.noticeLayer;
  return layer.get_root() ? layer : null;
}

/** ease-in, cubic-bezier(0.42, 0, 1, 1) */
function easeIn(t: number): number {
  // Solve x(u) = t for the curve's parameter, then return y(u).
  const x1 = 0.42;
  const x2 = 1;
  const bx = (u: number) => 3 * (1 - u) * (1 - u) * u * x1 + 3 * (1 - u) * u * u * x2 + u * u * u;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (bx(mid) < t) lo = mid;
    else hi = mid;
  }
  const u = (lo + hi) / 2;
  return u * u * u; // y1 = 0, y2 = 1
}

/** The view of one toast: its content centred on a transparent surface, fading in and out. */
export class ToastItem {
  readonly widget: Gtk.Box;
  private timer: unknown = null;
  private animation: Adw.TimedAnimation | null = null;
  private fadingOut = false;

  constructor(
    readonly child: Gtk.Widget,
    readonly duration: number,
    private readonly timers: ToastTimers,
    readonly fadeDuration = TOAST_FADE_MS,
    readonly onDismiss: (() => void) | null = null,
  ) {
    this.widget = new Gtk.Box({ halign: Gtk.Align.CENTER, valign: Gtk.Align.CENTER });
    this.widget.add_css_class('toast-item');
    this.widget.append(child);
    this.widget.set_opacity(0);
  }

  get isFadingOut(): boolean {
    return this.fadingOut;
  }

  /** On screen: fade in, and fade out when the display time is over. */
  start(): void {
    this.fade(0, 1);
    this.timer = this.timers.start(this.duration, () => {
      this.timer = null;
      this.fadingOut = true;
      this.fade(1, 0);
    });
  }

  /** Off screen early, or gone: timer and animation stop. */
  stop(): void {
    if (this.timer !== null) this.timers.cancel(this.timer);
    this.timer = null;
    this.animation?.skip();
    this.animation = null;
  }

  private fade(from: number, to: number): void {
    this.animation?.skip();
    const target = Adw.CallbackAnimationTarget.new((v: number) =>
      this.widget.set_opacity(from + (to - from) * easeIn(v)),
    );
    const anim = new Adw.TimedAnimation({
      widget: this.widget,
      value_from: 0,
      value_to: 1,
      duration: this.fadeDuration,
      easing: Adw.Easing.LINEAR,
      target,
    });
    this.animation = anim;
    anim.play();
  }
}

interface QueuedToast {
  entry: Gtk.Widget;
  item: ToastItem;
  duration: number;
  fade: number;
}

/** Shows toasts one after another above the current page. */
export class ToastOverlay {
  private static shared: ToastOverlay | null = null;

  static instance(): ToastOverlay {
    if (!ToastOverlay.shared) ToastOverlay.shared = new ToastOverlay();
    return ToastOverlay.shared;
  }

  context: ToastContext | null = null;
  readonly queue: QueuedToast[] = [];
  current: QueuedToast | null = null;
  private shownIn: Gtk.Overlay | null = null;
  private displayTimer: unknown = null;
  private fadeTimer: unknown = null;
  timers: ToastTimers = glibTimers;

  init(context: ToastContext | null): void {
    this.context = context;
  }

  show(child: Gtk.Widget, gravity: ToastGravity = ToastGravity.BOTTOM, duration = TOAST_DISPLAY_MS): void {
    if (!this.context) throw new Error(CONTEXT_NULL_MESSAGE);
    const item = new ToastItem(child, duration, this.timers);
    if (gravity === ToastGravity.BOTTOM && bottomInset() !== 0) gravity = ToastGravity.CENTER;
    const entry = new Gtk.Box({ halign: Gtk.Align.CENTER });
    entry.add_css_class('toast-entry');
    entry.set_margin_start(TOAST_SIDE_MARGIN);
    entry.set_margin_end(TOAST_SIDE_MARGIN);
    entry.set_margin_bottom(TOAST_EDGE_MARGIN);
    if (gravity === ToastGravity.BOTTOM) {
      entry.set_valign(Gtk.Align.END);
    } else {
      entry.set_valign(Gtk.Align.CENTER);
      entry.set_margin_top(TOAST_EDGE_MARGIN);
    }
    entry.append(item.widget);
    this.queue.push({ entry, item, duration, fade: TOAST_FADE_MS });
    if (this.displayTimer === null) this.showNext();
  }

  /** Where the current toast is placed: BOTTOM or CENTER (tests, screenshots). */
  gravityOf(t: QueuedToast): ToastGravity {
    return t.entry.get_valign() === Gtk.Align.END ? ToastGravity.BOTTOM : ToastGravity.CENTER;
  }

  removeAll(): void {
    this.cancelTimers();
    this.queue.length = 0;
    this.takeDown();
  }

  private showNext(): void {
    if (this.queue.length === 0) {
      this.current = null;
      return;
    }
    if (!this.context) {
      this.removeAll();
      throw new Error(CONTEXT_NULL_MESSAGE);
    }
    const overlay = overlayOf(this.context);
    if (!overlay) {
      this.removeAll();
      throw new Error(NO_OVERLAY_MESSAGE);
    }
    const next = this.queue.shift()!;
    this.current = next;
    this.shownIn = overlay;
    overlay.add_overlay(next.entry);
    next.item.start();
    this.displayTimer = this.timers.start(next.duration, () => {
      this.fadeTimer = this.timers.start(next.fade, () => {
        this.cancelTimers();
        this.takeDown();
        try {
          this.showNext();
        } catch (e) {
          console.log(`toast: ${String(e)}`);
        }
      });
    });
  }

  private cancelTimers(): void {
    if (this.displayTimer !== null) this.timers.cancel(this.displayTimer);
    if (this.fadeTimer !== null) this.timers.cancel(this.fadeTimer);
    this.displayTimer = null;
    this.fadeTimer = null;
  }

  private takeDown(): void {
    const cur = this.current;
    this.current = null;
    if (!cur) return;
    cur.item.stop();
    if (this.shownIn && cur.entry.get_parent() === this.shownIn) this.shownIn.remove_overlay(cur.entry);
  }
}

/** One call to show a view as a toast at the bottom for 2 seconds. */
export class ToastHelper {
  private static shared: ToastHelper | null = null;

  static instance(): ToastHelper {
    if (!ToastHelper.shared) ToastHelper.shared = new ToastHelper();
    return ToastHelper.shared;
  }

  lastToastTime = 0;
  readonly overlay = ToastOverlay.instance();
  /** Milliseconds since the epoch; tests give their own. */
  clock: () => number = () => Date.now();

  /** A call within 1 ms of the previous one shows nothing. */
  showToast(content: Gtk.Widget, context: ToastContext | null): void {
    const now = this.clock();
    try {
      if (now - this.lastToastTime > 1) {
        this.overlay.init(context);
        this.overlay.show(content, ToastGravity.BOTTOM, TOAST_DISPLAY_MS);
      }
    } finally {
      this.lastToastTime = now;
    }
  }
}
