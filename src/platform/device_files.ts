// Files the app keeps on the device by name, as bytes: things too large for the preference
// store, whose few megabytes the login, the splash picture and the pull cursor share. In the
// browser they live in IndexedDB; elsewhere (Node, tests) in memory. Like the device storage of
// `prefs.ts`, they outlive a log-out.

export interface DeviceFiles {
  get(name: string): Promise<Uint8Array | null>;
  put(name: string, bytes: Uint8Array): Promise<void>;
  remove(name: string): Promise<void>;
}

export class MemoryDeviceFiles implements DeviceFiles {
  private readonly files = new Map<string, Uint8Array>();
  async get(name: string) {
    const f = this.files.get(name);
    return f ? f.slice() : null;
  }
  async put(name: string, bytes: Uint8Array) {
    this.files.set(name, bytes.slice());
  }
  async remove(name: string) {
    this.files.delete(name);
  }
}

const DB = 'vemora-files';
const STORE = 'files';

function done<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/** One object store of one IndexedDB database, opened on first use. */
export class IndexedDbDeviceFiles implements DeviceFiles {
  private db: Promise<IDBDatabase> | undefined;

  constructor(private readonly factory: IDBFactory = indexedDB) {}

  private open(): Promise<IDBDatabase> {
    if (!this.db) {
      const req = this.factory.open(DB, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(STORE);
      const opening = done(req);
      // A failed opening is tried again by the next call.
      opening.catch(() => {
        if (this.db === opening) this.db = undefined;
      });
      this.db = opening;
    }
    return this.db;
  }

  private async run<T>(mode: IDBTransactionMode, work: (s: IDBObjectStore) => IDBRequest<T>) {
    const db = await this.open();
    const tx = db.transaction(STORE, mode);
    const result = done(work(tx.objectStore(STORE)));
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onabort = tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    });
    return result;
  }

  async get(name: string) {
    const v: unknown = await this.run('readonly', (s) => s.get(name));
    if (v instanceof Uint8Array) return v;
    if (v instanceof ArrayBuffer) return new Uint8Array(v);
    return null;
  }
  async put(name: string, bytes: Uint8Array) {
    await this.run('readwrite', (s) => s.put(bytes, name));
  }
  async remove(name: string) {
    await this.run('readwrite', (s) => s.delete(name));
  }
}

let files: DeviceFiles | undefined;

/** The device's files. */
export function deviceFiles(): DeviceFiles {
  files ??= typeof indexedDB !== 'undefined' ? new IndexedDbDeviceFiles() : new MemoryDeviceFiles();
  return files;
}

/** Tests install their own. */
export function setDeviceFiles(f: DeviceFiles | undefined): void {
  files = f;
}
