// Shared pieces of the home tests: small PNG pictures, a local service with
// recommended sites and their images, and bookmark rows.
import GdkPixbuf from 'gi://GdkPixbuf';
import { TagDao } from '../../src/common/dao/tag_dao.js';
import { DbHolder } from '../../src/common/db_holder.js';
import { LocalServer, json } from './local_server.js';

/** A solid square PNG of `rgba` (0xRRGGBBAA). */
export function pngBytes(rgba: number, side = 64): Uint8Array {
  const pb = GdkPixbuf.Pixbuf.new(GdkPixbuf.Colorspace.RGB, true, 8, side, side);
  // The shift turns the number into an unsigned 32-bit value, which is what fill takes. A colour
  // built with bitwise operators can come out negative: -1 becomes 0xffffffff, opaque white.
  pb.fill(rgba >>> 0);
  const [ok, buf] = pb.save_to_bufferv('png', [], []);
  if (!ok) throw new Error('png encoding failed');
  return buf;
}

export const WEBS_PATH = '/api/v1/home/recommend_webs';
/**
 * A colour's index is its picture's number: serveSiteImages routes /img/0.png to /img/6.png, and
 * siteItems points site i at /img/i.png.
 */
export const COLOURS = [0x3b6fe0ff, 0x1a9c8cff, 0xf0762bff, 0x7a4fd6ff, 0xe0483bff, 0x2a9d3fff, 0xd4a017ff];
export const SITE_TITLES = ['新闻', '视频', '购物', '地图', '音乐', '小说', '天气'];

export function serveSiteImages(server: LocalServer): void {
  COLOURS.forEach((c, i) =>
    server.route(`/img/${i}.png`, () => ({ status: 200, body: pngBytes(c), contentType: 'image/png' })),
  );
  server.route('/fav.png', () => ({ status: 200, body: pngBytes(0xff8800ff, 32), contentType: 'image/png' }));
}

export function siteItems(
  server: LocalServer,
  n: number,
): Array<{ title: string; url: string; img: string; date: number }> {
  return Array.from({ length: n }, (_, i) => ({
    title: SITE_TITLES[i % SITE_TITLES.length],
    url: `https://site${i}.example/`,
    img: `${server.origin}/img/${i}.png`,
    date: 1,
  }));
}

export function routeWebs(server: LocalServer, n: number): void {
  // The list is built anew on each request, and routing the same path again replaces the earlier
  // list, so a test can change n midway.
  server.route(WEBS_PATH, () => json(200, siteItems(server, n)));
}

/** Inserts bookmarks (oldest first) and marks those `home(i)` picks for the home page. */
export async function seedBookmarks(
  n: number,
  home: (i: number) => boolean,
  icon: (i: number) => string = () => '',
): Promise<void> {
  const dao = new TagDao();
  const db = DbHolder.instance().database!;
  // Old rows go first, so the read-back below meets only titles made here. The database must
  // already be open.
  await db.run('DELETE FROM `tag`', {});
  for (let i = 0; i < n; i++) {
    // Times rise by one second per row, so row 0 is the oldest.
    await dao.insertBookmark(icon(i), `书签${i}`, `https://mark${i}.example/`, 1_700_000_000_000 + i * 1000);
  }
  const all = await dao.loadAllBookmarks();
  for (const t of all) {
    // The index is read back from the title, 书签12 giving 12, so the order in which rows are loaded
    // doesn't matter.
    const i = Number(t.title.replace('书签', ''));
    if (home(i)) await dao.updateTag(t.title, 1, t.id);
  }
}
