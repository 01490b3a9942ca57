// The on-device chart store: the logged-in user's charts and the tag tables in "bz.db".
// One connection for the process; it runs operations in the order they are submitted.
// Every chart read is limited to the uid of the login held when the call starts.
// The store can fail under the running app (its file gone, the worker dead): the operation that
// meets it opens the store again (afresh, or in memory when the device's storage is gone), tries
// once more there and reports the reopening, on which the charts are pulled from the server.

import { debugPrint } from '../../platform/logger.ts';
import {
  openDatabase,
  SqlError,
  type RunResult,
  type SqlDatabase,
  type SqlRow,
  type SqlValue,
} from '../../platform/sqlite/index.ts';
import { Global } from '../global/global.ts';
import { BZ_COLUMNS, BzData, isBzColumn, type BzColumn } from '../models/bz_data.ts';
import {
  BzGroupSection,
  Group,
  GROUP_ALL,
  GROUP_FEE,
  GROUP_LUNPAN,
  GROUP_NONE,
  GROUP_PIPAN,
  GroupsUnavailable,
} from '../models/group.ts';
import { SituationModel, StrongModel } from '../models/tag_models.ts';
import {
  DB_NAME,
  prepareChartDatabase,
  sqlOfCreateBzTable as createSql,
  TABLE_BAIZI,
  TABLE_GROUP,
  TABLE_SITUATION,
  TABLE_STRONG,
} from './bz_schema.ts';
import type { Condition } from './sizhu_query.ts';
import { storeHealth } from './store_health.ts';

// The search conditions come with a chunk of their own: the first screen searches nothing.
const queries = () => import('./sizhu_query.ts');

/** The user's server groups; the request layer installs the real one. */
export type GroupSource = () => Promise<Group[]>;

const COLUMN_LIST = BZ_COLUMNS.map((c) => `"${c}"`).join(', ');
const INSERT_SQL = `INSERT OR REPLACE INTO ${TABLE_BAIZI} (${COLUMN_LIST}) VALUES (${BZ_COLUMNS.map(() => '?').join(', ')})`;
const UPDATE_ALL_SQL = `UPDATE ${TABLE_BAIZI} SET ${BZ_COLUMNS.map((c) => `"${c}" = ?`).join(', ')} WHERE id = ?`;

function values(chart: BzData): SqlValue[] {
  const m = chart.toJson();
  return BZ_COLUMNS.map((c) => m[c]);
}

// Rows come back as one JSON text built inside SQLite, each row a list of the 43 values in
// the order of BZ_COLUMNS: reading every column of every row through the wasm boundary costs
// about ten times as much on a full chart list.
const ROW_AS_JSON = `json_array(${BZ_COLUMNS.map((c) => `"${c}"`).join(', ')})`;

function rowsToCharts(rows: SqlRow[]): BzData[] {
  const text = rows[0]?.['rows'];
  const list: unknown = typeof text === 'string' ? JSON.parse(text) : [];
  if (!Array.isArray(list)) return [];
  return list.map((r: unknown[]) => BzData.fromValues(r));
}

function checkColumn(name: string): BzColumn {
  if (!isBzColumn(name)) throw new Error(`unknown chart column "${name}"`);
  return name;
}

/**
 * Whether an error means the store itself failed (its file lost or unreadable, the worker gone)
 * rather than one statement: then it is opened again.
 */
export function isStoreFailure(e: unknown): boolean {
  if (e instanceof SqlError && (e.code === 'unavailable' || e.code === 'closed')) return true;
  const msg = e instanceof Error ? e.message : String(e);
  return /SQLITE_(IOERR|CANTOPEN|CORRUPT|NOTADB)|disk I\/O error|no such table|malformed|not a database|unable to open database|NotFoundError|InvalidStateError/i.test(
    msg,
  );
}

/** How often, and how far apart, a reopening tries a file the failed worker still holds. */
const REOPEN_TRIES = 10;
const REOPEN_PAUSE_MS = 300;

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Escapes the user's text for LIKE … ESCAPE '\\' so that it matches literally. */
export function escapeLike(text: string): string {
  return text.replace(/[\\%_]/g, (c) => '\\' + c);
}

export class Helper {
  private static db: Promise<SqlDatabase> | undefined;
  /** The open connection, once `db` has opened. */
  private static conn: SqlDatabase | undefined;
  /** The reopening under way, and the connection whose failure started it. */
  private static reopening: { from: SqlDatabase; db: Promise<SqlDatabase> } | undefined;
  /**
   * Counts the times the store was opened again after a failure: work begun on an earlier
   * opening (a pull) knows that what it read is gone.
   */
  static epoch = 0;
  /** Where `getAllBzGroupSections` gets the server's groups from. */
  static groupSource: GroupSource = () =>
    Promise.reject(new Error('the group list of the server is not available'));

  constructor(readonly dbName: string = DB_NAME) {}

  /**
   * The shared connection, opened on first use. Concurrent first calls share one opening
   * (the promise is the lock); a failed opening is forgotten so that a later call retries.
   */
  getDb(): Promise<SqlDatabase> {
    if (!Helper.db) Helper.hold(this.open());
    return Helper.db!;
  }

  private static hold(opening: Promise<SqlDatabase>): Promise<SqlDatabase> {
    Helper.db = opening;
    opening.then(
      (db) => {
        if (Helper.db === opening) Helper.conn = db;
      },
      () => {
        if (Helper.db === opening) Helper.db = undefined;
      },
    );
    return opening;
  }

  async open(): Promise<SqlDatabase> {
    const db = await Helper.prepared(await openDatabase({ name: this.dbName }));
    // Open once more after it could not be: as after any reopening, it is refilled.
    if (storeHealth.now === 'failed') {
      Helper.epoch++;
      storeHealth.set('ok');
      storeHealth.reopened({ empty: await Helper.isEmpty(db), memoryOnly: false });
    }
    return db;
  }

  private static async isEmpty(db: SqlDatabase): Promise<boolean> {
    const [row] = await db.query(`SELECT count(*) AS n FROM ${TABLE_BAIZI}`);
    return Number(row?.['n'] ?? 0) === 0;
  }

  private static async prepared(db: SqlDatabase): Promise<SqlDatabase> {
    try {
      await prepareChartDatabase(db);
    } catch (e) {
      await db.close().catch(() => undefined);
      throw e;
    }
    return db;
  }

  /**
   * Runs `work` on the connection. When the store itself fails, it is opened again and `work`
   * runs once more on the new connection.
   */
  private async use<T>(
    work: (db: SqlDatabase) => Promise<T>,
    { list = false }: { list?: boolean } = {},
  ): Promise<T> {
    // What a list shows waits for a refill under way, so that it never shows the store empty.
    if (list) await storeHealth.settled();
    const db = await this.getDb();
    try {
      return await work(db);
    } catch (e) {
      if (!isStoreFailure(e)) throw e;
      const next = await Helper.reopen(db, e, this.dbName);
      if (!list) return work(next);
      await storeHealth.settled();
      return work(await this.getDb());
    }
  }

  /** Opens the store again after `failed` failed; the failures of one connection share it. */
  private static reopen(failed: SqlDatabase, error: unknown, name: string): Promise<SqlDatabase> {
    if (Helper.reopening?.from === failed) return Helper.reopening.db;
    // Replaced already (or dropped by a reset): the present connection serves.
    if (Helper.conn !== failed) return new Helper(name).getDb();
    debugPrint('the chart store failed; opening it again:', String(error));
    Helper.conn = undefined;
    failed.abandon();
    const db = Helper.hold(
      (async () => {
        let next: SqlDatabase;
        let memoryOnly = false;
        try {
          next = await Helper.openFileAgain(name);
        } catch (e) {
          debugPrint('the chart store file cannot be opened again:', String(e));
          try {
            next = await Helper.prepared(await openDatabase({ name, memory: true }));
            memoryOnly = true;
          } catch (e2) {
            storeHealth.failed(e2);
            throw e2;
          }
        }
        Helper.epoch++;
        storeHealth.reopened({ empty: await Helper.isEmpty(next), memoryOnly });
        return next;
      })(),
    );
    Helper.reopening = { from: failed, db };
    return db;
  }

  /** The file again, waiting a moment while the failed worker still holds it. */
  private static async openFileAgain(name: string): Promise<SqlDatabase> {
    for (let attempt = 1; ; attempt++) {
      try {
        return await Helper.prepared(await openDatabase({ name }, { reportLock: false }));
      } catch (e) {
        if (!(e instanceof SqlError && e.code === 'locked') || attempt >= REOPEN_TRIES) throw e;
        await pause(REOPEN_PAUSE_MS);
      }
    }
  }

  sqlOfCreateBzTable(): string {
    return createSql();
  }

  /** Drops the shared connection (tests; a fresh start of the store). */
  static async resetConnection(): Promise<void> {
    const p = Helper.db;
    Helper.db = undefined;
    Helper.conn = undefined;
    Helper.reopening = undefined;
    if (p) await p.then((db) => db.close()).catch(() => undefined);
  }

  private uid(): number {
    return Global.currentUid;
  }

  /** Charts of the condition, in storage order unless an order is given. */
  private async chartsWhere(
    where: string,
    params: SqlValue[],
    orderBy = '',
    list = false,
  ): Promise<BzData[]> {
    const order = orderBy ? ` ORDER BY ${orderBy}` : '';
    const rows = await this.use(
      (db) =>
        db.query(
          `SELECT json_group_array(${ROW_AS_JSON}${order}) AS rows FROM ${TABLE_BAIZI} WHERE ${where}`,
          params,
        ),
      { list },
    );
    return rowsToCharts(rows);
  }

  /**
   * What a list shows: the charts of the condition, once a refill of a store opened again
   * has ended (or waited long enough), so that no list shows a store being filled as empty.
   */
  private listWhere(where: string, params: SqlValue[], orderBy = ''): Promise<BzData[]> {
    return this.chartsWhere(where, params, orderBy, true);
  }

  // Chart writes.

  async insertBzData(chart: BzData): Promise<BzData> {
    const r = await this.use((db) => db.run(INSERT_SQL, values(chart)));
    chart.id = r.lastInsertRowid;
    return chart;
  }

  async insertBzDataList(charts: BzData[]): Promise<BzData[]> {
    await this.use((db) => db.batch(charts.map((c) => ({ sql: INSERT_SQL, params: values(c) }))));
    return charts;
  }

  async updateBzData(chart: BzData): Promise<BzData> {
    await this.use((db) => db.run(UPDATE_ALL_SQL, [...values(chart), chart.id]));
    return chart;
  }

  /** Sets the given columns on each chart's row, in one batch. Column names are checked. */
  async updateBzDataField(
    charts: BzData[],
    fields: Record<string, SqlValue>,
  ): Promise<RunResult[]> {
    const columns = Object.keys(fields).map(checkColumn);
    if (columns.length === 0) return [];
    const sql = `UPDATE ${TABLE_BAIZI} SET ${columns.map((c) => `"${c}" = ?`).join(', ')} WHERE id = ?`;
    const params = columns.map((c) => fields[c] ?? null);
    return this.use((db) => db.batch(charts.map((c) => ({ sql, params: [...params, c.id] }))));
  }

  /** One update per chart, each awaited; the records in memory are left as they are. */
  async updateBzDataListGroup(charts: BzData[], groupId: number): Promise<BzData[]> {
    await this.use(async (db) => {
      for (const c of charts)
        await db.run(`UPDATE ${TABLE_BAIZI} SET f_group = ? WHERE id = ?`, [groupId, c.id]);
    });
    return charts;
  }

  async deleteBzData(id: number): Promise<number> {
    return (await this.use((db) => db.run(`DELETE FROM ${TABLE_BAIZI} WHERE id = ?`, [id])))
      .changes;
  }

  async deleteBzDataList(charts: BzData[]): Promise<BzData[]> {
    await this.use((db) =>
      db.batch(
        charts.map((c) => ({ sql: `DELETE FROM ${TABLE_BAIZI} WHERE id = ?`, params: [c.id] })),
      ),
    );
    return charts;
  }

  /** Deletes the charts of the given ids in one batch; gives the ids of the rows it deleted. */
  async deleteIdList(ids: number[]): Promise<number[]> {
    if (ids.length === 0) return [];
    const results = await this.use((db) =>
      db.batch(ids.map((id) => ({ sql: `DELETE FROM ${TABLE_BAIZI} WHERE id = ?`, params: [id] }))),
    );
    return ids.filter((_, i) => (results[i]?.changes ?? 0) > 0);
  }

  /**
   * Empties every table. The deletions are submitted at once, so anything submitted afterwards
   * runs after them; it completes once they are done, and fails when one of them failed.
   */
  async clearDB(): Promise<void> {
    await this.use(async (db) => {
      const runs = [TABLE_BAIZI, TABLE_SITUATION, TABLE_STRONG, TABLE_GROUP].map((t) =>
        db.run(`DELETE FROM ${t}`).catch((e: unknown) => {
          debugPrint(`clearDB ${t} failed:`, String(e));
          throw e;
        }),
      );
      const failed = (await Promise.allSettled(runs)).find((r) => r.status === 'rejected');
      if (failed) throw failed.reason;
    });
  }

  // Chart reads.

  getAllBzData(): Promise<BzData[]> {
    return this.listWhere('uid = ?', [this.uid()]);
  }

  /** The id and `f_time` of each chart of the user, without reading whole rows. */
  async chartTimes(): Promise<Map<number, number | null>> {
    const uid = this.uid();
    const rows = await this.use((db) =>
      db.query(`SELECT id, f_time FROM ${TABLE_BAIZI} WHERE uid = ?`, [uid]),
    );
    return new Map(
      rows.map((r) => [Number(r['id']), r['f_time'] === null ? null : Number(r['f_time'])]),
    );
  }

  /** The stored copies of the given charts of the user (those it holds). */
  chartsByIds(ids: readonly number[]): Promise<BzData[]> {
    if (ids.length === 0) return Promise.resolve([]);
    return this.chartsWhere('uid = ? AND id IN (SELECT value FROM json_each(?))', [
      this.uid(),
      JSON.stringify(ids),
    ]);
  }

  /** Of the given charts of other users, those a saved chart of this user was copied from. */
  async sharedFromHeld(ids: readonly number[]): Promise<Set<number>> {
    if (ids.length === 0) return new Set();
    const charts = await this.chartsWhere(
      'uid = ? AND shareid IN (SELECT value FROM json_each(?))',
      [this.uid(), JSON.stringify(ids)],
    );
    return new Set(charts.flatMap((c) => (c.shareid === null ? [] : [c.shareid])));
  }

  /** Charts whose counter column (`pipan`, `nunpan`, `hb`) is above 0. */
  async QueryBzData(column: string): Promise<BzData[]> {
    const c = checkColumn(column);
    return this.listWhere(`"${c}" > 0 AND uid = ?`, [this.uid()]);
  }

  getBzDataByGroupId(groupId: number): Promise<BzData[]> {
    return this.listWhere('f_group = ? and uid = ?', [groupId, this.uid()]);
  }

  /** Name contains the text; "%" and "_" in it are plain characters, ASCII letters match in any case. */
  getBzDataByName(text: string): Promise<BzData[]> {
    return this.listWhere("f_name LIKE ? ESCAPE '\\' and uid = ?", [
      `%${escapeLike(text)}%`,
      this.uid(),
    ]);
  }

  /**
   * Charts whose label list holds every one of the given comma-separated labels, compared
   * exactly as whole pieces. The test runs in SQL: ",a,b," holds ",x," exactly when "x" is
   * one of the pieces of "a,b" (an empty piece included); a chart without label text has none.
   */
  getBzDataByLabel(labels: string): Promise<BzData[]> {
    const wanted = labels.split(',');
    const where = [...wanted.map(() => "instr(',' || label || ',', ?) > 0"), 'uid = ?'].join(
      ' and ',
    );
    return this.listWhere(where, [...wanted.map((w) => `,${w},`), this.uid()]);
  }

  /**
   * The search screen's advanced filter. A negative situation or sex sets no condition on it;
   * order: negative none, 0 youngest first, otherwise oldest first; then the name substring.
   */
  async getBzDataByCondition(
    situation: number,
    sex: number,
    order: number,
    name: string,
  ): Promise<BzData[]> {
    const where: string[] = [];
    const params: SqlValue[] = [];
    if (situation >= 0) {
      where.push('situation = ?');
      params.push(String(situation));
    }
    where.push(sex < 0 ? 'sex > ?' : 'sex = ?');
    params.push(sex < 0 ? '-1' : String(sex));
    where.push('uid = ?');
    params.push(this.uid());
    const orderBy = order < 0 ? '' : `birthdayDate ${order === 0 ? 'DESC' : 'ASC'}`;
    const charts = await this.listWhere(where.join(' and '), params, orderBy);
    return charts.filter((c) => (c.fName ?? '').includes(name));
  }

  /**
   * "未分组" and then every server group, each with its charts. When the server's group list
   * cannot be read this fails with `GroupsUnavailable`, which carries "未分组".
   */
  async getAllBzGroupSections(): Promise<BzGroupSection[]> {
    return this.withServerGroups([
      new BzGroupSection(
        Group.local(GROUP_NONE, '未分组'),
        await this.getBzDataByGroupId(GROUP_NONE),
      ),
    ]);
  }

  /**
   * `local` followed by every server group with its charts; fails with `GroupsUnavailable`,
   * carrying `local`, when the server's group list cannot be read.
   */
  private async withServerGroups(local: BzGroupSection[]): Promise<BzGroupSection[]> {
    let groups: Group[];
    try {
      groups = await Helper.groupSource();
    } catch (e) {
      throw new GroupsUnavailable(local, e);
    }
    for (const g of groups) local.push(new BzGroupSection(g, await this.getBzDataByGroupId(g.id)));
    return local;
  }

  /**
   * 全部记录, 未分组, 批盘, 论盘, 有收费, then the server groups. When the server's group list
   * cannot be read this fails with `GroupsUnavailable`, which carries the first five.
   */
  async getBzDataClassify(): Promise<BzGroupSection[]> {
    return this.withServerGroups([
      new BzGroupSection(Group.local(GROUP_ALL, '全部记录'), await this.getAllBzData()),
      new BzGroupSection(
        Group.local(GROUP_NONE, '未分组'),
        await this.getBzDataByGroupId(GROUP_NONE),
      ),
      new BzGroupSection(Group.local(GROUP_PIPAN, '批盘'), await this.QueryBzData('pipan')),
      new BzGroupSection(Group.local(GROUP_LUNPAN, '论盘'), await this.QueryBzData('nunpan')),
      new BzGroupSection(Group.local(GROUP_FEE, '有收费'), await this.QueryBzData('hb')),
    ]);
  }

  // Searches by pillars, elements and ten gods.

  /** Mode 1 elements, 2 ten gods, anything else the pillars themselves. */
  getBzDataBySizhuWUXing(texts: readonly string[], mode: number): Promise<BzData[]> {
    if (mode === 1) return this.getBzDataByWuXing(texts);
    if (mode === 2) return this.getBzDataByShiShen(texts);
    return this.getBzDataBySizhu(texts);
  }

  private runConditions(conditions: Condition[]): Promise<BzData[]> {
    const where = [...conditions.map((c) => c.sql), 'uid = ?'].join(' and ');
    debugPrint(where);
    return this.listWhere(where, [...conditions.flatMap((c) => c.params), this.uid()]);
  }

  async getBzDataBySizhu(texts: readonly string[]): Promise<BzData[]> {
    const { sizhuConditions } = await queries();
    return this.runConditions(sizhuConditions(texts));
  }

  async getBzDataByWuXing(texts: readonly string[]): Promise<BzData[]> {
    const { wuXingConditions } = await queries();
    return this.runConditions(wuXingConditions(texts));
  }

  /**
   * Position 2 is the day stem or "?". For "?" the ten day stems are searched in one
   * statement whose groups are disjoint (each fixes `tg_3`), ordered 甲 first, then 乙 … 癸.
   */
  async getBzDataByShiShen(texts: readonly string[]): Promise<BzData[]> {
    const day = texts[2] ?? '';
    if (day !== '?') return this.getBzDataByShiShenByRG(texts, day);
    const { shiShenConditions, STEMS } = await queries();
    const groups = [...STEMS].map((_, stem) => shiShenConditions(texts, stem));
    const where = groups.map((g) => `(${g.map((c) => c.sql).join(' and ')})`).join(' or ');
    debugPrint(where);
    return this.listWhere(
      `(${where}) and uid = ?`,
      [...groups.flat().flatMap((c) => c.params), this.uid()],
      'tg_3, id',
    );
  }

  async getBzDataByShiShenByRG(texts: readonly string[], dayStem: string): Promise<BzData[]> {
    const { shiShenConditions, STEMS } = await queries();
    const index = dayStem.length === 1 ? STEMS.indexOf(dayStem) : -1;
    if (index < 0) throw new Error(`day stem must be one of ${STEMS} or "?", got "${dayStem}"`);
    return this.runConditions(shiShenConditions(texts, index));
  }

  // Tag tables.

  getAllSituation(): Promise<SituationModel[]> {
    return this.allTags(TABLE_SITUATION, SituationModel.fromJson);
  }
  getAllStrong(): Promise<StrongModel[]> {
    return this.allTags(TABLE_STRONG, StrongModel.fromJson);
  }
  getSituation(id: number): Promise<SituationModel | null> {
    return this.oneTag(TABLE_SITUATION, id, SituationModel.fromJson);
  }
  getStrong(id: number): Promise<StrongModel | null> {
    return this.oneTag(TABLE_STRONG, id, StrongModel.fromJson);
  }
  updateSituation(m: SituationModel): Promise<SituationModel> {
    return this.updateTag(TABLE_SITUATION, m);
  }
  updateStrong(m: StrongModel): Promise<StrongModel> {
    return this.updateTag(TABLE_STRONG, m);
  }
  async insertSituation(m: SituationModel): Promise<SituationModel> {
    return (await this.getSituation(m.id))
      ? this.updateSituation(m)
      : this.insertTag(TABLE_SITUATION, m);
  }
  async insertStrong(m: StrongModel): Promise<StrongModel> {
    return (await this.getStrong(m.id)) ? this.updateStrong(m) : this.insertTag(TABLE_STRONG, m);
  }
  /** Starts one upsert per entry without waiting; the ids of the list are distinct. */
  insertSituations(list: SituationModel[]): SituationModel[] {
    for (const m of list)
      this.insertSituation(m).catch((e: unknown) =>
        debugPrint('insertSituation failed:', String(e)),
      );
    return list;
  }
  insertStrongs(list: StrongModel[]): StrongModel[] {
    for (const m of list)
      this.insertStrong(m).catch((e: unknown) => debugPrint('insertStrong failed:', String(e)));
    return list;
  }

  private async allTags<T>(table: string, read: (r: SqlRow) => T): Promise<T[]> {
    return (await this.use((db) => db.query(`SELECT id, f_name FROM ${table}`))).map(read);
  }

  private async oneTag<T>(table: string, id: number, read: (r: SqlRow) => T): Promise<T | null> {
    const [row] = await this.use((db) =>
      db.query(`SELECT id, f_name FROM ${table} WHERE id = ?`, [id]),
    );
    return row ? read(row) : null;
  }

  private async updateTag<T extends SituationModel | StrongModel>(table: string, m: T): Promise<T> {
    await this.use((db) =>
      db.run(`UPDATE ${table} SET id = ?, f_name = ? WHERE id = ?`, [m.id, m.fName, m.id]),
    );
    return m;
  }

  private async insertTag<T extends SituationModel | StrongModel>(table: string, m: T): Promise<T> {
    await this.use((db) =>
      db.run(`INSERT INTO ${table} (id, f_name) VALUES (?, ?)`, [m.id, m.fName]),
    );
    return m;
  }
}
