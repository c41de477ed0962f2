// The bars around the page, each in a box whose height follows the bar mode
// with an animation: the classic bar above the page (nothing, the mini bar or
// the address bar) and the newest bottom area (the mini bar, or the address
// bar over the toolbar). The box stays; its content is built anew each time.
import Gtk from 'gi://Gtk?version=4.0';
import { styleWidget } from '../../platform/ui/css.js';
import { SearchBarType } from '../search_bar_type.js';
import { TailType } from '../toolbar_action.js';
import { ClassicAddressBar, NewestAddressBar, type AddressBarCallbacks } from './address_bar.js';
import { AnimatedHeight } from './animated_height.js';
import {
  classicTailHeight,
  newestTailHeight,
  TAIL_ANIMATION_MS,
  type BarTabState,
  type TlsKnowledge,
} from './bar_rules.js';
import { ClassicMiniBar, hairline, NewestMiniBar } from './mini_bar.js';
import { NewestToolbar } from './toolbar.js';

function barBox(name: string): AnimatedHeight {
  const box = new AnimatedHeight();
  box.durationMs = TAIL_ANIMATION_MS;
  box.set_name(name);
  box.set_hexpand(true);
  // The theme's bar colour, following a switch of the theme at once; on the
  // face, which is drawn only as far as the bar is out.
  styleWidget(box.face, 'background-color: @app_bar_color;');
  return box;
}

export interface ClassicTailProps extends AddressBarCallbacks {
  state: BarTabState;
  barMode: SearchBarType;
  /** What the view knows of the shown page's certificate (for the lock). */
  tls: TlsKnowledge;
  expand: () => void;
}

export class ClassicTailView {
  readonly widget = barBox('classic-tail-view');
  addressBar: ClassicAddressBar | null = null;
  miniBar: ClassicMiniBar | null = null;

  /** The content for `p`; the box moves to the mode's height. */
  build(p: ClassicTailProps): Gtk.Widget {
    this.widget.setHeight(classicTailHeight(p.barMode));
    this.addressBar = null;
    this.miniBar = null;
    if (p.barMode === SearchBarType.normal) {
      this.addressBar = new ClassicAddressBar(p.state, p);
      return this.addressBar.widget;
    }
    if (p.barMode === SearchBarType.mini) {
      this.miniBar = new ClassicMiniBar(p.state, p.tls, p.expand);
      return this.miniBar.widget;
    }
    return new Gtk.Box();
  }
}

export interface NewestTailProps extends AddressBarCallbacks {
  state: BarTabState;
  tabCount: number;
  fullToolbar: boolean;
  tls: TlsKnowledge;
  onAction: (t: TailType) => void;
}

export class NewestTailView {
  readonly widget = barBox('newest-tail-view');
  addressBar: NewestAddressBar | null = null;
  toolbar: NewestToolbar | null = null;
  miniBar: NewestMiniBar | null = null;

  build(p: NewestTailProps): Gtk.Widget {
    console.log('tail view build');
    this.widget.setHeight(newestTailHeight(p.fullToolbar));
    this.addressBar = null;
    this.toolbar = null;
    this.miniBar = null;
    if (!p.fullToolbar) {
      this.miniBar = new NewestMiniBar(p.state, p.tls, () => p.onAction(TailType.miniToolbar));
      return this.miniBar.widget;
    }
    const column = new Gtk.Box({ orientation: Gtk.Orientation.VERTICAL, hexpand: true });
    column.append(hairline());
    this.addressBar = new NewestAddressBar(p.state, p);
    column.append(this.addressBar.widget);
    this.toolbar = new NewestToolbar(p.state, p.tabCount, p.onAction);
    column.append(this.toolbar.widget);
    return column;
  }
}
