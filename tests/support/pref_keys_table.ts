// The thirteen preference keys with their accessors, shared by the store's tests.
import { PrefStore } from '../../src/common/pref_store.js';
import type { SavedTab } from '../../src/models/saved_tab.js';

/**
 * Wide enough for all the accessors, so the write callbacks cast back to their own type and the
 * compiler won't notice a sample that doesn't suit its row.
 */
type Value = number | boolean | string | SavedTab[];

export interface KeyCase {
  key: string;
  read: (p: PrefStore) => Promise<Value>;
  write: (p: PrefStore, v: Value) => Promise<void>;
  def: Value;
  /**
   * Differs from `def` in every row, so a write that stored nothing can't pass for a successful
   * one.
   */
  sample: Value;
  /** How the sample is kept in preferences.json. */
  stored: unknown;
  /** A stored value of the wrong type. */
  bad: unknown;
}

/**
 * The quotes and apostrophe exercise JSON escaping, and the blank tab must still count as an
 * entry.
 */
const tabs: SavedTab[] = [
  { url: 'http://a.com/', title: `a "quoted" title's`, icon: 'http://a.com/f.ico' },
  { url: '', title: '', icon: '' },
];

export const KEY_CASES: KeyCase[] = [
  {
    key: 'Webview_Font_Size',
    read: (p) => p.getFontSize(),
    write: (p, v) => p.writeFontSize(v as number),
    def: 100,
    sample: 140,
    stored: 140,
    bad: '140',
  },
  {
    key: 'Webview_Tabs',
    read: (p) => p.loadTabs(),
    // Only this row's stored form differs from its sample: a list with one JSON string per tab,
    // with properties in the order url, title, icon.
    write: (p, v) => p.saveOpenTabs(v as SavedTab[]),
    def: [],
    sample: tabs,
    stored: [JSON.stringify(tabs[0]), '{"url":"","title":"","icon":""}'],
    bad: 'not a list',
  },
  {
    key: 'Webview_Dark_Mode',
    read: (p) => p.getNightMode(),
    write: (p, v) => p.writeDarkMode(v as boolean),
    def: false,
    sample: true,
    stored: true,
    bad: 'true',
  },
  {
    key: 'Webview_No_Photo',
    read: (p) => p.getNoImage(),
    // The bad value 1 is truthy, so a reader testing mere truthiness would take it for true.
    write: (p, v) => p.writeNoPhoto(v as boolean),
    def: false,
    sample: true,
    stored: true,
    bad: 1,
  },
  {
    key: 'Webview_No_Tracking',
    read: (p) => p.getNoTracking(),
    write: (p, v) => p.writeNoTracking(v as boolean),
    def: false,
    sample: true,
    stored: true,
    bad: null,
  },
  {
    key: 'Search_Engine',
    read: (p) => p.getSearchEngine(),
    write: (p, v) => p.writeSearchEngine(v as string),
    def: 'baidu',
    sample: 'bing',
    stored: 'bing',
    bad: 3,
  },
  {
    key: 'Use_Psw',
    read: (p) => p.readLockPassword(),
    write: (p, v) => p.writeLockPassword(v as string),
    def: '',
    sample: 'ab'.repeat(32),
    stored: 'ab'.repeat(32),
    bad: { digest: 'x' },
  },
  {
    key: 'Agree_Protocol',
    read: (p) => p.getAgreed(),
    // Ignores the value passed in, so this row can't write its default back.
    write: (p) => p.writeAgreeProtocol(),
    def: false,
    sample: true,
    stored: true,
    bad: 'yes',
  },
  {
    key: 'STYLE',
    read: (p) => p.readStyle(),
    // 1.5 is a number too, so a `typeof` check alone would let it through.
    write: (p, v) => p.writeStyle(v as number),
    def: 0,
    sample: 1,
    stored: 1,
    bad: 1.5,
  },
  {
    key: 'Daily_Use_TIME',
    read: (p) => p.getDailyUseTime(),
    // The sample exceeds 32 bits, and each time row has a different one, so mixed-up keys show.
    write: (p, v) => p.setDailyUseTime(v as number),
    def: 0,
    sample: 1_700_000_000_123,
    stored: 1_700_000_000_123,
    bad: '1700000000123',
  },
  {
    key: 'Recommend_Webs_TIME',
    read: (p) => p.readRecommendWebsTime(),
    write: (p, v) => p.writeRecommendWebsTime(v as number),
    def: 0,
    sample: 1_700_000_000_456,
    stored: 1_700_000_000_456,
    bad: [1],
  },
  {
    key: 'Recommend_Searches_TIME',
    read: (p) => p.readRecommendSearchesTime(),
    write: (p, v) => p.writeRecommendSearchesTime(v as number),
    def: 0,
    sample: 1_700_000_000_789,
    stored: 1_700_000_000_789,
    bad: false,
  },
  {
    key: 'New_Version_TIME',
    read: (p) => p.getNewVersionTime(),
    // 1e300 passes `Number.isInteger` yet lies far beyond `Number.MAX_SAFE_INTEGER`, so rejecting
    // it takes a range check.
    write: (p, v) => p.setNewVersionTime(v as number),
    def: 0,
    sample: 1_700_000_001_000,
    stored: 1_700_000_001_000,
    bad: 1e300,
  },
];
