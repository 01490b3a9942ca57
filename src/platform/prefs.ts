// Asynchronous key-value preference stores. Values are texts; callers encode the rest.

export interface PreferenceStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Removes every key of this store (never the other store's). */
  clear(): Promise<void>;
  keys(): Promise<string[]>;
}

export class MemoryPreferences implements PreferenceStore {
  private readonly map = new Map<string, string>();
  async get(key: string) {
    return this.map.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.map.set(key, value);
  }
  async remove(key: string) {
    this.map.delete(key);
  }
  async clear() {
    this.map.clear();
  }
  async keys() {
    return [...this.map.keys()];
  }
}

/** Browser storage under a prefix, so two stores share one `localStorage` without touching each other. */
export class WebPreferences implements PreferenceStore {
  constructor(
    private readonly prefix: string,
    private readonly storage: Storage = window.localStorage,
  ) {}
  async get(key: string) {
    return this.storage.getItem(this.prefix + key);
  }
  async set(key: string, value: string) {
    this.storage.setItem(this.prefix + key, value);
  }
  async remove(key: string) {
    this.storage.removeItem(this.prefix + key);
  }
  async keys() {
    const out: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const k = this.storage.key(i);
      if (k?.startsWith(this.prefix)) out.push(k.slice(this.prefix.length));
    }
    return out;
  }
  async clear() {
    for (const k of await this.keys()) this.storage.removeItem(this.prefix + k);
  }
}

function hasLocalStorage(): boolean {
  try {
    return typeof window !== 'undefined' && !!window.localStorage;
  } catch {
    return false;
  }
}

let prefsStore: PreferenceStore | undefined;
let deviceStore: PreferenceStore | undefined;

/** The user's preferences; cleared on log-out. */
export function preferences(): PreferenceStore {
  prefsStore ??= hasLocalStorage() ? new WebPreferences('prefs:') : new MemoryPreferences();
  return prefsStore;
}

/** Device-scoped values (the device UUID) that outlive a log-out, like a file on external storage. */
export function deviceStorage(): PreferenceStore {
  deviceStore ??= hasLocalStorage() ? new WebPreferences('device:') : new MemoryPreferences();
  return deviceStore;
}

/** Tests install fresh stores. */
export function setPreferenceStores(p: PreferenceStore | undefined, d?: PreferenceStore): void {
  prefsStore = p;
  deviceStore = d;
}
