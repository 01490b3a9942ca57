// The sibling app's database "Pardello.db". A web app cannot read another app's storage, so
// the user picks the file; its image is kept among the device's files (it outlives a log-out,
// like the file it stands for; a database of several megabytes does not fit the preference
// store) and every import mark is written back to that copy. Picking the file again keeps the
// marks of the rows imported before, so nothing is imported twice.
import { debugPrint } from '../platform/logger.ts';
import { deviceFiles } from '../platform/device_files.ts';
import { deviceStorage } from '../platform/prefs.ts';
import {
  openDatabase,
  SqlError,
  type SqlDatabase,
  type SqlValue,
} from '../platform/sqlite/index.ts';
import type { JsonMap } from '../api/models/json_read.ts';
import { VemoBzModel } from './vemo_bz_model.ts';
import { IMPORT_FAILED, NO_ROOM, NOT_A_DATABASE, NOT_SIBLING_DATABASE } from './import_texts.ts';

export const VEMO_DB_NAME = 'Pardello.db';
const IMAGE_KEY = 'vemo_db_image';

/** Where the sibling database's image is kept between starts. */
export interface VemoImageStore {
  load(): Promise<Uint8Array | null>;
  save(bytes: Uint8Array): Promise<void>;
}

function fromBase64(text: string): Uint8Array {
  const bin = atob(text);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

export const deviceImageStore: VemoImageStore = {
  async load() {
    const kept = await deviceFiles().get(IMAGE_KEY);
    if (kept) return kept;
    // An earlier version kept the image as Base64 text in the device storage: it moves over.
    const text = await deviceStorage().get(IMAGE_KEY);
    if (!text) return null;
    const bytes = fromBase64(text);
    await deviceFiles().put(IMAGE_KEY, bytes);
    await deviceStorage().remove(IMAGE_KEY);
    return bytes;
  },
  save: (bytes) => deviceFiles().put(IMAGE_KEY, bytes),
};

/** A picked file that holds no sibling-app records table. */
export class NotSiblingDatabase extends Error {
  constructor() {
    super(NOT_SIBLING_DATABASE);
  }
}

/** What the user is told when a picked file cannot be taken: Chinese only, no engine details. */
export function adoptFailureText(e: unknown): string {
  if (e instanceof NotSiblingDatabase) return NOT_SIBLING_DATABASE;
  if (e instanceof SqlError && e.code === 'notDatabase') return NOT_A_DATABASE;
  if (e instanceof Error && e.name === 'QuotaExceededError') return NO_ROOM;
  return IMPORT_FAILED;
}

export class VemoDBHelper {
  static _db: SqlDatabase | undefined;
  static imageStore: VemoImageStore = deviceImageStore;

  /**
   * Takes the file the user picked and gives the number of its records not imported yet. It
   * must be an SQLite database with the table `oneCustomer`; anything else is refused and
   * nothing is kept. Rows that the kept copy marks as imported keep their marks.
   */
  static async adoptFile(bytes: Uint8Array): Promise<number> {
    const db = await openDatabase({ name: VEMO_DB_NAME, bytes });
    try {
      const t = await db.query(
        "SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'oneCustomer'",
      );
      if (t.length === 0) throw new NotSiblingDatabase();
      const marks = await VemoDBHelper.keptMarks();
      if (marks.length > 0)
        await db.batch(
          marks.map(([userid, chartId]) => ({
            sql: 'UPDATE oneCustomer SET extraColumn5 = ? WHERE userid = ? AND extraColumn5 IS NULL',
            params: [chartId, userid],
          })),
        );
      const n = await db.query('SELECT COUNT(*) AS n FROM oneCustomer WHERE extraColumn5 IS NULL');
      await VemoDBHelper.imageStore.save(await db.exportBytes());
      await VemoDBHelper.close();
      VemoDBHelper._db = db;
      return Number(n[0]?.n ?? 0);
    } catch (e) {
      await db.close().catch(() => undefined);
      throw e;
    }
  }

  /** The import marks of the kept copy: each imported row's key and chart id. */
  private static async keptMarks(): Promise<[SqlValue, SqlValue][]> {
    if (!(await VemoDBHelper.checkHasOldDatabase())) return [];
    const rows = await (
      await VemoDBHelper.getDb()
    ).query('SELECT userid, extraColumn5 FROM oneCustomer WHERE extraColumn5 IS NOT NULL');
    return rows.map((r) => [r['userid'] ?? null, r['extraColumn5'] ?? null]);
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
