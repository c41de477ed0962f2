// The home view's picture for the cards of home tabs: the view's capture key (the
// outermost part of the view) rendered as it was last painted, as PNG.
import Gtk from 'gi://Gtk?version=4.0';
import { captureWidgetPng } from '../platform/ui/widget_capture.js';

/** Empty bytes when there is no home view or it has not been painted. */
export async function captureHomeView(homeView: Gtk.Widget | null): Promise<Uint8Array> {
  if (!homeView) return new Uint8Array(0);
  const key: unknown = (homeView as { captureKey?: unknown }).captureKey;
  return captureWidgetPng(key instanceof Gtk.Widget ? key : homeView);
}
