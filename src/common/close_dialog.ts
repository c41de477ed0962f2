// Closes the topmost page or sheet of the navigation stack that `context` belongs to.
import { PageContext } from '../platform/controller/navigator.js';

export function closeDialog(context: PageContext): void {
  context.navigator.pop();
}
