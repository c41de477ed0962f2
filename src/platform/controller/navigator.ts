// The page stack of the window: pages pushed with a transition, each returning a
// result when it closes; bottom sheets and centred dialogs over a page; the back
// key; snackbars. Controllers registered while a page (or sheet) is being built,
// or while it is on top, belong to it and are removed when it closes, except
// those of the bottom page, which stay for the life of the process.
import GLib from 'gi://GLib';
import Gdk from 'gi://Gdk?version=4.0';
import Gtk from 'gi://Gtk?version=4.0';
import { Controller, ControllerOwner, releaseController, setControllerOwnerResolver } from './controller.js';
import { buildingOwner, runAsOwner } from './owner_scope.js';
import { SnackbarLayer, SnackbarOptions } from './snackbar.js';
import { installLibraryCss } from './library_css.js';
import { installFocusRing } from '../ui/focus_ring.js';
import { Argb, argbToCss, styleWidget } from '../ui/css.js';

export type Transition = 'slide' | 'fade' | 'none';

export interface PageDef<R = unknown> {
  /** Builds the page's widget; controllers registered here belong to the page. */
  build(ctx: PageContext<R>): Gtk.Widget;
  /**
   * The system back key on this page. Return false to keep the page open (the
   * page then handles back itself); without this hook back closes the page.
   */
  onWillPop?(ctx: PageContext<R>): boolean;
  /** Puts the keyboard focus on the page once it is on top; without it the first control takes it. */
  takeFocus?(): void;
}

export interface PushOptions {
  /** 'slide' (in from the right, the default), 'fade' or 'none'. */
  transition?: Transition;
  /**
   * The page stays above every page pushed after it (they go beneath it), and
   * only its own close removes it: neither pop nor back does.
   */
  stayOnTop?: boolean;
}

export interface ModalOptions {
  /** Colour of the barrier over the page, 0xAARRGGBB; black at 54 % by default. */
  barrierColor?: Argb;
  /** Whether a tap on the barrier or the back key closes it (default true). */
  dismissible?: boolean;
  /** The content draws its own box: no background or corners of the library's. */
  bare?: boolean;
}

export type ModalBuilder<R> = (ctx: PageContext<R>) => Gtk.Widget;

type RouteKind = 'page' | 'sheet' | 'dialog';

const DEFAULT_BARRIER: Argb = 0x8a000000;
const PAGE_TRANSITION_MS = 250;
const MODAL_TRANSITION_MS = 250;

let routeIds = 0;

/**
 * The bottom page. Its frame draws no background: the window's, the same
 * colour, is under it, and the cairo renderer would fill both on every frame.
 */
function markRoot(route: Route): void {
  route.root = true;
  route.widget?.add_css_class('root-page');
}

class Route implements ControllerOwner {
  readonly id = ++routeIds;
  closed = false;
  /** The bottom page: its controllers are never removed. */
  root = false;
  /** Pushed with stayOnTop. */
  onTop = false;
  readonly controllers: Controller[] = [];
  readonly closeFns: (() => void)[] = [];
  readonly modals: Route[] = [];
  /** Page: the overlay that holds the content and the page's sheets. Modal: its own layer. */
  widget: Gtk.Widget | null = null;
  ctx!: PageContext<unknown>;

  constructor(
    readonly nav: Navigator,
    readonly kind: RouteKind,
    readonly transition: Transition,
    readonly host: Route | null,
    readonly page: PageDef<unknown> | null,
    readonly dismissible: boolean,
    readonly resolve: (r: unknown) => void,
  ) {}

  get isClosed(): boolean {
    return this.closed;
  }

  adopt(ctl: Controller): void {
    if (!this.closed) this.controllers.push(ctl);
  }

  afterNextFrame(fn: () => void): void {
    this.nav._afterNextFrame(fn);
  }

  onClosed(fn: () => void): void {
    if (this.closed) fn();
    else this.closeFns.push(fn);
  }
}

/** What a page or sheet is given: its navigator and a way to close itself. */
export class PageContext<R = unknown> {
  /** @internal */
  constructor(
    readonly navigator: Navigator,
    private readonly route: Route,
  ) {}

  get kind(): RouteKind {
    return this.route.kind;
  }

  /** Still on the stack. */
  get isOpen(): boolean {
    return !this.route.closed;
  }

  /** Closes this page or sheet with `result`; a second close does nothing. */
  close(result?: R): void {
    this.navigator._close(this.route, result, false);
  }

  /** @internal */
  get _route(): Route {
    return this.route;
  }
}

let active: Navigator | null = null;

/** The navigator of the app's window (the last one made). */
export function appNavigator(): Navigator {
  if (!active) throw new Error('no navigator: the root app has not been built');
  return active;
}

export function hasAppNavigator(): boolean {
  return active !== null;
}

setControllerOwnerResolver(() => buildingOwner() ?? active?._topRoute() ?? null);

export class Navigator {
  /** The widget to put in the window: pages, their sheets, and the notice layer above. */
  readonly widget: Gtk.Overlay;
  private readonly stack: Gtk.Stack;
  private readonly pages: Route[] = [];
  private readonly leaving: Gtk.Widget[] = [];
  private readonly snackbars: SnackbarLayer;

  constructor() {
    installLibraryCss();
    installFocusRing();
    this.stack = new Gtk.Stack({ hexpand: true, vexpand: true, transition_duration: PAGE_TRANSITION_MS });
    this.stack.connect('notify::transition-running', () => {
      if (!this.stack.get_transition_running()) this.dropLeaving();
    });
    this.widget = new Gtk.Overlay({ child: this.stack });
    this.widget.add_css_class('page-navigator');
    this.snackbars = new SnackbarLayer(this.widget);
    // The newest page stack is the app's: pages push onto the window on screen.
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    active = this;
  }

  /** The overlay that notices (toasts, snackbars) are drawn in, above every page and sheet. */
  get noticeLayer(): Gtk.Overlay {
    return this.widget;
  }

  /** Pages on the stack (sheets not counted). */
  get depth(): number {
    return this.pages.length;
  }

  get topContext(): PageContext {
    const r = this._topRoute();
    if (!r) throw new Error('the page stack is empty');
    return r.ctx;
  }

  /** The page's own widget of the top page (tests, screenshots). */
  get topPageWidget(): Gtk.Widget | null {
    const top = this.pages[this.pages.length - 1];
    return top?.widget ?? null;
  }

  /** Pushes a page; the promise gives its result (undefined when closed by back). */
  push<R>(page: PageDef<R>, opts: PushOptions = {}): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      const route = new Route(
        this,
        'page',
        opts.transition ?? 'slide',
        null,
        page,
        true,
        resolve as (r: unknown) => void,
      );
      route.ctx = new PageContext(this, route);
      route.onTop = opts.stayOnTop === true;
      const frame = new Gtk.Overlay({ hexpand: true, vexpand: true });
      frame.add_css_class('page-frame');
      route.widget = frame;
      if (this.pages.length === 0) markRoot(route);
      let content: Gtk.Widget;
      try {
        content = runAsOwner(route, () => page.build(route.ctx));
      } catch (e) {
        // A page that failed to build leaves no controllers behind.
        route.closed = true;
        for (const ctl of route.controllers.splice(0).reverse()) releaseController(ctl);
        throw e;
      }
      frame.set_child(content);
      this.stack.add_named(frame, `page-${route.id}`);
      const onTopAt = route.onTop ? -1 : this.pages.findIndex((r) => r.onTop);
      if (onTopAt >= 0) {
        // Beneath the page that stays on top; it is shown once that one closes.
        this.pages.splice(onTopAt, 0, route);
      } else {
        this.pages.push(route);
        this.show(frame, route.transition, true);
        this.focusPage(route);
      }
    });
  }

  /** Replaces the whole stack by `page`, which becomes the new bottom page. */
  replaceAll<R>(page: PageDef<R>, opts: PushOptions = {}): Promise<R | undefined> {
    const old = [...this.pages];
    const result = this.push(page, opts);
    const newRoute = this.pages[this.pages.length - 1];
    for (const r of old.reverse()) this._close(r, undefined, true);
    markRoot(newRoute);
    return result;
  }

  /** Closes the topmost sheet, dialog or page with `result`; the bottom page stays. */
  pop(result?: unknown): boolean {
    const top = this._topRoute();
    if (!top || (top.kind === 'page' && (top.root || top.onTop))) return false;
    this._close(top, result, false);
    return true;
  }

  /**
   * The system back key: closes the top sheet (when dismissible) or asks the top
   * page, which may refuse. True when back was taken (closed or refused).
   */
  back(): boolean {
    const top = this._topRoute();
    if (!top) return false;
    if (top.kind !== 'page') {
      if (top.dismissible) this._close(top, undefined, false);
      return true;
    }
    const page = top.page;
    if (page?.onWillPop && !page.onWillPop(top.ctx)) return true;
    if (top.root) return false;
    if (top.onTop) return true;
    this._close(top, undefined, false);
    return true;
  }

  /** The key handler of the window: Escape, Alt+Left and the back key are back. */
  handleKey(keyval: number, state: Gdk.ModifierType): boolean {
    return isBackKey(keyval, state) ? this.back() : false;
  }

  /** Wires the back keys and the mouse's back button (button 8) of `window`. */
  attachBackKeys(window: Gtk.Window): void {
    const keys = new Gtk.EventControllerKey({ name: 'back-keys' });
    // Capture, so that a focused web view or text field does not swallow back.
    keys.set_propagation_phase(Gtk.PropagationPhase.CAPTURE);
    keys.connect('key-pressed', (_c, keyval: number, _code: number, state: Gdk.ModifierType) =>
      this.handleKey(keyval, state),
    );
    window.add_controller(keys);
    const click = new Gtk.GestureClick({ button: 8, name: 'back-button' });
    click.set_propagation_phase(Gtk.PropagationPhase.CAPTURE);
    click.connect('pressed', () => {
      if (this.back()) click.set_state(Gtk.EventSequenceState.CLAIMED);
    });
    window.add_controller(click);
  }

  /** A sheet that slides up from the bottom edge of the top page. */
  showBottomSheet<R>(build: ModalBuilder<R>, opts: ModalOptions = {}): Promise<R | undefined> {
    return this.showModal('sheet', build, opts);
  }

  /** A dialog centred over the top page. */
  showDialog<R>(build: ModalBuilder<R>, opts: ModalOptions = {}): Promise<R | undefined> {
    return this.showModal('dialog', build, opts);
  }

  /** A titled notice at the bottom with an optional action; texts are plain text. */
  showSnackbar(opts: SnackbarOptions): void {
    this.snackbars.show(opts);
  }

  /** The snackbar on screen, if any. */
  get visibleSnackbar(): Gtk.Widget | null {
    return this.snackbars.visible;
  }

  /** Whether a page on the stack satisfies `test` (e.g. is of some class). */
  hasPage(test: (page: PageDef<unknown>) => boolean): boolean {
    return this.pages.some((r) => r.page !== null && test(r.page));
  }

  /** @internal: topmost open route, sheets over their page first. */
  _topRoute(): Route | null {
    const page = this.pages[this.pages.length - 1];
    if (!page) return null;
    return page.modals[page.modals.length - 1] ?? page;
  }

  /** @internal */
  _afterNextFrame(fn: () => void): void {
    this.widget.add_tick_callback(() => {
      // The tick comes before the frame is drawn; the idle runs once it is.
      GLib.idle_add(GLib.PRIORITY_DEFAULT_IDLE, () => {
        fn();
        return GLib.SOURCE_REMOVE;
      });
      return GLib.SOURCE_REMOVE;
    });
  }

  /** @internal: closes one route once. `force` lets replaceAll close the bottom page. */
  _close(route: Route, result: unknown, force: boolean): void {
    if (route.closed) return;
    if (route.kind === 'page' && route.root && !force) return;
    for (const m of [...route.modals].reverse()) this._close(m, undefined, true);
    route.closed = true;
    if (route.kind === 'page') {
      const index = this.pages.indexOf(route);
      const wasTop = index === this.pages.length - 1;
      if (index >= 0) this.pages.splice(index, 1);
      const frame = route.widget!;
      const below = this.pages[this.pages.length - 1];
      if (wasTop && below?.widget) {
        this.leaving.push(frame);
        this.show(below.widget, route.transition, false);
      } else {
        this.stack.remove(frame);
      }
    } else {
      const host = route.host!;
      const i = host.modals.indexOf(route);
      if (i >= 0) host.modals.splice(i, 1);
      this.hideModal(host, route);
    }
    for (const fn of route.closeFns.splice(0)) fn();
    if (!route.root) for (const ctl of route.controllers.splice(0).reverse()) releaseController(ctl);
    route.resolve(result);
  }

  private show(widget: Gtk.Widget, transition: Transition, forward: boolean): void {
    let type = Gtk.StackTransitionType.NONE;
    if (transition === 'slide')
      type = forward ? Gtk.StackTransitionType.SLIDE_LEFT : Gtk.StackTransitionType.SLIDE_RIGHT;
    else if (transition === 'fade') type = Gtk.StackTransitionType.CROSSFADE;
    this.stack.set_visible_child_full(this.stack.get_page(widget).get_name() ?? '', type);
    if (!this.stack.get_transition_running()) this.dropLeaving();
  }

  /**
   * The page on top takes the keyboard focus. After the stack's own switch,
   * which moves a focus it held on the covered page onto the next control.
   */
  private focusPage(route: Route): void {
    if (route.page?.takeFocus) {
      route.page.takeFocus();
      return;
    }
    const focus = route.widget?.get_root()?.get_focus();
    if (!focus || !focus.is_ancestor(route.widget!)) route.widget?.child_focus(Gtk.DirectionType.TAB_FORWARD);
  }

  private dropLeaving(): void {
    for (const w of this.leaving.splice(0)) {
      if (w.get_parent() === this.stack) this.stack.remove(w);
    }
  }

  private showModal<R>(kind: 'sheet' | 'dialog', build: ModalBuilder<R>, opts: ModalOptions): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      // A page that stays on top covers the sheets of the pages beneath it.
      const host = [...this.pages].reverse().find((r) => !r.onTop) ?? this.pages[this.pages.length - 1];
      if (!host) throw new Error('no page to show a sheet over');
      const route = new Route(
        this,
        kind,
        'none',
        host,
        null,
        opts.dismissible ?? true,
        resolve as (r: unknown) => void,
      );
      route.ctx = new PageContext(this, route);

      const barrier = new Gtk.Box({ hexpand: true, vexpand: true });
      styleWidget(barrier, `background-color: ${argbToCss(opts.barrierColor ?? DEFAULT_BARRIER)};`);
      const barrierFade = new Gtk.Revealer({
        transition_type: Gtk.RevealerTransitionType.CROSSFADE,
        transition_duration: MODAL_TRANSITION_MS,
        child: barrier,
      });
      const tap = new Gtk.GestureClick();
      tap.connect('released', () => {
        if (route.dismissible) this._close(route, undefined, false);
      });
      barrier.add_controller(tap);

      let content: Gtk.Widget;
      try {
        content = runAsOwner(route, () => build(route.ctx));
      } catch (e) {
        route.closed = true;
        for (const ctl of route.controllers.splice(0).reverse()) releaseController(ctl);
        throw e;
      }
      const holder = new Gtk.Box({ orientation: Gtk.Orientation.VERTICAL });
      // A bare holder has no look of its own, whatever the app's theme gives sheets.
      if (!opts.bare) holder.add_css_class(kind === 'sheet' ? 'bottom-sheet' : 'centred-dialog');
      holder.append(content);
      const reveal = new Gtk.Revealer({
        transition_type: kind === 'sheet' ? Gtk.RevealerTransitionType.SLIDE_UP : Gtk.RevealerTransitionType.CROSSFADE,
        transition_duration: MODAL_TRANSITION_MS,
        child: holder,
      });
      if (kind === 'sheet') {
        reveal.set_valign(Gtk.Align.END);
        reveal.set_halign(Gtk.Align.FILL);
      } else {
        reveal.set_valign(Gtk.Align.CENTER);
        reveal.set_halign(Gtk.Align.CENTER);
        holder.set_margin_start(24);
        holder.set_margin_end(24);
      }

      const layer = new Gtk.Overlay({ child: barrierFade, hexpand: true, vexpand: true });
      layer.add_overlay(reveal);
      layer.add_css_class(kind === 'sheet' ? 'sheet-layer' : 'dialog-layer');
      route.widget = layer;
      host.modals.push(route);
      (host.widget as Gtk.Overlay).add_overlay(layer);
      barrierFade.set_reveal_child(true);
      reveal.set_reveal_child(true);
    });
  }

  private hideModal(host: Route, route: Route): void {
    const layer = route.widget as Gtk.Overlay;
    const barrierFade = layer.get_child() as Gtk.Revealer;
    const reveal = layer.get_last_child();
    barrierFade.set_reveal_child(false);
    if (reveal instanceof Gtk.Revealer) reveal.set_reveal_child(false);
    layer.set_can_target(false);
    GLib.timeout_add(GLib.PRIORITY_DEFAULT, MODAL_TRANSITION_MS + 20, () => {
      if (layer.get_parent() === host.widget) (host.widget as Gtk.Overlay).remove_overlay(layer);
      return GLib.SOURCE_REMOVE;
    });
  }
}

/** Alt+Right and the hardware forward key. */
export function isForwardKey(keyval: number, state: Gdk.ModifierType): boolean {
  const mods =
    state &
    (Gdk.ModifierType.CONTROL_MASK |
      Gdk.ModifierType.ALT_MASK |
      Gdk.ModifierType.SHIFT_MASK |
      Gdk.ModifierType.SUPER_MASK);
  if (keyval === Gdk.KEY_Forward) return mods === 0;
  if (keyval === Gdk.KEY_Right || keyval === Gdk.KEY_KP_Right) return mods === Gdk.ModifierType.ALT_MASK;
  return false;
}

/** Escape, Alt+Left and the hardware back key. */
export function isBackKey(keyval: number, state: Gdk.ModifierType): boolean {
  const mods =
    state &
    (Gdk.ModifierType.CONTROL_MASK |
      Gdk.ModifierType.ALT_MASK |
      Gdk.ModifierType.SHIFT_MASK |
      Gdk.ModifierType.SUPER_MASK);
  if (keyval === Gdk.KEY_Escape || keyval === Gdk.KEY_Back) return mods === 0;
  if (keyval === Gdk.KEY_Left || keyval === Gdk.KEY_KP_Left) return mods === Gdk.ModifierType.ALT_MASK;
  return false;
}
