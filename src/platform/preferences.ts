// The key-value preference store: one JSON object file, kept in memory, written
// atomically and privately. Writes are serialized and coalesced, so the last
// value set is the one that ends up on disk.
import GLib from 'gi://GLib';
import {
  PRIVATE_DIR_MODE,
  ensureDir,
  exists,
  moveAside,
  readText,
  removeLeftoverTemporaries,
  writeAtomic,
} from './files.js';
import { locations } from './locations.js';
import { registerFlusher } from './process_exit.js';

export type PrefValue = string | number | boolean | string[];

export class PreferenceFile {
  private values: Record<string, unknown> = {};
  private dirty = false;
  private writing: Promise<void> | null = null;
  /** The file there could not be read: it is kept aside before the first write over it. */
  private unreadable = false;

  private constructor(readonly path: string) {}

  /**
   * Opens the file; a missing or unreadable one (broken JSON, not an object, a
   * folder) reads as empty and is left untouched until a key is written, when
   * it is first moved aside. What an ended process left of a write is removed.
   */
  static async open(path: string): Promise<PreferenceFile> {
    const store = new PreferenceFile(path);
    for (const name of await removeLeftoverTemporaries(path)) console.log(`preferences: removed the leftover ${name}`);
    let text: string | null = null;
    try {
      text = await readText(path);
    } catch (e) {
      store.unreadable = true;
      console.log(`preferences: ${path} cannot be read (${String(e)}), using defaults`);
    }
    if (text !== null) {
      try {
        const parsed: unknown = JSON.parse(text);
        if (parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)) {
          store.values = parsed as Record<string, unknown>;
        } else {
          store.unreadable = true;
          console.log(`preferences: ${path} is not a JSON object, using defaults`);
        }
      } catch (e) {
        store.unreadable = true;
        console.log(`preferences: ${path} is not valid JSON (${String(e)}), using defaults`);
      }
    }
    registerFlusher(() => store.flush());
    return store;
  }

  has(key: string): boolean {
    return Object.prototype.hasOwnProperty.call(this.values, key);
  }

  private typed<T>(key: string, ok: (v: unknown) => boolean, kind: string): T | undefined {
    if (!this.has(key)) return undefined;
    const v = this.values[key];
    if (ok(v)) return v as T;
    // The value itself is not printed: some keys hold secrets.
    console.log(
      `preferences: ${key} holds a ` +
        `${Array.isArray(v) ? 'list' : v === null ? 'null' : typeof v}, not ${kind}; ` +
        `using the default`,
    );
    return undefined;
  }

  getString(key: string): string | undefined {
    return this.typed<string>(key, (v) => typeof v === 'string', 'a string');
  }

  getInt(key: string): number | undefined {
    return this.typed<number>(key, (v) => typeof v === 'number' && Number.isSafeInteger(v), 'an integer');
  }

  getBool(key: string): boolean | undefined {
    return this.typed<boolean>(key, (v) => typeof v === 'boolean', 'a boolean');
  }

  getStringList(key: string): string[] | undefined {
    const v = this.typed<unknown[]>(key, (x) => Array.isArray(x), 'a list of strings');
    if (v === undefined) return undefined;
    if (v.every((x) => typeof x === 'string')) return [...v];
    console.log(`preferences: ${key} holds a list with non-string elements; using the default`);
    return undefined;
  }

  /** Raw stored value, whatever its type (for readers that check elements themselves). */
  getRaw(key: string): unknown {
    return this.has(key) ? this.values[key] : undefined;
  }

  /** Sets the value in memory at once and writes the file; resolves when a write holding it is on disk. */
  set(key: string, value: PrefValue): Promise<void> {
    if (typeof value === 'number' && !Number.isSafeInteger(value)) {
      return Promise.reject(new Error(`preferences: ${key} must be an integer, got ${value}`));
    }
    this.values[key] = Array.isArray(value) ? [...value] : value;
    this.dirty = true;
    return this.flush();
  }

  remove(key: string): Promise<void> {
    if (!this.has(key)) return Promise.resolve();
    delete this.values[key];
    this.dirty = true;
    return this.flush();
  }

  /** Resolves once everything set so far is on disk. */
  async flush(): Promise<void> {
    while (this.dirty || this.writing) {
      if (this.writing) {
        await this.writing.catch(() => {});
        continue;
      }
      this.dirty = false;
      const text = JSON.stringify(this.values);
      this.writing = this.write(text);
      try {
        await this.writing;
      } catch (e) {
        this.dirty = true;
        throw e;
      } finally {
        this.writing = null;
      }
    }
  }

  private async write(text: string): Promise<void> {
    if (this.unreadable && (await exists(this.path))) {
      const kept = await moveAside(this.path, 'unreadable');
      this.unreadable = false;
      console.log(`preferences: the unreadable file is kept as ${kept}`);
    }
    await writeAtomic(this.path, text, true);
  }
}

let shared: Promise<PreferenceFile> | null = null;

/** The process's store, made once: `preferences.json` in the data folder. */
export function preferenceStore(): Promise<PreferenceFile> {
  if (!shared) {
    const dir = locations().dataDir;
    shared = (async () => {
      await ensureDir(dir, PRIVATE_DIR_MODE);
      return PreferenceFile.open(GLib.build_filenamev([dir, 'preferences.json']));
    })();
    shared.catch(() => {
      shared = null;
    });
  }
  return shared;
}
