// Renders the hand-drawn SVG pictures under assets/ to PNG beside them.
// Run once after changing a picture: gjs -m scripts/render_svgs.js [name.svg ...]
// (with names, only those files are rendered).
import GdkPixbuf from 'gi://GdkPixbuf';
import GLib from 'gi://GLib';
import Gio from 'gi://Gio';

const root = GLib.path_get_dirname(GLib.path_get_dirname(GLib.filename_from_uri(import.meta.url)[0]));
// Icons are drawn at up to 40 logical pixels, logos a little larger.
const sizes = { 'assets/icons': 96, 'assets/images': 128 };
// Pictures shown at up to half the screen's width, at twice that for sharp edges.
const larger = { 'style_new.svg': 480, 'style_classic.svg': 480 };
const only = ARGV.filter((a) => a.endsWith('.svg'));

for (const [dir, size] of Object.entries(sizes)) {
  const folder = Gio.File.new_for_path(GLib.build_filenamev([root, dir]));
  const list = folder.enumerate_children('standard::name', Gio.FileQueryInfoFlags.NONE, null);
  let info;
  while ((info = list.next_file(null))) {
    const name = info.get_name();
    if (!name.endsWith('.svg')) continue;
    if (only.length && !only.includes(name)) continue;
    const svg = GLib.build_filenamev([folder.get_path(), name]);
    const png = svg.replace(/\.svg$/, '.png');
    const px = larger[name] ?? size;
    GdkPixbuf.Pixbuf.new_from_file_at_size(svg, px, px).savev(png, 'png', [], []);
    print(`${dir}/${name} -> ${px}px`);
  }
}
