// The web views of all open tabs, stacked: every view stays alive while its tab
// is open, so switching back to a loaded tab shows its page at once. The page
// body shows this stack for a web tab; on its own it follows the controller's
// "web.page.body" group.
import Adw from 'gi://Adw?version=1';
import GObject from 'gi://GObject';
import Gtk from 'gi://Gtk?version=4.0';
import type { UpdateSubscriber } from '../platform/controller/controller.js';
import { GROUP_BODY, type WebCtl } from './web_ctl.js';

export class TabViewStack extends Gtk.Stack implements UpdateSubscriber {
  static {
    GObject.registerClass({ GTypeName: 'TavroTabViewStack' }, this);
  }

  constructor() {
    super({ hexpand: true, vexpand: true, transition_type: Gtk.StackTransitionType.NONE });
  }

  private ctl: WebCtl | null = null;
  private unsubscribe: (() => void) | null = null;

  /** Follows `ctl` from now on (and shows its tabs at once). */
  follow(ctl: WebCtl): this {
    this.unsubscribe?.();
    this.ctl = ctl;
    this.unsubscribe = ctl.subscribe(this, [GROUP_BODY]);
    this.rebuild();
    return this;
  }

  stopFollowing(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.ctl = null;
  }

  /** Brings the children in step with the tabs and shows the current tab's view. */
  rebuild(): void {
    const ctl = this.ctl;
    if (ctl) this.sync(ctl.tabs, ctl.currentIndex);
  }

  /** Holds exactly these tabs' views (moved here from wherever they are) and shows the current one. */
  sync(tabs: readonly { webView: { view: Gtk.Widget } }[], currentIndex: number): void {
    const wanted = tabs.map((t) => t.webView.view);
    const keep = new Set<Gtk.Widget>(wanted);
    for (let child = this.get_first_child(); child;) {
      const next = child.get_next_sibling();
      if (!keep.has(child)) this.remove(child);
      child = next;
    }
    for (const w of wanted) {
      if (w.get_parent() !== this) {
        detach(w);
        this.add_child(w);
      }
    }
    const current = tabs[currentIndex];
    if (current) this.set_visible_child(current.webView.view);
  }
}

/** Takes `w` out of whatever holds it now (a screen built again takes the shared views back). */
export function detach(w: Gtk.Widget): void {
  const p = w.get_parent();
  if (!p) return;
  if (p instanceof Gtk.Stack) p.remove(w);
  else if (p instanceof Adw.Bin) p.set_child(null);
  else if (p instanceof Gtk.Box) p.remove(w);
  else w.unparent();
}
