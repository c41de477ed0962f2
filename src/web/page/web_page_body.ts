// The page area's body: three layers kept alive side by side (the error view,
// the home view, and a stack of every tab's web view), one shown. Views are
// moved, never rebuilt, so a tab shown again has its page as it was left.
import Adw from 'gi://Adw?version=1';
import GObject from 'gi://GObject';
import Gtk from 'gi://Gtk?version=4.0';
import type { UpdateSubscriber } from '../../platform/controller/controller.js';
import { BodyLayer, bodyLayer, GROUP_BODY, type WebPageCtl } from './web_page_ctl.js';
import { TabViewStack, detach } from '../tab_view_stack.js';

const LAYER_NAMES: Readonly<Record<BodyLayer, string>> = {
  [BodyLayer.error]: 'error',
  [BodyLayer.home]: 'home',
  [BodyLayer.web]: 'tabs',
};

export class WebPageBody extends Gtk.Stack implements UpdateSubscriber {
  static {
    GObject.registerClass({ GTypeName: 'TavroWebPageBody' }, this);
  }

  readonly errorHolder = new Adw.Bin({ hexpand: true, vexpand: true });
  readonly homeHolder = new Adw.Bin({ hexpand: true, vexpand: true });
  readonly tabViews = new TabViewStack();
  private ctl: WebPageCtl | null = null;
  private unsubscribe: (() => void) | null = null;

  constructor() {
    super({ hexpand: true, vexpand: true, transition_type: Gtk.StackTransitionType.NONE });
    this.set_name('web-page-body');
    this.add_named(this.errorHolder, LAYER_NAMES[BodyLayer.error]);
    this.add_named(this.homeHolder, LAYER_NAMES[BodyLayer.home]);
    this.add_named(this.tabViews, LAYER_NAMES[BodyLayer.web]);
    // A screen that left the window (the style was switched) lets go of the
    // shared views; put back, it takes them again.
    this.connect('realize', () => this.subscribe());
    this.connect('unrealize', () => this.stopFollowing());
  }

  follow(ctl: WebPageCtl): this {
    this.stopFollowing();
    this.ctl = ctl;
    this.subscribe();
    return this;
  }

  private subscribe(): void {
    if (!this.ctl || this.unsubscribe) return;
    this.unsubscribe = this.ctl.subscribe(this, [GROUP_BODY]);
    this.rebuild();
  }

  private stopFollowing(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  /** The layer shown now. */
  get shownLayer(): BodyLayer {
    const name = this.get_visible_child_name();
    return name === 'error' ? BodyLayer.error : name === 'home' ? BodyLayer.home : BodyLayer.web;
  }

  rebuild(): void {
    const ctl = this.ctl;
    if (!ctl) return;
    this.place(this.errorHolder, ctl.errorView);
    this.place(this.homeHolder, ctl.homeView);
    this.tabViews.sync(ctl.tabs, ctl.currentIndex);
    const current = ctl.tabs[ctl.currentIndex];
    const layer = current ? bodyLayer(current.state) : BodyLayer.home;
    this.set_visible_child_name(LAYER_NAMES[layer]);
  }

  private place(holder: Adw.Bin, view: Gtk.Widget | null): void {
    if (view === null) {
      if (holder.get_child()) holder.set_child(null);
      return;
    }
    if (view.get_parent() === holder) return;
    detach(view);
    holder.set_child(view);
  }
}
