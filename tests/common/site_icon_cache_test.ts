/*
 * Exercises a disk cache that stores each icon in the webs folder under the MD5 of its address.
 * One part pins the file names; the other fetches from a local server and compares the returned
 * path, the bytes on disk and the printed lines. The download tests share the server and the
 * folder and build on each other: the first creates the folder, the next needs its file, and a
 * later one expects exactly two files.
 */
import GLib from 'gi://GLib';
import Gio from 'gi://Gio';
import { SiteIconCache, cacheFileNameForUrl } from '../../src/common/api/site_icon_cache.js';
import { readBytes } from '../../src/platform/files.js';
import { locations } from '../../src/platform/locations.js';
import { LocalServer, capturePrints, closedOrigin, cutReplyServer } from '../support/local_server.js';

const websDir = () => GLib.build_filenamev([locations().documentsDir, 'webs']);

/**
 * Names in the cache folder. A missing folder reads as empty, so a before and after comparison
 * works in either state. Sorted, because the enumeration has no promised order.
 */
function files(): string[] {
  if (!GLib.file_test(websDir(), GLib.FileTest.IS_DIR)) return [];
  const out: string[] = [];
  const e = Gio.File.new_for_path(websDir()).enumerate_children('standard::name', Gio.FileQueryInfoFlags.NONE, null);
  for (let i = e.next_file(null); i; i = e.next_file(null)) out.push(i.get_name());
  return out.sort();
}

describe('cacheFileNameForUrl', () => {
  // Digests computed elsewhere (MD5 of the UTF-8 bytes).
  const known: Array<[string, string]> = [
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['https://img.example.com/a.png', '1903f7ed016e4c351652b4fdc8ee9d3b'],
    ['https://img.example.com/b.png', '334f61a6a6bdfe25cb6308ca11d17989'],
    ['https://例子.测试/图.png', '0f79fb545349d624257c963ed8a1b8f0'],
  ];
  // The row with a non-ASCII address matters: turning the host or path into an escaped form before
  // hashing would give another digest and orphan files already stored.
  for (const [url, digest] of known) {
    it(`names ${JSON.stringify(url)} by its lowercase hex MD5`, () => {
      expect(cacheFileNameForUrl(url)).toBe(digest);
      expect(new SiteIconCache().cacheFileNameForUrl(url)).toBe(digest);
    });
  }
});

describe('SiteIconCache', () => {
  let server: LocalServer;
  // Filler bytes, not a real image. The fill value tells which route a stored file came from, and
  // the cache has to store the bytes without decoding them.
  const png = (n: number) => new Uint8Array(3000).fill(n);
  beforeAll(() => {
    server = new LocalServer();
    server.route('/a.png', () => ({ status: 200, body: png(1), contentType: 'image/png' }));
    server.route('/b.png', () => ({ status: 200, body: png(2), contentType: 'image/png' }));
  });
  afterAll(() => server.close());

  it('downloads into webs/<md5>, printing the address, the new folder and the path', async () => {
    const url = `${server.origin}/a.png`;
    const path = `${websDir()}/${cacheFileNameForUrl(url)}`;
    const { result, lines } = await capturePrints(() => new SiteIconCache().fetchSiteIcon(url));
    expect(result).toBe(path);
    expect(await readBytes(path)).toEqual(png(1));
    // The folder line is printed only when the folder is created, so this exact list needs a run
    // in which webs does not exist yet.
    expect(lines).toEqual([`URL: ${url}`, `文件夹已创建：${websDir()}`, `存储路径: ${path}`]);
  });

  it('reuses a present file without a request', async () => {
    const url = `${server.origin}/a.png`;
    const before = server.seen('/a.png').length;
    const { result, lines } = await capturePrints(() => new SiteIconCache().fetchSiteIcon(url));
    expect(result).toBe(`${websDir()}/${cacheFileNameForUrl(url)}`);
    // Compared with the earlier count and not with zero, since the first download already made a
    // request.
    expect(server.seen('/a.png').length).toBe(before);
    expect(lines).toEqual([`URL: ${url}`, `存储路径: ${result}`]);
  });

  it('keeps two addresses that differ in one character in two files', async () => {
    const a = await new SiteIconCache().fetchSiteIcon(`${server.origin}/a.png`);
    const b = await new SiteIconCache().fetchSiteIcon(`${server.origin}/b.png`);
    expect(a).not.toBe(b);
    expect(await readBytes(b!)).toEqual(png(2));
    expect(await readBytes(a!)).toEqual(png(1));
    // The exact listing also rules out leftover temporary files beside the two icons.
    expect(files()).toEqual(
      [cacheFileNameForUrl(`${server.origin}/a.png`), cacheFileNameForUrl(`${server.origin}/b.png`)].sort(),
    );
  });

  describe('a failing download', () => {
    let cut: { origin: string; close(): void };
    beforeAll(() => {
      // A reply announced as 50,000 bytes that ends after 1,000, so the shortfall shows only while
      // the body is being read.
      cut = cutReplyServer(50_000, png(3).subarray(0, 1000));
      server.route('/gone.png', () => ({ status: 404, body: 'not here' }));
      // 300 MB offered, made only as it is read.
      server.route('/huge.png', () => ({ status: 200, lazy: { chunk: new Uint8Array(1 << 20), chunks: 300 } }));
    });
    afterAll(() => cut.close());
    // The addresses are functions because this table is built before beforeAll has set `server`
    // and `cut`; they are called inside the tests.
    const cases: Array<[string, () => string]> = [
      ['a 404', () => `${server.origin}/gone.png`],
      ['a refused connection', () => `${closedOrigin()}/c.png`],
      ['a cut body', () => `${cut.origin}/d.png`],
      ['an image over the size limit', () => `${server.origin}/huge.png`],
      ['an address that is not http', () => 'data:image/png;base64,AAAA'],
    ];
    for (const [name, url] of cases) {
      it(`(${name}) gives null, prints the failure and leaves no file`, async () => {
        const before = files();
        const { result, lines } = await capturePrints(() => new SiteIconCache().fetchSiteIcon(url()));
        expect(result).toBeNull();
        // The dot after the colon demands at least one character of reason.
        expect(lines.at(-1)).toMatch(/^文件下载失败：./);
        expect(files()).toEqual(before);
      });
    }

    it('is tried again and stored once the image can be had', async () => {
      let up = false;
      // The handler reads `up` at each request, so setting it below changes the reply without a
      // new route.
      server.route('/later.png', () => (up ? { status: 200, body: png(4) } : { status: 503 }));
      const url = `${server.origin}/later.png`;
      expect(await new SiteIconCache().fetchSiteIcon(url)).toBeNull();
      up = true;
      const path = await new SiteIconCache().fetchSiteIcon(url);
      expect(await readBytes(path!)).toEqual(png(4));
      // Two requests prove that the failure was not remembered as a result.
      expect(server.seen('/later.png').length).toBe(2);
    });
  });

  it('prints the failure and gives null when the folder is blocked by a file', async () => {
    // A plain file where the folder should be.
    const dir = websDir();
    // The path is quoted because it goes through a command line, where a space would split it.
    // This wipes the icons of the earlier tests, so those have to be done by now.
    GLib.spawn_command_line_sync(`rm -rf ${GLib.shell_quote(dir)}`);
    GLib.file_set_contents(dir, 'x');
    try {
      const before = server.requests.length;
      const { result, lines } = await capturePrints(() => new SiteIconCache().fetchSiteIcon(`${server.origin}/b.png`));
      expect(result).toBeNull();
      expect(lines.at(-1)).toMatch(/^文件下载失败：./);
      // The folder is tried before the network: with nowhere to store the image, no request goes
      // out.
      expect(server.requests.length).toBe(before);
    } finally {
      // Removes the blocking file so that the folder can be created again.
      GLib.unlink(dir);
    }
  });
});
