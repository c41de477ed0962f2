// The width of the screen the pages are laid out for: the app window's page
// stack, or the phone width before anything is allocated.
import { appNavigator, hasAppNavigator } from '../../platform/controller/index.js';

export const DEFAULT_SCREEN_WIDTH = 400;

export function screenWidth(): number {
  const w = hasAppNavigator() ? appNavigator().widget.get_width() : 0;
  return w > 0 ? w : DEFAULT_SCREEN_WIDTH;
}
