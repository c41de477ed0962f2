/*
 * Takes each preference through its default, a write and a read back, comparing what PrefStore
 * returns with what lands in preferences.json. KEY_CASES supplies the reader, writer, default,
 * sample and stored form for a key, and a loop makes one test from each row. The tests share one
 * PrefStore instance and one file, so the fresh-install case has to run before any write.
 */
import GLib from 'gi://GLib';
import { PrefStore } from '../../src/common/pref_store.js';
import { preferenceStore } from '../../src/platform/preferences.js';
import { readText } from '../../src/platform/files.js';
import { locations } from '../../src/platform/locations.js';
import { lookStyleFromStored, LookStyle } from '../../src/models/look_style.js';
import { savedTabFromJson, savedTabToJson } from '../../src/models/saved_tab.js';
import { KEY_CASES } from '../support/pref_keys_table.js';

const prefsPath = (): string => GLib.build_filenamev([locations().dataDir, 'preferences.json']);

async function storedJson(): Promise<Record<string, unknown>> {
  const text = await readText(prefsPath());
  // A missing file counts as an empty object, so looking up a key then gives undefined instead of
  // throwing.
  return text === null ? {} : (JSON.parse(text) as Record<string, unknown>);
}

describe('PrefStore', () => {
  const p = PrefStore.instance();

  it("reads every key's default on a fresh install, without creating the file", async () => {
    for (const c of KEY_CASES)
      expect(await c.read(p))
        .withContext(c.key)
        .toEqual(c.def);
    expect(await readText(prefsPath())).toBeNull();
    expect(lookStyleFromStored(await p.readStyle())).toBe(LookStyle.classic);
  });

  for (const c of KEY_CASES) {
    it(`${c.key}: a written value reads back and is stored under its key`, async () => {
      const pending = c.write(p, c.sample);
      // The store holds the new value before the file has it.
      expect(await c.read(p)).toEqual(c.sample);
      // Only once this promise settles may the file be read, since the store answers from memory
      // before that.
      await pending;
      expect((await storedJson())[c.key]).toEqual(c.stored);
    });
  }

  it('stores an empty tab list as an empty list', async () => {
    await p.saveOpenTabs([]);
    expect(await p.loadTabs()).toEqual([]);
    expect((await storedJson()).Webview_Tabs).toEqual([]);
  });

  it('keeps a tab with empty texts as it was and writes the keys in order', () => {
    const tab = { url: '', title: '', icon: '' };
    expect(savedTabToJson(tab)).toBe('{"url":"","title":"","icon":""}');
    expect(savedTabFromJson(savedTabToJson(tab))).toEqual(tab);
  });

  it('reads any non-zero STYLE as newest', async () => {
    // 5 shows that the mapping asks whether the number is zero and does not expect one particular
    // value.
    await p.writeStyle(5);
    expect(lookStyleFromStored(await p.readStyle())).toBe(LookStyle.newest);
  });

  it('refuses a time that is not an integer instead of storing it', async () => {
    await expectAsync(p.setDailyUseTime(1.5)).toBeRejected();
    // The rejected 1.5 must leave the old number in place, which is the one written by the
    // Daily_Use_TIME row of the table, so that test has to come first.
    expect((await preferenceStore()).getInt('Daily_Use_TIME')).toBe(1_700_000_000_123);
  });
});
