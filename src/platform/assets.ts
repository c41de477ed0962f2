// Where the pictures we ship are: beside the compiled code (dist/assets).
import GLib from 'gi://GLib';

const here = GLib.path_get_dirname(GLib.filename_from_uri(import.meta.url)[0]);
const root = GLib.build_filenamev([here, '..', '..']);

/** The file of an asset named as in the code, e.g. "assets/icons/back.png". */
export function assetPath(name: string): string {
  return GLib.build_filenamev([root, name]);
}
