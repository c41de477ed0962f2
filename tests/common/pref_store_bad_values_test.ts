// A preferences.json with a value of the wrong type under every key, written
// before anything opens the store: start-up must go on with the defaults.
import GLib from 'gi://GLib';
import { PrefStore } from '../../src/common/pref_store.js';
import { ensureDir, readText, writeAtomic } from '../../src/platform/files.js';
import { locations } from '../../src/platform/locations.js';
import { captureLogLines } from '../support/log_lines.js';
import { KEY_CASES } from '../support/pref_keys_table.js';

const prefsPath = (): string => GLib.build_filenamev([locations().dataDir, 'preferences.json']);
let original = '';

describe('PrefStore with stored values of the wrong type', () => {
  beforeAll(async () => {
    // Unknown_Key has no row in KEY_CASES. It is there to show that a later write carries over an
    // entry the table does not know.
    const bad: Record<string, unknown> = { Unknown_Key: 'kept' };
    for (const c of KEY_CASES) bad[c.key] = c.bad;
    // The exact text is kept, one-space indent included, so that a later case can compare the file
    // character for character. Even a rewrite with equal values but other spacing would show.
    original = JSON.stringify(bad, null, 1);
    await ensureDir(locations().dataDir);
    await writeAtomic(prefsPath(), original);
  });

  it('reads each key as its default and prints a line naming it', async () => {
    const p = PrefStore.instance();
    for (const c of KEY_CASES) {
      // Each read has its own capture, so a printed line can be matched to the key that caused it.
      const { result, lines } = await captureLogLines(() => c.read(p));
      expect(result).withContext(c.key).toEqual(c.def);
      expect(lines.some((l) => l.includes(c.key)))
        .withContext(`${c.key}: ${lines.join(',')}`)
        .toBeTrue();
    }
  });

  it('leaves the file as it is until a key is written, then keeps the other values', async () => {
    // Reading the defaults must not write them back. The comparison holds only until a key is
    // written, so the cases below, which set Webview_Tabs, have to run after this one.
    expect(await readText(prefsPath())).toBe(original);
    await PrefStore.instance().writeFontSize(120);
    const now = JSON.parse((await readText(prefsPath()))!) as Record<string, unknown>;
    expect(now.Webview_Font_Size).toBe(120);
    expect(now.Unknown_Key).toBe('kept');
    // The font size is left out because it was just replaced by 120. The other wrong values must
    // come back from the file unchanged, not as defaults.
    for (const c of KEY_CASES.filter((k) => k.key !== 'Webview_Font_Size'))
      expect(now[c.key]).withContext(c.key).toEqual(c.bad);
  });

  it('skips the Webview_Tabs elements that are not tabs and keeps the rest in order', async () => {
    const good = [
      { url: 'http://a/', title: 'A', icon: '' },
      { url: 'http://b/', title: 'B', icon: 'i' },
    ];
    const { preferenceStore } = await import('../../src/platform/preferences.js');
    // Stored as another writer would leave it: mixed elements.
    await (
      await preferenceStore()
    ).set('Webview_Tabs', [
      JSON.stringify(good[0]),
      'http://secret.example/not-json',
      '{"url":"http://secret.example/?token=1"}',
      '[1,2]',
      7 as unknown as string,
      JSON.stringify(good[1]),
    ]);
    const { result, lines } = await captureLogLines(() => PrefStore.instance().loadTabs());
    expect(result).toEqual(good);
    const printed = lines.filter((l) => l.includes('Webview_Tabs'));
    // One line for each dropped element: the text that is not JSON, the object without title and
    // icon, the array and the number 7. Six elements minus four leaves the two in `good`.
    expect(printed.length).toBe(4);
    // The key and the kind of fault only: never the stored addresses.
    expect(printed.join('\n')).not.toContain('secret');
  });

  it('prints the kind of a Webview_Tabs value that is not a list, not the value', async () => {
    const { preferenceStore } = await import('../../src/platform/preferences.js');
    // Here the whole value is of the wrong type, so there are no elements to save and the result
    // is the empty default.
    await (await preferenceStore()).set('Webview_Tabs', 'http://secret.example/?token=1');
    const { result, lines } = await captureLogLines(() => PrefStore.instance().loadTabs());
    expect(result).toEqual([]);
    expect(lines).toEqual(['preferences: Webview_Tabs holds a string, not a list; using the default']);
  });
});
