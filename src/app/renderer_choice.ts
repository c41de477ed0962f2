// Which of the toolkit's renderers draws the windows. Without a GPU (no DRM
// render node) GTK's GL renderer runs on a software rasteriser that spends many
// times the CPU of the cairo renderer on every frame of a scrolling page, with
// no better picture. A renderer the user chose (GSK_RENDERER) always stands.
import GLib from 'gi://GLib';

const DRI_DIR = '/dev/dri';

/** The renderer to ask for, or null to leave the toolkit's own choice. */
export function chooseRenderer(userChoice: string | null, hasRenderNode: boolean): string | null {
  if (userChoice) return null;
  return hasRenderNode ? null : 'cairo';
}

function hasRenderNode(): boolean {
  // DRM numbers the render nodes from 128.
  for (let n = 128; n < 136; n++) if (GLib.file_test(`${DRI_DIR}/renderD${n}`, GLib.FileTest.EXISTS)) return true;
  return false;
}

/** Runs before the toolkit starts. */
export function applyRendererChoice(): void {
  const renderer = chooseRenderer(GLib.getenv('GSK_RENDERER'), hasRenderNode());
  if (renderer) GLib.setenv('GSK_RENDERER', renderer, true);
}
