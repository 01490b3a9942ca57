// Schema of the chart database "bz.db" at version 3, and the steps that create or upgrade it.

import { debugPrint } from '../../platform/logger.ts';
import { SqlError, type SqlDatabase, type SqlStatement } from '../../platform/sqlite/index.ts';
import type { BzColumn } from '../models/bz_data.ts';

export const DB_NAME = 'bz.db';
export const DB_VERSION = 3;
export const TABLE_BAIZI = 'baizi';
export const TABLE_SITUATION = 'situation';
export const TABLE_STRONG = 'bz_strong';
export const TABLE_GROUP = 'bz_group';

/** Columns of `baizi` in creation order with their SQL types. */
export const BAIZI_COLUMNS: readonly (readonly [BzColumn, string])[] = [
  ['id', 'integer primary key'],
  ['ai', 'integer'],
  ['birthday', 'integer'],
  ['birthdayDate', 'text'],
  ['bz_sz', 'text'],
  ['createtime', 'integer'],
  ['day_lunar', 'integer'],
  ['day_solar', 'integer'],
  ['dz_1', 'integer'],
  ['dz_2', 'integer'],
  ['dz_3', 'integer'],
  ['dz_4', 'integer'],
  ['f_group', 'integer'],
  ['f_name', 'text'],
  ['f_status', 'integer'],
  ['f_time', 'integer'],
  ['glance_time', 'integer'],
  ['hb', 'integer'],
  ['label', 'text'],
  ['location', 'text'],
  ['nunpan', 'integer'],
  ['pipan', 'integer'],
  ['otherpipan', 'integer'],
  ['realDate', 'text'],
  ['real_time', 'integer'],
  ['remark', 'text'],
  ['reminder', 'integer'],
  ['sex', 'integer'],
  ['share', 'text'],
  ['share2', 'text'],
  ['shareid', 'integer'],
  ['situation', 'integer'],
  ['strong', 'integer'],
  ['tg_1', 'integer'],
  ['tg_2', 'integer'],
  ['tg_3', 'integer'],
  ['tg_4', 'integer'],
  ['uid', 'integer'],
  ['unknown', 'integer'],
  ['zwzs', 'integer'],
  ['rt', 'integer'],
  ['xls', 'integer'],
  ['gName', 'text'],
];

const OUR_TABLES = [TABLE_BAIZI, TABLE_SITUATION, TABLE_STRONG, TABLE_GROUP];

/** The columns that version 3 added to older files. */
export const V3_ADDED_COLUMNS: readonly BzColumn[] = ['otherpipan', 'rt', 'xls'];

export function sqlOfCreateBzTable(): string {
  return `CREATE TABLE ${TABLE_BAIZI} (\n  ${BAIZI_COLUMNS.map(([c, t]) => `"${c}" ${t}`).join(',\n  ')}\n)`;
}

const TAG_TABLE_SQL = (name: string, ifNotExists: boolean) =>
  `CREATE TABLE ${ifNotExists ? 'IF NOT EXISTS ' : ''}${name} (id integer primary key, f_name text)`;
const GROUP_TABLE_SQL = (ifNotExists: boolean) =>
  `CREATE TABLE ${ifNotExists ? 'IF NOT EXISTS ' : ''}${TABLE_GROUP} (id integer primary key, f_name text, uid integer)`;

function foreign(detail: string): SqlError {
  return new SqlError(
    `本地八字数据库 "${DB_NAME}" 不是本应用的数据库（${detail}），未做任何改动`,
    'notDatabase',
  );
}

async function tableNames(db: SqlDatabase): Promise<Set<string>> {
  const rows = await db.query(
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
  );
  return new Set(rows.map((r) => String(r['name'])));
}

async function baiziColumns(db: SqlDatabase): Promise<Set<string>> {
  const rows = await db.query(`PRAGMA table_info(${TABLE_BAIZI})`);
  return new Set(rows.map((r) => String(r['name'])));
}

/**
 * Brings an opened file to version 3: creates a new file's tables, upgrades versions 1 and 2,
 * and refuses (without touching it) a file that is not a chart database of this app.
 */
export async function prepareChartDatabase(db: SqlDatabase): Promise<void> {
  const [versionRow] = await db.query('PRAGMA user_version');
  const version = Number(versionRow?.['user_version'] ?? 0);
  const tables = await tableNames(db);

  if (version === 0) {
    // A new file. Tables of other names are left alone beside ours; a file without a version
    // that already holds one of our tables is someone else's, and creating would drop it.
    const clash = OUR_TABLES.filter((t) => tables.has(t));
    if (clash.length > 0) throw foreign(`无版本号，已含有表 ${clash.join(', ')}`);
    debugPrint('db version ' + DB_VERSION);
    await db.batch([
      { sql: `DROP TABLE IF EXISTS ${TABLE_BAIZI}` },
      { sql: sqlOfCreateBzTable() },
      { sql: TAG_TABLE_SQL(TABLE_SITUATION, false) },
      { sql: GROUP_TABLE_SQL(false) },
      { sql: TAG_TABLE_SQL(TABLE_STRONG, false) },
      { sql: `PRAGMA user_version = ${DB_VERSION}` },
    ]);
    return;
  }

  if (!tables.has(TABLE_BAIZI)) throw foreign(`版本 ${version}，没有表 ${TABLE_BAIZI}`);
  const columns = await baiziColumns(db);

  if (version === 1 || version === 2) {
    debugPrint('db newVersion ' + DB_VERSION);
    const steps: SqlStatement[] = V3_ADDED_COLUMNS.filter((c) => !columns.has(c)).map((c) => ({
      sql: `ALTER TABLE ${TABLE_BAIZI} ADD "${c}" INTEGER DEFAULT 0`,
    }));
    // A version-1 file may lack the tag and group tables; a later clearDB needs them.
    steps.push(
      { sql: TAG_TABLE_SQL(TABLE_SITUATION, true) },
      { sql: GROUP_TABLE_SQL(true) },
      { sql: TAG_TABLE_SQL(TABLE_STRONG, true) },
      { sql: `PRAGMA user_version = ${DB_VERSION}` },
    );
    await db.batch(steps);
    return;
  }

  const missing = BAIZI_COLUMNS.map(([c]) => c).filter((c) => !columns.has(c));
  if (missing.length > 0)
    throw foreign(`版本 ${version}，表 ${TABLE_BAIZI} 缺少列 ${missing.join(', ')}`);
  if (version > DB_VERSION)
    debugPrint(`db version ${version} is newer than ${DB_VERSION}; used as it is`);
  const needed = [TABLE_SITUATION, TABLE_STRONG, TABLE_GROUP].filter((t) => !tables.has(t));
  if (needed.length > 0) {
    await db.batch([
      { sql: TAG_TABLE_SQL(TABLE_SITUATION, true) },
      { sql: GROUP_TABLE_SQL(true) },
      { sql: TAG_TABLE_SQL(TABLE_STRONG, true) },
    ]);
  }
}
