// A region of a page that is built from a controller and rebuilt in place when
// the controller updates one of the region's groups.
import GObject from 'gi://GObject';
import Adw from 'gi://Adw?version=1';
import Gtk from 'gi://Gtk?version=4.0';
import { Controller, ControllerOwner, UpdateSubscriber, currentControllerOwner } from './controller.js';
import { runAsOwner } from './owner_scope.js';

export type RegionBuilder<C extends Controller> = (ctl: C) => Gtk.Widget;

const regions: UpdateView[] = [];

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
  private owner: ControllerOwner | null = null;
  private unsubscribe: (() => void) | null = null;
  /** Regions made by this region's last build; they end when it builds again. */
  private inner: UpdateView[] = [];
  private building = false;
  private again = false;
  private ended = false;

  /** Use `updateView` to make one. */
  _setup<C extends Controller>(ctl: C, groups: readonly string[], build: RegionBuilder<C>): void {
    this.ctl = ctl;
    this.groupNames = [...groups];
    this.builder = () => build(ctl);
    this.owner = currentControllerOwner();
    this.owner?.onClosed(() => this.end());
    enclosingRegion()?.inner.push(this);
    this.unsubscribe = ctl.subscribe(this, this.groupNames);
    this.rebuild();
  }

  get groups(): readonly string[] {
    return this.groupNames;
  }

  rebuild(): void {
    if (this.ended || this.ctl.isClosed) return;
    if (this.building) {
      // Asked again from inside its own builder: build once more afterwards.
      this.again = true;
      return;
    }
    this.building = true;
    try {
      do {
        this.again = false;
        // Regions of the previous content go with it: stale widgets are
        // neither rebuilt nor kept alive by the controller.
        for (const r of this.inner.splice(0)) r.end();
        const build = (): Gtk.Widget => inRegion(this, this.builder);
        const child = this.owner ? runAsOwner(this.owner, build) : build();
        this.set_child(child);
      } while (this.again && !this.ended);
    } finally {
      this.building = false;
    }
  }

  /** The page closed: the region stops following its controller for good. */
  private end(): void {
    if (this.ended) return;
    this.ended = true;
    for (const r of this.inner.splice(0)) r.end();
    this.unsubscribe?.();
    this.unsubscribe = null;
  }
}

/** A widget built by `build(ctl)` now and again whenever `ctl` updates one of `groups`. */
export function updateView<C extends Controller>(
  ctl: C,
  groups: string | readonly string[],
  build: RegionBuilder<C>,
): UpdateView {
  const view = new UpdateView();
  view._setup(ctl, typeof groups === 'string' ? [groups] : groups, build);
  return view;
}
