// The render nodes a widget gives the renderer, walked as a flat list: what the
// cairo renderer draws on every frame, whatever the frame's damage.
import Gsk from 'gi://Gsk?version=4.0';
import type Gtk from 'gi://Gtk?version=4.0';
import { widgetNode } from './render_png.js';

export function renderNodesOf(widget: Gtk.Widget): Gsk.RenderNode[] {
  const root = widgetNode(widget);
  const out: Gsk.RenderNode[] = [];
  const walk = (n: Gsk.RenderNode): void => {
    out.push(n);
    if (n instanceof Gsk.ContainerNode) for (let i = 0; i < n.get_n_children(); i++) walk(n.get_child(i));
    else {
      const child = (n as unknown as { get_child?: () => Gsk.RenderNode | null }).get_child?.();
      if (child) walk(child);
    }
  };
  if (root) walk(root);
  return out;
}

/** Opaque colour fills at least `width` × `height` large. */
export function fillsCovering(nodes: Gsk.RenderNode[], width: number, height: number): Gsk.ColorNode[] {
  return nodes.filter((n): n is Gsk.ColorNode => {
    if (!(n instanceof Gsk.ColorNode) || n.get_color().alpha < 1) return false;
    const b = n.get_bounds();
    return b.get_width() >= width && b.get_height() >= height;
  });
}
