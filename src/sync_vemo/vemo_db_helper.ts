// The sibling app's database "Pardello.db". A web app cannot read another app's storage, so
// the user picks the file once; its image is kept in device storage (it outlives a log-out,
// like the file it stands for) and every import mark is written back to that copy.
import { debugPrint } from '../platform/logger.ts';
import { deviceStorage } from '../platform/prefs.ts';
import { openDatabase, type SqlDatabase } from '../platform/sqlite/index.ts';
import type { JsonMap } from '../api/models/json_read.ts';
import { VemoBzModel } from './vemo_bz_model.ts';

export const VEMO_DB_NAME = 'Pardello.db';
const IMAGE_KEY = 'vemo_db_image';

/** Where the sibling database's image is kept between starts. */
export interface VemoImageStore {
  load(): Promise<Uint8Array | null>;
  save(bytes: Uint8Array): Promise<void>;
}

function toBase64(bytes: Uint8Array): string {
  let bin = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(bin);
}

function fromBase64(text: string): Uint8Array {
  const bin = atob(text);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

export const deviceImageStore: VemoImageStore = {
  async load() {
    const t = await deviceStorage().get(IMAGE_KEY);
    return t ? fromBase64(t) : null;
  },
  save: (bytes) => deviceStorage().set(IMAGE_KEY, toBase64(bytes)),
};

export class VemoDBHelper {
  static _db: SqlDatabase | undefined;
  static imageStore: VemoImageStore = deviceImageStore;

  /**
   * Takes the file the user picked. It must be an SQLite database with the table
   * `oneCustomer`; anything else is refused and nothing is kept.
   */
  static async adoptFile(bytes: Uint8Array): Promise<number> {
    const db = await openDatabase({ name: VEMO_DB_NAME, bytes });
    try {
      const t = await db.query(
        "SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'oneCustomer'",
      );
      if (t.length === 0) throw new Error('该文件不是旧版八字数据库');
      const n = await db.query('SELECT COUNT(*) AS n FROM oneCustomer');
      await VemoDBHelper.imageStore.save(await db.exportBytes());
      await VemoDBHelper.close();
      VemoDBHelper._db = db;
      return Number(n[0]?.n ?? 0);
    } catch (e) {
      await db.close().catch(() => undefined);
      throw e;
    }
  }

  static async checkHasOldDatabase(): Promise<boolean> {
    if (VemoDBHelper._db) return true;
    return (await VemoDBHelper.imageStore.load()) !== null;
  }

  static async getDb(): Promise<SqlDatabase> {
    if (!VemoDBHelper._db) {
      const bytes = await VemoDBHelper.imageStore.load();
      if (!bytes) throw new Error('no sibling database');
      VemoDBHelper._db = await openDatabase({ name: VEMO_DB_NAME, bytes });
    }
    return VemoDBHelper._db;
  }

  /**
   * All rows of `oneCustomer` in table order. A row that cannot be read is logged and left
   * out, so one bad row never stops the import of the others.
   */
  static async checkHasOldData(): Promise<VemoBzModel[]> {
    if (!(await VemoDBHelper.checkHasOldDatabase())) return [];
    const rows = await (
      await VemoDBHelper.getDb()
    ).query('SELECT * FROM oneCustomer ORDER BY rowid');
    debugPrint('result=', rows.length, 'rows');
    const out: VemoBzModel[] = [];
    for (const r of rows) {
      try {
        out.push(VemoBzModel.fromJson(r as JsonMap));
      } catch (e) {
        debugPrint('sibling row', String(r.userid), 'unreadable:', String(e));
      }
    }
    return out;
  }

  /** Marks a row as imported with the id of the chart made from it. */
  static async update(record: VemoBzModel, chartId: number): Promise<void> {
    if (!(await VemoDBHelper.checkHasOldDatabase())) return;
    const db = await VemoDBHelper.getDb();
    const r = await db.run('UPDATE oneCustomer SET extraColumn5 = ? WHERE userid = ?', [
      chartId,
      record.userid,
    ]);
    debugPrint('marked', r.changes, 'sibling rows');
    await VemoDBHelper.imageStore.save(await db.exportBytes());
  }

  static async close(): Promise<void> {
    const db = VemoDBHelper._db;
    VemoDBHelper._db = undefined;
    if (db) await db.close().catch(() => undefined);
  }
}
