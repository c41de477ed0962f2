// The heap hands the pages closed tabs freed back to the system, in a process
// that runs with the browser's allocator bounds (buffers of a frame stay in the heap).
import Gio from 'gi://Gio';
import GLib from 'gi://GLib';
import { gjsApp } from '../../testkit/app_command.js';

Gio._promisify(Gio.Subprocess.prototype, 'communicate_utf8_async', 'communicate_utf8_finish');

const here = GLib.path_get_dirname(GLib.filename_from_uri(import.meta.url)[0]);

describe('the heap', () => {
  it('gives back freed buffers that lie between buffers in use', async () => {
    const proc = Gio.Subprocess.new(
      gjsApp([], GLib.build_filenamev([here, 'children', 'heap_child.js'])),
      Gio.SubprocessFlags.STDOUT_PIPE | Gio.SubprocessFlags.STDERR_PIPE,
    );
    const [out, err] = await proc.communicate_utf8_async(null, null);
    const line = (out ?? '').split('\n').find((l) => l.startsWith('{'));
    expect(line).withContext(`child output: ${out} ${err}`).toBeDefined();
    interface Report {
      allocated: number;
      before: number;
      after: number;
      trimmed: boolean;
      kept: number;
    }
    const r = JSON.parse(line!) as Report;
    expect(r.trimmed).toBeTrue();
    expect([r.allocated, r.kept]).toEqual([100, 100]);
    // 100 MB were freed; glibc gives back the heap's top by itself (about a
    // third here), the rest only when asked.
    expect(r.before - r.after)
      .withContext(`resident ${r.before} kB, then ${r.after} kB`)
      .toBeGreaterThan(40 * 1024);
  });
});
