// The app started as `npm start` starts it: through scripts/gjs_app.sh, which
// gives the process its allocator settings before GJS runs.
import GLib from 'gi://GLib';

const dist = GLib.build_filenamev([GLib.path_get_dirname(GLib.filename_from_uri(import.meta.url)[0]), '..']);
const GJS_APP = GLib.canonicalize_filename(GLib.build_filenamev([dist, '..', 'scripts', 'gjs_app.sh']), null);

/** The built app's entry module. */
export const APP_MAIN = GLib.canonicalize_filename(GLib.build_filenamev([dist, 'src', 'app', 'main.js']), null);

/** The command that runs `module` (the app unless given) as the browser runs. */
export function gjsApp(args: string[] = [], module = APP_MAIN): string[] {
  return [GJS_APP, module, ...args];
}
