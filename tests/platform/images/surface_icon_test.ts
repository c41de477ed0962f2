// Tinted icons as textures (GL renderer) and as cairo surfaces (cairo renderer):
// both show the asset in its tint at its size; the surface one gives the
// renderer a cairo node, which the cairo renderer does not convert every frame.
import Gsk from 'gi://Gsk?version=4.0';
import Gtk from 'gi://Gtk?version=4.0';
import { tintedIcon } from '../../../src/platform/images/tinted_icon.js';
import { FAVICON_FALLBACK_ASSET } from '../../../src/ui/favicon_fallback.js';
import { initGtk, presentWindow, waitFrames, waitUntil } from '../../support/gtk_window.js';
import { pictureAt, renderPng, strongestPixel } from '../../support/render_png.js';
import { renderNodesOf } from '../../support/render_nodes.js';
import Gio from 'gi://Gio';
import GLib from 'gi://GLib';
import { gjsApp } from '../../../testkit/app_command.js';

// Makes the call return a promise when no callback is passed. The promisified result drops the
// leading success flag, leaving the pair of stdout and stderr.
Gio._promisify(Gio.Subprocess.prototype, 'communicate_utf8_async', 'communicate_utf8_finish');

const children = GLib.build_filenamev([
  GLib.path_get_dirname(GLib.filename_from_uri(import.meta.url)[0]),
  '..',
  'children',
]);

describe('tinted icons', () => {
  beforeAll(() => initGtk());

  // The middle value is passed to tintedIcon as its surface argument; the last is the render node
  // type that must then appear.
  for (const [kind, surface, nodeType] of [
    ['texture', false, Gsk.RenderNodeType.TEXTURE_NODE],
    ['cairo surface', true, Gsk.RenderNodeType.CAIRO_NODE],
  ] as const) {
    it(`as a ${kind} show the asset in its tint at its size`, async () => {
      // The tint is ARGB: ff is alpha, then 21, 96 and f3 are red, green and blue. The strongest
      // pixel below is the same colour with alpha moved to the end, as 255.
      const image = tintedIcon(FAVICON_FALLBACK_ASSET, 20, 0xff2196f3, surface);
      // Start alignment keeps the icon at its own size; with the default fill it could be
      // stretched towards the 100 by 100 window and the size check would fail.
      const holder = new Gtk.Box({ halign: Gtk.Align.START, valign: Gtk.Align.START });
      holder.append(image);
      const win = presentWindow(holder, 100, 100);
      try {
        // The paintable can still be null when the window appears, and render nodes exist only
        // once a frame has been drawn, so both waits are needed.
        await waitUntil(() => image.get_paintable() !== null, 15000, 'the icon');
        await waitFrames(image, 2);
        const types = renderNodesOf(image).map((n) => n.get_node_type());
        expect(types).toContain(nodeType);
        if (surface) expect(types).not.toContain(Gsk.RenderNodeType.TEXTURE_NODE);
        // The kind is part of the name, so the second case writes tinted-cairo-surface.png and not
        // the texture case's file.
        const path = GLib.build_filenamev([GLib.get_tmp_dir(), `tinted-${kind.replace(' ', '-')}.png`]);
        renderPng(image, path);
        const pb = pictureAt(path);
        GLib.unlink(path);
        expect([pb.get_width(), pb.get_height()]).toEqual([20, 20]);
        expect(strongestPixel(pb)).toEqual([0x21, 0x96, 0xf3, 255]);
      } finally {
        win.destroy();
      }
    });
  }

  it('as cairo surfaces are finalised by the garbage collector without a call into script, which it refuses', async () => {
    // A separate process lets the test read everything GJS and GLib print to stderr while the
    // icons are collected.
    const proc = Gio.Subprocess.new(
      gjsApp([], GLib.build_filenamev([children, 'icon_gc_child.js'])),
      Gio.SubprocessFlags.STDOUT_PIPE | Gio.SubprocessFlags.STDERR_PIPE,
    );
    const [out, err] = (await proc.communicate_utf8_async(null, null)) as unknown as [string | null, string | null];
    // This line proves the child got as far as showing its 20 icons. Without it, a child that died
    // early would pass the two absence checks below.
    expect(out ?? '')
      .withContext(`child output: ${out} ${err}`)
      .toContain('{"shown":20}');
    // GJS prints a message with these words when a script callback is blocked during collection.
    expect(err ?? '').not.toContain('garbage collection');
    expect(err ?? '').not.toContain('CRITICAL');
  });
});
