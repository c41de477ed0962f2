// Small pieces the download pages share: icon buttons with their names, the
// row menu, and the colours the rows use.
import Gtk from 'gi://Gtk?version=4.0';
import { tintedIcon } from '../platform/images/tinted_icon.js';
import { Argb, styleWidget } from '../platform/ui/css.js';
import { showPopupMenu, type PopupMenu } from '../platform/popup_menu.js';
import { TaskAction } from './task_action.js';
import { reportFailure } from '../ui/widgets/report_failure.js';

/**
 * Builds the icon buttons and the row menu for the download pages from asset paths, tints and task
 * actions. Creating a button and changing its icon later both go through the same naming step, so
 * tooltip and screen reader text follow the picture. The menu is a generic popup restyled after it
 * is made, and the choice arrives through its promise.
 */
export const BACK_ICON = 'assets/icons/back.png';
export const MORE_ICON = 'assets/icons/more.png';
export const PAUSE_ICON = 'assets/icons/pause.png';
export const PLAY_ICON = 'assets/icons/play.png';
export const REFRESH_ICON = 'assets/icons/refresh.png';

/** A flat button showing only an icon, named for tooltips and screen readers. */
export function iconButton(asset: string, size: number, tint: Argb, name: string, onTap: () => void): Gtk.Button {
  const button = new Gtk.Button({ child: tintedIcon(asset, size, tint), valign: Gtk.Align.CENTER, has_frame: false });
  button.add_css_class('flat');
  button.add_css_class('download-icon');
  styleWidget(button, 'padding: 2px; min-width: 0; min-height: 0;');
  nameIconButton(button, name);
  button.connect('clicked', () => onTap());
  return button;
}

/**
 * An icon has no text of its own, so the accessible label is set along with the tooltip.
 */
export function nameIconButton(button: Gtk.Button, name: string): void {
  button.set_tooltip_text(name);
  button.update_property([Gtk.AccessibleProperty.LABEL], [name]);
}

/**
 * Only the child is replaced: the button keeps its click handler, style and place in the row.
 */
export function setIcon(button: Gtk.Button, asset: string, size: number, tint: Argb, name: string): void {
  button.set_child(tintedIcon(asset, size, tint));
  nameIconButton(button, name);
}

/**
 * The `Record` type makes the compiler demand a label for each `TaskAction`, so a new action can't
 * reach the menu without one.
 */
const ACTION_LABELS: Record<TaskAction, string> = {
  [TaskAction.open]: '打开',
  [TaskAction.delete]: '删除',
  [TaskAction.copylink]: '复制链接',
};

/** The dark menu at a row's "more" icon; `onAction` gets the chosen entry. */
export function showRowMenu(
  anchor: Gtk.Widget,
  actions: readonly TaskAction[],
  onAction: (a: TaskAction) => void,
): PopupMenu<TaskAction> {
  const menu = showPopupMenu(
    anchor,
    actions.map((a) => ({ label: ACTION_LABELS[a], value: a })),
  );
  menu.popover.add_css_class('download-row-menu');
  const box = menu.popover.get_child();
  if (box) styleWidget(box, 'background-color: #232323; border-radius: 4px; padding: 4px 0;');
  // Walks the entries as siblings; when the popover has no child, `b` starts as null and nothing
  // is styled.
  for (let b = box?.get_first_child() ?? null; b; b = b.get_next_sibling()) {
    b.set_size_request(100, 40);
    styleWidget(b, 'color: white; border-radius: 0; padding: 0 10px;');
    const label = (b as Gtk.Button).get_child();
    if (label instanceof Gtk.Label) {
      label.set_xalign(0.5);
      styleWidget(label, 'color: white; font-size: 14px;');
    }
  }
  // An undefined choice calls nothing. Since the catch comes after the then, it also reports an
  // error thrown by `onAction`.
  menu.chosen
    .then((a) => {
      if (a !== undefined) onAction(a);
    })
    .catch(reportFailure('menu action'));
  return menu;
}
