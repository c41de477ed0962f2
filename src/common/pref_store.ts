// The one place that names the preference keys: a reader with a default and a
// writer per key. A stored value of the wrong type reads as the default (with a
// line printed) instead of stopping start-up for good.
import { preferenceStore } from '../platform/preferences.js';
import { SavedTab, savedTabFromJson, savedTabToJson } from '../models/saved_tab.js';

export const PrefKeys = {
  fontSize: 'Webview_Font_Size',
  tabs: 'Webview_Tabs',
  darkMode: 'Webview_Dark_Mode',
  noPhoto: 'Webview_No_Photo',
  noTracking: 'Webview_No_Tracking',
  searchEngine: 'Search_Engine',
  lockPassword: 'Use_Psw',
  agreeProtocol: 'Agree_Protocol',
  style: 'STYLE',
  dailyUseTime: 'Daily_Use_TIME',
  recommendWebsTime: 'Recommend_Webs_TIME',
  recommendSearchesTime: 'Recommend_Searches_TIME',
  newVersionTime: 'New_Version_TIME',
} as const;

async function int(key: string, def: number): Promise<number> {
  return (await preferenceStore()).getInt(key) ?? def;
}
async function bool(key: string, def: boolean): Promise<boolean> {
  return (await preferenceStore()).getBool(key) ?? def;
}
async function str(key: string, def: string): Promise<string> {
  return (await preferenceStore()).getString(key) ?? def;
}
async function put(key: string, value: string | number | boolean | string[]): Promise<void> {
  await (await preferenceStore()).set(key, value);
}

function kindOf(v: unknown): string {
  return Array.isArray(v) ? 'a list' : v === null ? 'null' : `a ${typeof v}`;
}

export class PrefStore {
  private static shared: PrefStore | null = null;
  static instance(): PrefStore {
    if (!PrefStore.shared) PrefStore.shared = new PrefStore();
    return PrefStore.shared;
  }

  getFontSize(): Promise<number> {
    return int(PrefKeys.fontSize, 100);
  }
  writeFontSize(v: number): Promise<void> {
    return put(PrefKeys.fontSize, v);
  }

  /**
   * The stored tabs in order. A value that is not a list reads as no tabs, and
   * an element that is not a tab is skipped, each with a line printed.
   */
  async loadTabs(): Promise<SavedTab[]> {
    const raw = (await preferenceStore()).getRaw(PrefKeys.tabs);
    if (raw === undefined) return [];
    // Only the key and the kind of fault are printed: the values are visited addresses.
    if (!Array.isArray(raw)) {
      console.log(`preferences: ${PrefKeys.tabs} holds ${kindOf(raw)}, not a list; using the default`);
      return [];
    }
    const tabs: SavedTab[] = [];
    (raw as unknown[]).forEach((el, i) => {
      try {
        if (typeof el !== 'string') throw new TypeError(`${kindOf(el)}, not a text`);
        tabs.push(savedTabFromJson(el));
      } catch (e) {
        const fault = e instanceof SyntaxError ? 'not JSON' : e instanceof Error ? e.message : 'unreadable';
        console.log(`preferences: ${PrefKeys.tabs} element ${i} is not a tab (${fault}); skipped`);
      }
    });
    return tabs;
  }
  saveOpenTabs(tabs: SavedTab[]): Promise<void> {
    return put(PrefKeys.tabs, tabs.map(savedTabToJson));
  }

  getNightMode(): Promise<boolean> {
    return bool(PrefKeys.darkMode, false);
  }
  writeDarkMode(v: boolean): Promise<void> {
    return put(PrefKeys.darkMode, v);
  }

  getNoImage(): Promise<boolean> {
    return bool(PrefKeys.noPhoto, false);
  }
  writeNoPhoto(v: boolean): Promise<void> {
    return put(PrefKeys.noPhoto, v);
  }

  getNoTracking(): Promise<boolean> {
    return bool(PrefKeys.noTracking, false);
  }
  writeNoTracking(v: boolean): Promise<void> {
    return put(PrefKeys.noTracking, v);
  }

  getSearchEngine(): Promise<string> {
    return str(PrefKeys.searchEngine, 'baidu');
  }
  writeSearchEngine(v: string): Promise<void> {
    return put(PrefKeys.searchEngine, v);
  }

  readLockPassword(): Promise<string> {
    return str(PrefKeys.lockPassword, '');
  }
  writeLockPassword(v: string): Promise<void> {
    return put(PrefKeys.lockPassword, v);
  }

  getAgreed(): Promise<boolean> {
    return bool(PrefKeys.agreeProtocol, false);
  }
  /** Consent can only be given, never taken back. */
  writeAgreeProtocol(): Promise<void> {
    return put(PrefKeys.agreeProtocol, true);
  }

  readStyle(): Promise<number> {
    return int(PrefKeys.style, 0);
  }
  writeStyle(v: number): Promise<void> {
    return put(PrefKeys.style, v);
  }

  getDailyUseTime(): Promise<number> {
    return int(PrefKeys.dailyUseTime, 0);
  }
  setDailyUseTime(v: number): Promise<void> {
    return put(PrefKeys.dailyUseTime, v);
  }

  readRecommendWebsTime(): Promise<number> {
    return int(PrefKeys.recommendWebsTime, 0);
  }
  writeRecommendWebsTime(v: number): Promise<void> {
    return put(PrefKeys.recommendWebsTime, v);
  }

  readRecommendSearchesTime(): Promise<number> {
    return int(PrefKeys.recommendSearchesTime, 0);
  }
  writeRecommendSearchesTime(v: number): Promise<void> {
    return put(PrefKeys.recommendSearchesTime, v);
  }

  getNewVersionTime(): Promise<number> {
    return int(PrefKeys.newVersionTime, 0);
  }
  setNewVersionTime(v: number): Promise<void> {
    return put(PrefKeys.newVersionTime, v);
  }
}
