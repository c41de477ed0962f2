// The toolbar of both styles: back, forward, the tab switcher with the tab
// count, the menu and home, spread over the full width.
import Gtk from 'gi://Gtk?version=4.0';
import { paletteForMode } from '../../ui/app_palette.js';
import { argbToCss, styleWidget } from '../../platform/ui/css.js';
import { TailType, ToolbarAction } from '../toolbar_action.js';
import { installStylesheet } from '../../ui/stylesheet.js';
import { barIcon, iconColours, nameIconButton, plainButton } from './bar_parts.js';
import { toolbarStates, TOOLBAR_ICON, type BarTabState } from './bar_rules.js';

export const TOOLBAR_ICONS: Readonly<Record<ToolbarAction, string>> = Object.freeze({
  [ToolbarAction.back]: 'assets/icons/toolbar_left.png',
  [ToolbarAction.forward]: 'assets/icons/toolbar_right.png',
  [ToolbarAction.pages]: 'assets/icons/toolbar_pages.png',
  [ToolbarAction.setting]: 'assets/icons/toolbar_set.png',
  [ToolbarAction.home]: 'assets/icons/toolbar_home.png',
});

export const TOOLBAR_NAMES: Readonly<Record<ToolbarAction, string>> = Object.freeze({
  [ToolbarAction.back]: '后退',
  [ToolbarAction.forward]: '前进',
  [ToolbarAction.pages]: '窗口',
  [ToolbarAction.setting]: '菜单',
  [ToolbarAction.home]: '主页',
});

/**
 * Left-to-right order of the buttons, kept apart from the enum so that the numbers need not follow
 * the layout. The constructor of ToolbarRow relies on `pages` being in this list.
 */
const ORDER = [
  ToolbarAction.back,
  ToolbarAction.forward,
  ToolbarAction.pages,
  ToolbarAction.setting,
  ToolbarAction.home,
] as const;

/** The five buttons; `onAction` gets the member's number, which both action types share. */
class ToolbarRow {
  readonly widget: Gtk.Box;
  /**
   * Filled once by the constructor, one entry for each action in ORDER; the `button()` lookups of
   * both toolbars read it.
   */
  readonly buttons = new Map<ToolbarAction, Gtk.Button>();
  readonly tabCount: Gtk.Label;

  /**
   * The state and the tab count are read only here, so a row never follows later changes: a new
   * state needs a new row.
   */
  constructor(state: BarTabState, tabCount: number, onAction: (n: number) => void) {
    installStylesheet();
    const colours = iconColours();
    const enabled = toolbarStates(state);
    // Five equal cells with the icon centred: (width - 150) / 10 on each side of
    // every icon, and never less than nothing in a window narrower than the icons.
    this.widget = new Gtk.Box({ orientation: Gtk.Orientation.HORIZONTAL, homogeneous: true, hexpand: true });
    let count: Gtk.Label | null = null;
    for (const action of ORDER) {
      // The enum's reverse mapping turns the number into the member's name, which is then the key
      // into ToolbarStates: the number of `back` gives 'back' and so `enabled.back`. The names of
      // both types must stay equal; the cast hides a mismatch from the compiler, and `on` would be
      // undefined.
      const on = enabled[ToolbarAction[action] as keyof typeof enabled];
      // On a home tab (empty url) without a forward entry, back, forward and home get the disabled
      // tint, while pages and setting keep the icon colour.
      const tint = action === ToolbarAction.pages || on ? colours.icon : colours.disabled;
      let content: Gtk.Widget = barIcon(TOOLBAR_ICONS[action], TOOLBAR_ICON, tint);
      if (action === ToolbarAction.pages) {
        // Centring keeps the overlay at the icon's own size instead of filling the cell, so the
        // count lies in the middle of the icon.
        const overlay = new Gtk.Overlay({ child: content, halign: Gtk.Align.CENTER, valign: Gtk.Align.CENTER });
        count = new Gtk.Label({ label: String(tabCount), halign: Gtk.Align.CENTER, valign: Gtk.Align.CENTER });
        styleWidget(count, `font-size: 12px; font-weight: 500; color: ${argbToCss(colours.icon)};`);
        overlay.add_overlay(count);
        content = overlay;
      }
      // The margins sit on the content inside the button, so they belong to the area that takes
      // taps: 10 + 30 + 10 gives 50 in height.
      content.set_margin_top(10);
      content.set_margin_bottom(10);
      const button = plainButton(content, () => onAction(action), `toolbar-${ToolbarAction[action]}`);
      button.set_hexpand(true);
      nameIconButton(button, TOOLBAR_NAMES[action]);
      // An insensitive button emits no click, so `onAction` is not called for an action that is
      // off.
      button.set_sensitive(on);
      this.buttons.set(action, button);
      this.widget.append(button);
    }
    // Not null as long as ORDER contains `pages`, the one action whose pass through the loop
    // creates the label.
    this.tabCount = count!;
  }
}

export class ClassicToolbar {
  readonly widget: Gtk.Box;
  private readonly row: ToolbarRow;

  constructor(state: BarTabState, tabCount: number, onAction: (a: ToolbarAction) => void) {
    const palette = paletteForMode();
    // The row hands over a plain number; TypeScript accepts it as a member of a numeric enum, so
    // no conversion is needed.
    this.row = new ToolbarRow(state, tabCount, (n) => onAction(n));
    this.widget = this.row.widget;
    this.widget.add_css_class('classic-toolbar');
    styleWidget(
      this.widget,
      `background-color: ${argbToCss(palette.surfaces.toolbarSurface)}; box-shadow: 0 ` +
        `0 0.5px 0.3px ${argbToCss(palette.surfaces.shadow)};`,
    );
  }

  button(a: ToolbarAction): Gtk.Button {
    return this.row.buttons.get(a)!;
  }

  get tabCount(): Gtk.Label {
    return this.row.tabCount;
  }
}

/** No background of its own: it lies in the newest bottom area. */
export class NewestToolbar {
  readonly widget: Gtk.Box;
  private readonly row: ToolbarRow;

  constructor(state: BarTabState, tabCount: number, onAction: (t: TailType) => void) {
    this.row = new ToolbarRow(state, tabCount, (n) => onAction(n));
    this.widget = this.row.widget;
  }

  /**
   * `t` must be one of the five actions in ORDER. The lookup works because TailType and
   * ToolbarAction share those numbers.
   */
  button(t: TailType): Gtk.Button {
    return this.row.buttons.get(t as number)!;
  }

  get tabCount(): Gtk.Label {
    return this.row.tabCount;
  }
}
