/*
 * Runs the image loader against HTTP servers inside the test process, and the popup menu and
 * clipboard against GTK itself. The shared Soup server is served by the same main loop as the code
 * under test, so it answers only while a test awaits. A request count per path tells a network
 * load from a cache hit, and imageCacheFile gives the path at which each test looks for a cached
 * copy. The cut-short and oversized downloads need replies the shared server does not give, so
 * those tests start their own servers and close them in a finally block.
 */
import GLib from 'gi://GLib';
import Gtk from 'gi://Gtk?version=4.0';
import Soup from 'gi://Soup?version=3.0';
import { networkImage } from '../../../src/platform/images/network_image.js';
import { imageCacheFile, loadImageBytes } from '../../../src/platform/images/image_cache.js';
import { exists } from '../../../src/platform/files.js';
import { showPopupMenu } from '../../../src/platform/popup_menu.js';
import { copyText, readClipboardText } from '../../../src/platform/clipboard.js';
import { initGtk, presentWindow, waitUntil } from '../../support/gtk_window.js';
import { LocalServer, cutReplyServer } from '../../support/local_server.js';

const here = GLib.path_get_dirname(GLib.filename_from_uri(import.meta.url)[0]);
/**
 * Index 1 holds the bytes; index 0 is the success flag. The handler sends these bytes and the
 * cache test compares against their length.
 */
const png = GLib.file_get_contents(GLib.build_filenamev([here, '..', '..', 'fixtures', 'images', 'link.png']))[1];

describe('image and menu layers', () => {
  let server: Soup.Server;
  let base: string;
  // Counts are not reset between tests. The expected 1 for /icon.png holds because a single test
  // asks for that path.
  const hits: Record<string, number> = {};

  beforeAll(() => {
    initGtk();
    server = new Soup.Server({});
    // A null path makes this the handler for all addresses, so an unknown path also gets counted
    // before its 404.
    server.add_handler(null, (_s, msg, path) => {
      hits[path] = (hits[path] ?? 0) + 1;
      if (path === '/icon.png') {
        msg.set_status(200, null);
        msg.get_response_body().append(png);
      } else if (path === '/broken.png') {
        msg.set_status(200, null);
        msg.get_response_body().append(new TextEncoder().encode('<html>not an image</html>'));
      } else {
        msg.set_status(404, null);
      }
    });
    // Port 0 lets the system pick a free port, so the base address can be read only after this
    // call.
    server.listen_local(0, Soup.ServerListenOptions.IPV4_ONLY);
    // Without the strip, base plus "/icon.png" would hold a double slash and miss the path
    // comparison in the handler.
    base = server.get_uris()[0].to_string().replace(/\/$/, '');
  });

  afterAll(() => server.disconnect());

  it('loads an image once, keeps it in the cache folder, and shows it', async () => {
    const url = `${base}/icon.png`;
    const a = networkImage(url, { width: 20, height: 20, fallback: () => new Gtk.Label({ label: 'fb' }) });
    // Started before the first load is awaited, so both ask for the same address at once; the
    // single hit below means they shared one download. This one is never put in a window, yet its
    // loaded promise must still settle.
    const b = networkImage(url, { width: 20, height: 20 });
    const win = presentWindow(a, 100, 100);
    expect(await a.loaded).toBe('shown');
    expect(await b.loaded).toBe('shown');
    expect(a.get_child()).toBeInstanceOf(Gtk.Picture);
    expect(hits['/icon.png']).toBe(1);
    const file = await imageCacheFile(url);
    expect(file.startsWith(GLib.getenv('APP_HOME')!)).toBeTrue();
    expect(await exists(file)).toBeTrue();
    // Later loads come from the disk, not the network.
    expect((await loadImageBytes(url))!.length).toBe(png.length);
    expect(hits['/icon.png']).toBe(1);
    win.destroy();
  });

  it('shows the fallback for a missing, undecodable or empty address', async () => {
    const cases = [
      `${base}/missing.png`,
      `${base}/broken.png`,
      '',
      'file:///etc/passwd',
      'http://127.0.0.1:1/none.png',
    ];
    // The cases are a 404, a 200 whose body is HTML, an empty string, a file address and a port
    // where no server is expected. In each, loaded resolves to 'fallback' instead of rejecting.
    for (const url of cases) {
      const img = networkImage(url, { width: 20, height: 20, fallback: () => new Gtk.Label({ label: 'fb' }) });
      expect(await img.loaded)
        .withContext(url)
        .toBe('fallback');
      expect((img.get_child() as Gtk.Label).get_label()).toBe('fb');
    }
    expect(await exists(await imageCacheFile(`${base}/missing.png`))).toBeFalse();
    expect(await exists(await imageCacheFile(`${base}/broken.png`))).toBeFalse();
  });

  it('caches nothing of an image whose download was cut short', async () => {
    const cut = cutReplyServer(5000, new Uint8Array(100).fill(7));
    try {
      const url = `${cut.origin}/half.png`;
      // A cut download comes back as null; it neither throws nor hands over the bytes that did
      // arrive.
      expect(await loadImageBytes(url)).toBeNull();
      expect(await exists(await imageCacheFile(url))).toBeFalse();
    } finally {
      cut.close();
    }
  });

  it('caches nothing of an "image" over the size limit and shows the fallback', async () => {
    const big = new LocalServer();
    // 300 MB offered, made only as it is read.
    big.route('/huge.png', () => ({ status: 200, lazy: { chunk: new Uint8Array(1 << 20), chunks: 300 } }));
    try {
      const url = `${big.origin}/huge.png`;
      const img = networkImage(url, { width: 20, height: 20, fallback: () => new Gtk.Label({ label: 'fb' }) });
      expect(await img.loaded).toBe('fallback');
      expect(await exists(await imageCacheFile(url))).toBeFalse();
      // The bound is 100 of the 300 chunks of 1 MiB. Staying below it shows the download was
      // stopped on the way, not read whole and then rejected.
      expect(big.lazyBytesWritten).toBeLessThan(100 * (1 << 20));
    } finally {
      big.close();
    }
  });

  it('offers labelled entries at a widget and gives back the chosen one', async () => {
    const anchor = new Gtk.Button({ label: 'row' });
    const win = presentWindow(anchor, 200, 200);
    // A popover is placed against its parent's surface, so the anchor has to be on screen before
    // the menu opens.
    await waitUntil(() => anchor.get_mapped(), 15000, 'the anchor to show');
    const menu = showPopupMenu(anchor, [
      { label: '复制', value: 'copy' },
      { label: '删除', value: 'delete' },
    ]);
    expect(menu.popover.get_parent()).toBe(anchor);
    expect(menu.popover.get_visible()).toBeTrue();
    // The index counts from zero, so 1 picks the second entry, and chosen gives its value
    // 'delete', not its label.
    menu.choose(1);
    expect(await menu.chosen).toBe('delete');
    // The popover may be detached some time after chosen resolves, hence the polling.
    await waitUntil(() => menu.popover.get_parent() === null, 15000, 'the menu to be taken down');
    const dismissed = showPopupMenu(anchor, [{ label: '打开', value: 1 }]);
    dismissed.popover.popdown();
    // Dismissal settles the promise with undefined, so a caller awaiting a choice does not hang.
    expect(await dismissed.chosen).toBeUndefined();
    win.destroy();
  });

  it('puts plain text on the clipboard', async () => {
    copyText('https://a.b/<b>x</b>?q=天气');
    expect(await readClipboardText()).toBe('https://a.b/<b>x</b>?q=天气');
  });
});
