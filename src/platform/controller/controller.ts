// Page controllers and the process-wide object container they are registered in.
// A controller holds a page's state, runs its hooks (init on registration, ready
// after the next frame, close when it is removed) and asks the widgets that
// subscribed to its update groups to rebuild.
import GLib from 'gi://GLib';

/** Something that rebuilds itself when one of its groups is updated. */
export interface UpdateSubscriber {
  rebuild(): void;
  /** Rebuilds at the next frame, once however often asked before it. */
  rebuildAtFrame?(): void;
}

/**
 * Whoever a controller belongs to: the page or sheet that was being built or was
 * on top when it was registered. The owner removes its controllers when it closes.
 */
export interface ControllerOwner {
  adopt(ctl: Controller): void;
  /** Runs `fn` once after the owner's next frame has been drawn. */
  afterNextFrame(fn: () => void): void;
  /** Runs `fn` when the owner closes (subscriptions of its widgets end there). */
  onClosed(fn: () => void): void;
  readonly isClosed: boolean;
}

export type ControllerType<T extends Controller> = abstract new (...args: never[]) => T;

let ownerResolver: (() => ControllerOwner | null) | null = null;

/** The page stack tells the container who owns what is registered now. */
export function setControllerOwnerResolver(fn: (() => ControllerOwner | null) | null): void {
  ownerResolver = fn;
}

export function currentControllerOwner(): ControllerOwner | null {
  return ownerResolver ? ownerResolver() : null;
}

export abstract class Controller {
  private closed = false;
  private started = false;
  private readonly groups = new Map<string, Set<UpdateSubscriber>>();
  private readonly all = new Set<UpdateSubscriber>();

  /** Runs when the controller is registered; may be asynchronous (nobody awaits it). */
  onInit(): void | Promise<void> {}
  /** Runs once after the first frame that follows registration. */
  onReady(): void {}
  /** Runs when the controller is removed from the container. */
  onClose(): void {}

  get isClosed(): boolean {
    return this.closed;
  }

  /**
   * Rebuilds the widgets subscribed to any of `groups` (all of this controller's
   * widgets when none are named), each once, in place. After close it does nothing.
   */
  update(groups?: string | readonly string[]): void {
    this.rebuildSubscribers(groups, false);
  }

  /**
   * As `update`, but each widget rebuilds once at its next frame, before it is
   * laid out: for state that may change many times a frame (a busy page's
   * title), so that what is on screen, and what a tap lands on, is whole.
   */
  updateAtFrame(groups: string | readonly string[]): void {
    this.rebuildSubscribers(groups, true);
  }

  private rebuildSubscribers(groups: string | readonly string[] | undefined, atFrame: boolean): void {
    if (this.closed) return;
    let targets: UpdateSubscriber[];
    if (groups === undefined) {
      targets = [...this.all];
    } else {
      const names = typeof groups === 'string' ? [groups] : groups;
      const seen = new Set<UpdateSubscriber>();
      for (const name of names) for (const s of this.groups.get(name) ?? []) seen.add(s);
      // Keep the order in which the widgets subscribed.
      targets = [...this.all].filter((s) => seen.has(s));
    }
    for (const s of targets) {
      if (this.closed) return;
      if (!this.all.has(s)) continue;
      if (atFrame && s.rebuildAtFrame) s.rebuildAtFrame();
      else s.rebuild();
    }
  }

  /** Adds a subscriber to the named groups; returns the call that removes it. */
  subscribe(sub: UpdateSubscriber, groups: readonly string[]): () => void {
    if (this.closed) return () => {};
    this.all.add(sub);
    for (const g of groups) {
      let set = this.groups.get(g);
      if (!set) this.groups.set(g, (set = new Set()));
      set.add(sub);
    }
    return () => {
      this.all.delete(sub);
      for (const g of groups) this.groups.get(g)?.delete(sub);
    };
  }

  /** Number of widgets subscribed to a group (for diagnostics and tests). */
  subscriberCount(group?: string): number {
    return group === undefined ? this.all.size : (this.groups.get(group)?.size ?? 0);
  }

  /** @internal: the container starts a controller once. */
  _start(owner: ControllerOwner | null): void {
    if (this.started) return;
    this.started = true;
    try {
      const r = this.onInit();
      if (r instanceof Promise) r.catch((e: unknown) => printHookError(this, 'init', e));
    } catch (e) {
      printHookError(this, 'init', e);
    }
    const ready = (): void => {
      if (this.closed) return;
      try {
        this.onReady();
      } catch (e) {
        printHookError(this, 'ready', e);
      }
    };
    if (owner && !owner.isClosed) {
      owner.afterNextFrame(ready);
    } else {
      GLib.idle_add(GLib.PRIORITY_DEFAULT_IDLE, () => {
        ready();
        return GLib.SOURCE_REMOVE;
      });
    }
  }

  /** @internal: the container closes a controller once. */
  _close(): void {
    if (this.closed) return;
    this.closed = true;
    this.all.clear();
    this.groups.clear();
    try {
      this.onClose();
    } catch (e) {
      printHookError(this, 'close', e);
    }
  }
}

function printHookError(ctl: Controller, hook: string, e: unknown): void {
  const err = e instanceof Error ? `${e.message}\n${e.stack ?? ''}` : String(e);
  console.log(`${ctl.constructor.name} ${hook} failed: ${err}`);
}

const registry = new Map<ControllerType<Controller>, Controller>();

/**
 * Registers a controller by its class. When that class is registered already,
 * the registered instance is kept and returned and `ctl` is dropped without any
 * hook. Otherwise `ctl` joins the current owner and its init hook runs now.
 */
export function putController<T extends Controller>(ctl: T): T {
  const type = ctl.constructor as ControllerType<Controller>;
  const existing = registry.get(type);
  if (existing) return existing as T;
  if (ctl.isClosed) throw new Error(`${type.name} was closed and cannot be registered again`);
  registry.set(type, ctl);
  const owner = currentControllerOwner();
  owner?.adopt(ctl);
  ctl._start(owner);
  return ctl;
}

/** The registered controller of that class, or null. */
export function findController<T extends Controller>(type: ControllerType<T>): T | null {
  return (registry.get(type) as T | undefined) ?? null;
}

/** Removes the controller of that class and runs its close hook; false when none was registered. */
export function deleteController(type: ControllerType<Controller>): boolean {
  const ctl = registry.get(type);
  if (!ctl) return false;
  registry.delete(type);
  ctl._close();
  return true;
}

/** @internal: an owner closing removes the controllers it adopted, if they are still the registered ones. */
export function releaseController(ctl: Controller): void {
  const type = ctl.constructor as ControllerType<Controller>;
  if (registry.get(type) === ctl) registry.delete(type);
  ctl._close();
}
