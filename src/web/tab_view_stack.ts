// The web views of all open tabs, stacked: every view stays alive while its tab
// is open, so switching back to a loaded tab shows its page at once. The page
// body shows this stack for a web tab; it follows the controller's
// "web.page.body" group.
import GObject from 'gi://GObject';
import Gtk from 'gi://Gtk?version=4.0';
import type { UpdateSubscriber } from '../platform/controller/controller.js';
import { GROUP_BODY, type WebCtl } from './web_ctl.js';

export class TabViewStack extends Gtk.Stack implements UpdateSubscriber {
  static {
    GObject.registerClass({ GTypeName: 'TavroTabViewStack' }, this);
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
    if (!ctl) return;
    const wanted = new Set<Gtk.Widget>(ctl.tabs.map((t) => t.webView.view));
    for (let child = this.get_first_child(); child; ) {
      const next = child.get_next_sibling();
      if (!wanted.has(child)) this.remove(child);
      child = next;
    }
    for (const w of wanted) if (w.get_parent() !== this) this.add_child(w);
    const current = ctl.tabs[ctl.currentIndex];
    if (current) this.set_visible_child(current.webView.view);
  }
}
