/**
 * The device's key-value preferences, for string lists (the forum's search history). Values live
 * in `localStorage` under "mvt_prefs." followed by the key, as JSON text; an in-memory copy is
 * read first and updated at once by every write, so a read right after a write that nobody
 * awaited returns the written list. A stored value that is not a JSON list of texts (another
 * writer, a broken disk) reads as absent, never as an error; where storage is missing or refuses
 * a write (private mode, a full disk) the memory copy carries on for the session and the write
 * answers false.
 */
export const PREFS_KEY_PREFIX = 'mvt_prefs.';

/** The storage under the store: `localStorage` in a page, anything of the same shape in tests. */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

function pageStorage(): KeyValueStorage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    // Some WebViews throw on the very access when DOM storage is off.
    return null;
  }
}

function readStringList(text: string | null): readonly string[] | null {
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(value) || !value.every((v) => typeof v === 'string')) return null;
  return Object.freeze([...value]);
}

export class Preferences {
  private static _instance: Preferences | null = null;
  private readonly memory = new Map<string, readonly string[] | null>();

  constructor(private readonly storage: KeyValueStorage | null) {}

  /** The page's store, made on first use. */
  static getInstance(): Preferences {
    Preferences._instance ??= new Preferences(pageStorage());
    return Preferences._instance;
  }

  /** The list under `key`; null when there is none or what is stored is not a list of texts. */
  getStringList(key: string): readonly string[] | null {
    if (this.memory.has(key)) return this.memory.get(key) ?? null;
    let text: string | null = null;
    try {
      text = this.storage?.getItem(PREFS_KEY_PREFIX + key) ?? null;
    } catch {
      text = null;
    }
    const list = readStringList(text);
    this.memory.set(key, list);
    return list;
  }

  /** Stores the list; the memory copy changes at once, the answer says whether storage took it. */
  setStringList(key: string, list: readonly string[]): Promise<boolean> {
    const copy = Object.freeze([...list]);
    this.memory.set(key, copy);
    try {
      if (this.storage == null) return Promise.resolve(false);
      this.storage.setItem(PREFS_KEY_PREFIX + key, JSON.stringify(copy));
      return Promise.resolve(true);
    } catch {
      return Promise.resolve(false);
    }
  }

  remove(key: string): Promise<boolean> {
    this.memory.set(key, null);
    try {
      if (this.storage == null) return Promise.resolve(false);
      this.storage.removeItem(PREFS_KEY_PREFIX + key);
      return Promise.resolve(true);
    } catch {
      return Promise.resolve(false);
    }
  }

  static resetForTest(): void {
    Preferences._instance = null;
  }
}
