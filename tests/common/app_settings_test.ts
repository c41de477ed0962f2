/*
 * Exercises the shared AppSettings object together with the tag table and the preferences file,
 * comparing what it holds in memory with what ends up stored. The specs build on one another: the
 * first sees the initial values, the second fills the table and the store and loads them, and the
 * operation cases then start from those loaded values. They therefore need to run in the order
 * written. The bookmark specs at the end stand apart, as they clear the table and the address list
 * before each one.
 */
import GLib from 'gi://GLib';
import { AppSettings } from '../../src/common/app_settings.js';
import { DbHolder } from '../../src/common/db_holder.js';
import { PrefStore } from '../../src/common/pref_store.js';
import { TagDao } from '../../src/common/dao/tag_dao.js';
import { readText } from '../../src/platform/files.js';
import { locations } from '../../src/platform/locations.js';

/**
 * Built at each call, so it follows what locations() gives at that moment and not at import.
 */
const prefsPath = (): string => GLib.build_filenamev([locations().dataDir, 'preferences.json']);
/**
 * Reads one key straight from the JSON file, past PrefStore, so a check sees what was written and
 * not a value held in memory. A null text and an absent key both give undefined; text that is not
 * JSON rejects.
 */
async function stored(key: string): Promise<unknown> {
  const text = await readText(prefsPath());
  return text === null ? undefined : (JSON.parse(text) as Record<string, unknown>)[key];
}

describe('AppSettings', () => {
  const s = AppSettings.instance();

  it('holds the initial values before loading, and an empty tag table leaves the addresses empty', async () => {
    // These values can be seen only until something is loaded or changed, which is why this spec
    // comes first.
    expect([
      s.savedTabs,
      s.bookmarkedUrls,
      s.fontSize,
      s.nightMode,
      s.noTracking,
      s.noImage,
      s.searchEngine,
      s.lockValue,
      s.agreed,
    ]).toEqual([[], [], 100, false, false, false, 'baidu', '', false]);
    // Opened here once and left open, since the later specs use the same holder without opening it
    // again.
    await DbHolder.instance().openDatabase();
    await s.loadAppSettings();
    expect(s.bookmarkedUrls).toEqual([]);
    expect(s.fontSize).toBe(100);
  });

  it('loads the bookmarks and then every preference, each step awaited before the next', async () => {
    const dao = new TagDao();
    await dao.insertBookmark('', 'one', 'http://a/', 1000);
    await dao.insertBookmark('', 'two', 'http://b/', 3000);
    await dao.insertBookmark('', 'dup', 'http://a/', 2000);
    const p = PrefStore.instance();
    const tabs = [{ url: 'http://t/', title: 'T', icon: '' }];
    // Each value differs from its initial one, so a preference that the load skipped would show.
    // The eight writes start together, so finding all of them afterwards also shows that
    // overlapping writes do not lose one another.
    await Promise.all([
      p.writeFontSize(140),
      p.saveOpenTabs(tabs),
      p.writeDarkMode(true),
      p.writeNoPhoto(true),
      p.writeNoTracking(true),
      p.writeSearchEngine('sogou'),
      p.writeLockPassword('f'.repeat(64)),
      p.writeAgreeProtocol(),
    ]);

    const events: string[] = [];
    // Replaces each named method with a spy that logs the start, calls the original and logs the
    // end once its promise has resolved. A call that rejects logs no end.
    const watch = <T extends object>(obj: T, names: (keyof T & string)[]): void => {
      for (const name of names) {
        // Taken before spyOn replaces the property; read inside the fake, it would be the spy
        // itself and would recurse without end.
        const original = obj[name] as unknown as (...a: unknown[]) => Promise<unknown>;
        spyOn(obj, name as never).and.callFake(((...args: unknown[]) => {
          events.push(`start ${name}`);
          // The original runs with obj as its this. For TagDao that is the prototype and not the
          // instance that was called, so this works only while loadAllBookmarks needs no instance
          // fields.
          return original.apply(obj, args).then((v) => {
            events.push(`end ${name}`);
            return v;
          });
        }) as never);
      }
    };
    // The spec has no hold on the TagDao that the load uses, so the method is watched on the
    // prototype. PrefStore is a shared instance and can be watched directly.
    watch(TagDao.prototype, ['loadAllBookmarks']);
    watch(p, [
      'getFontSize',
      'loadTabs',
      'getNightMode',
      'getNoImage',
      'getNoTracking',
      'getSearchEngine',
      'readLockPassword',
      'getAgreed',
    ]);

    await s.loadAppSettings();
    const order = [
      'loadAllBookmarks',
      'getFontSize',
      'loadTabs',
      'getNightMode',
      'getNoImage',
      'getNoTracking',
      'getSearchEngine',
      'readLockPassword',
      'getAgreed',
    ];
    // Nine names give eighteen events: start A, end A, start B, end B and so on. If two steps
    // overlapped, two starts would stand next to each other and the comparison would fail.
    expect(events).toEqual(order.flatMap((n) => [`start ${n}`, `end ${n}`]));
    expect(s.bookmarkedUrls).toEqual(['http://b/', 'http://a/', 'http://a/']);
    expect(s.savedTabs).toEqual(tabs);
    expect([s.fontSize, s.nightMode, s.noImage, s.noTracking, s.searchEngine, s.lockValue, s.agreed]).toEqual([
      140,
      true,
      true,
      true,
      'sogou',
      'f'.repeat(64),
      true,
    ]);
    // The match is on the exact text, so the same address without its final slash does not count.
    expect(s.isBookmarkedUrl('http://a/')).toBeTrue();
    expect(s.isBookmarkedUrl('http://a')).toBeFalse();
  });

  describe('operations', () => {
    // Each: the operation, the field read back, the value expected, the key, its stored value,
    // and whether the field holds the new value before the write has finished.
    interface OpCase {
      name: string;
      run: () => Promise<void>;
      field: () => unknown;
      value: unknown;
      key: string;
      stored: unknown;
      memoryFirst: boolean;
    }
    // The cases run one after another on the values loaded above. The night, image and tracking
    // flags were loaded as true, so one flip must give false.
    const cases: OpCase[] = [
      {
        name: 'flipNightMode',
        run: () => s.flipNightMode(),
        field: () => s.nightMode,
        value: false,
        key: 'Webview_Dark_Mode',
        stored: false,
        memoryFirst: true,
      },
      {
        name: 'setFontSize',
        run: () => s.setFontSize(60),
        field: () => s.fontSize,
        value: 60,
        key: 'Webview_Font_Size',
        stored: 60,
        memoryFirst: true,
      },
      {
        name: 'setOpenTabs',
        // The stored form differs from the field: a list with one JSON string for each tab, not
        // nested objects.
        run: () => s.setOpenTabs([{ url: '', title: '', icon: '' }]),
        field: () => s.savedTabs,
        value: [{ url: '', title: '', icon: '' }],
        key: 'Webview_Tabs',
        stored: ['{"url":"","title":"","icon":""}'],
        memoryFirst: true,
      },
      {
        name: 'flipNoImage',
        run: () => s.flipNoImage(),
        field: () => s.noImage,
        value: false,
        key: 'Webview_No_Photo',
        stored: false,
        memoryFirst: false,
      },
      {
        name: 'toggleNoTracking',
        run: () => s.toggleNoTracking(),
        field: () => s.noTracking,
        value: false,
        key: 'Webview_No_Tracking',
        stored: false,
        memoryFirst: false,
      },
      {
        name: 'chooseSearchEngine',
        run: () => s.chooseSearchEngine('bing'),
        field: () => s.searchEngine,
        value: 'bing',
        key: 'Search_Engine',
        stored: 'bing',
        memoryFirst: false,
      },
      {
        name: 'changeLockPassword',
        run: () => s.changeLockPassword(''),
        field: () => s.lockValue,
        value: '',
        key: 'Use_Psw',
        stored: '',
        memoryFirst: false,
      },
    ];
    for (const c of cases) {
      it(`${c.name} keeps the value in memory ${c.memoryFirst ? 'before' : 'after'} the write and stores it`, async () => {
        // Read before run(), because a memory-first operation changes the field within the call
        // itself.
        const before = c.field();
        // Not awaited yet, so the next check sees the field between the call and the end of the
        // write.
        const pending = c.run();
        expect(c.field()).toEqual(c.memoryFirst ? c.value : before);
        await pending;
        expect(c.field()).toEqual(c.value);
        expect(await stored(c.key)).toEqual(c.stored);
      });
    }

    it('a failed write leaves an after-write flag as it was and a before-write flag changed', async () => {
      const p = PrefStore.instance();
      spyOn(p, 'writeNoPhoto').and.rejectWith(new Error('disk full'));
      spyOn(p, 'writeDarkMode').and.rejectWith(new Error('disk full'));
      const image = s.noImage;
      const night = s.nightMode;
      // flipNoImage sets its field only after the write, so a rejection leaves it alone.
      // flipNightMode has already set its field by then, and the rejection does not roll it back.
      await expectAsync(s.flipNoImage()).toBeRejected();
      await expectAsync(s.flipNightMode()).toBeRejected();
      expect(s.noImage).toBe(image);
      expect(s.nightMode).toBe(!night);
    });

    it('two quick flips of an after-write flag toggle twice: each reads what the one before set', async () => {
      const flips: [() => Promise<void>, () => boolean, string][] = [
        [() => s.flipNoImage(), () => s.noImage, 'Webview_No_Photo'],
        [() => s.toggleNoTracking(), () => s.noTracking, 'Webview_No_Tracking'],
      ];
      for (const [flip, flag, key] of flips) {
        const start = flag();
        // Both calls start before either write has ended. If each took the flag at the moment of
        // the call, both would compute !start and one toggle would be lost. Run one after the
        // other they go start, !start, start.
        await Promise.all([flip(), flip()]);
        expect(flag()).withContext(key).toBe(start);
        expect(await stored(key))
          .withContext(key)
          .toBe(start);
        // An odd number of flips has to end on !start. The pair alone would also pass if flipping
        // did nothing at all.
        await Promise.all([flip(), flip(), flip()]);
        expect(flag()).withContext(key).toBe(!start);
        expect(await stored(key))
          .withContext(key)
          .toBe(!start);
      }
    });

    it('markAgreed stores the consent and then sets the flag', async () => {
      // The earlier load left the flag true, so it is cleared in memory to make the change
      // visible.
      s.agreed = false;
      const pending = s.markAgreed();
      expect(s.agreed).toBeFalse();
      await pending;
      expect(s.agreed).toBeTrue();
      expect(await stored('Agree_Protocol')).toBeTrue();
    });
  });

  describe('bookmarks', () => {
    beforeEach(async () => {
      // The addresses live both in the table and in the list, so both are emptied; leftovers in
      // either would change the results below.
      await DbHolder.instance().database!.run('DELETE FROM `tag`');
      s.bookmarkedUrls = [];
    });

    it('addBookmark appends the address, then stores a row; an address already held is left alone', async () => {
      const pending = s.addBookmark('http://x/', 'X', 'http://x/i.ico');
      // Checked before the await: the address is in the list as soon as the call returns.
      expect(s.bookmarkedUrls).toEqual(['http://x/']);
      await pending;
      // The row must keep the title X, which shows that adding a held address neither inserts nor
      // updates.
      await s.addBookmark('http://x/', 'again', '');
      await s.addBookmark('http://y/', 'Y', '');
      expect(s.bookmarkedUrls).toEqual(['http://x/', 'http://y/']);
      const rows = await new TagDao().loadAllBookmarks();
      // Sorted so that the check does not depend on the order in which the rows were loaded.
      expect(rows.map((r) => [r.url, r.title, r.icon, r.show_home]).sort()).toEqual([
        ['http://x/', 'X', 'http://x/i.ico', 0],
        ['http://y/', 'Y', '', 0],
      ]);
    });

    it('removeBookmark drops every entry and row of the address', async () => {
      await new TagDao().insertBookmark('', 'a1', 'http://a/', 1);
      await new TagDao().insertBookmark('', 'a2', 'http://a/', 2);
      await new TagDao().insertBookmark('', 'b', 'http://b/', 3);
      // Set by hand, because rows inserted through the DAO do not reach this list. The address is
      // there twice in both places, so a removal that stopped at the first match would leave one
      // behind.
      s.bookmarkedUrls = ['http://a/', 'http://b/', 'http://a/'];
      await s.removeBookmark('http://a/');
      expect(s.bookmarkedUrls).toEqual(['http://b/']);
      expect((await new TagDao().loadAllBookmarks()).map((r) => r.url)).toEqual(['http://b/']);
    });
  });
});
