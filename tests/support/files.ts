import Gio from 'gi://Gio';

/** The sorted names in a folder (synchronous: tests only). */
export function listDir(dir: string): string[] {
  const out: string[] = [];
  const en = Gio.File.new_for_path(dir).enumerate_children('standard::name', Gio.FileQueryInfoFlags.NONE, null);
  for (let i = en.next_file(null); i; i = en.next_file(null)) out.push(i.get_name());
  return out.sort();
}
