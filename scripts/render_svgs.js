// Renders the hand-drawn SVG pictures under assets/ to PNG beside them.
// Run once after changing a picture: gjs -m scripts/render_svgs.js
import GdkPixbuf from 'gi://GdkPixbuf';
import GLib from 'gi://GLib';
import Gio from 'gi://Gio';

const root = GLib.path_get_dirname(GLib.path_get_dirname(GLib.filename_from_uri(import.meta.url)[0]));
// Icons are drawn at up to 40 logical pixels, logos a little larger.
const sizes = { 'assets/icons': 96, 'assets/images': 128 };

for (const [dir, size] of Object.entries(sizes)) {
  const folder = Gio.File.new_for_path(GLib.build_filenamev([root, dir]));
  const list = folder.enumerate_children('standard::name', Gio.FileQueryInfoFlags.NONE, null);
  let info;
  while ((info = list.next_file(null))) {
    const name = info.get_name();
    if (!name.endsWith('.svg')) continue;
    const svg = GLib.build_filenamev([folder.get_path(), name]);
    const png = svg.replace(/\.svg$/, '.png');
    GdkPixbuf.Pixbuf.new_from_file_at_size(svg, size, size).savev(png, 'png', [], []);
    print(`${dir}/${name} -> ${size}px`);
  }
}
