// Which of the toolkit's renderers draws the windows. Without a GPU (no DRM
// render node) GTK's GL renderer runs on a software rasteriser that spends many
// times the CPU of the cairo renderer on every frame of a scrolling page, with
// no better picture. A renderer the user chose (GSK_RENDERER) always stands.
//
// With cairo chosen, nothing of ours draws with GL, but the toolkit still
// loads the software rasteriser at start-up, and WebKit, seeing GL there,
// sets its page processes up to draw with it too: the first page of a cold
// start waited about 90 ms longer for both. So GL is turned off with it.
import GLib from 'gi://GLib';

const DRI_DIR = '/dev/dri';
const NO_GL_FLAG = 'gl-disable';

/** The renderer to ask for, or null to leave the toolkit's own choice. */
export function chooseRenderer(userChoice: string | null, hasRenderNode: boolean): string | null {
  if (userChoice) return null;
  return hasRenderNode ? null : 'cairo';
}

/** GDK_DEBUG's flags with GL turned off (the user's own flags kept), or null to leave them. */
export function debugFlagsFor(renderer: string | null, userFlags: string | null): string | null {
  if (renderer !== 'cairo') return null;
  const flags = (userFlags ?? '').split(/[\s,:;]+/).filter((f) => f !== '');
  if (flags.includes(NO_GL_FLAG) || flags.includes('all')) return null;
  return [...flags, NO_GL_FLAG].join(',');
}

function hasRenderNode(): boolean {
  // DRM numbers the render nodes from 128.
  for (let n = 128; n < 136; n++) if (GLib.file_test(`${DRI_DIR}/renderD${n}`, GLib.FileTest.EXISTS)) return true;
  return false;
}

/** Runs before the toolkit starts. */
export function applyRendererChoice(): void {
  const renderer = chooseRenderer(GLib.getenv('GSK_RENDERER'), hasRenderNode());
  if (!renderer) return;
  GLib.setenv('GSK_RENDERER', renderer, true);
  const flags = debugFlagsFor(renderer, GLib.getenv('GDK_DEBUG'));
  if (flags) GLib.setenv('GDK_DEBUG', flags, true);
}
