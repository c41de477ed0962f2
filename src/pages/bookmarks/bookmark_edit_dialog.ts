// The dialog that edits a bookmark's title and whether it is on the home page.
import Gtk from 'gi://Gtk?version=4.0';
import type { PageContext } from '../../platform/controller/index.js';
import { styleWidget } from '../../platform/ui/css.js';
import { textLabel } from '../../ui/widgets/label.js';

export class BookmarkEditDialog {
  readonly widget: Gtk.Box;
  readonly field: Gtk.Entry;
  readonly check: Gtk.CheckButton;
  readonly okButton: Gtk.Button;
  /** The typed title; starts empty. */
  title = '';
  showHome: boolean;

  constructor(ctx: PageContext<void>, initialShowHome: boolean, onSave: (title: string, showHome: boolean) => void) {
    this.showHome = initialShowHome;
    this.widget = new Gtk.Box({ orientation: Gtk.Orientation.VERTICAL, spacing: 8, width_request: 300 });
    const content = new Gtk.Box({
      orientation: Gtk.Orientation.VERTICAL,
      height_request: 100,
      margin_top: 15,
      margin_end: 15,
    });
    const first = new Gtk.Box({ orientation: Gtk.Orientation.HORIZONTAL, spacing: 5, margin_start: 15 });
    first.append(textLabel('编辑标题', { size: 14, weight: 700 }));
    this.field = new Gtk.Entry({ hexpand: true });
    styleWidget(this.field, 'font-size: 14px;');
    this.field.connect('changed', () => (this.title = this.field.get_text()));
    first.append(this.field);
    content.append(first);
    this.check = new Gtk.CheckButton({
      label: '是否显示在主页',
      active: initialShowHome,
      margin_start: 10,
      margin_top: 10,
    });
    this.check.connect('toggled', () => (this.showHome = this.check.get_active()));
    content.append(this.check);
    this.widget.append(content);
    this.okButton = new Gtk.Button({ label: '确定', halign: Gtk.Align.END, margin_end: 15, margin_bottom: 12 });
    this.okButton.add_css_class('flat');
    this.okButton.connect('clicked', () => {
      onSave(this.title, this.showHome);
      ctx.close();
    });
    this.widget.append(this.okButton);
    this.widget.connect('map', () => this.field.grab_focus());
  }
}
