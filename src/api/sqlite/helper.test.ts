import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openNodeDatabase } from '../../platform/sqlite/node.ts';
import { setDatabaseOpener, SqlError, type SqlDatabase } from '../../platform/sqlite/index.ts';
import { Global } from '../global/global.ts';
import { BZ_COLUMNS, BzData, type BzDataInit } from '../models/bz_data.ts';
import { Group, GroupsUnavailable } from '../models/group.ts';
import { LoginModel, User } from '../models/login_model.ts';
import { SituationModel, StrongModel } from '../models/tag_models.ts';
import { BAIZI_COLUMNS, V3_ADDED_COLUMNS } from './bz_schema.ts';
import { Helper } from './helper.ts';

const UID = 1;
const OTHER = 2;

function logIn(uid: number | null): void {
  Global.loginModel =
    uid === null ? undefined : new LoginModel(uid, '', new User(), 0, 0, '', 0, 0, null);
}

let chartId = 100;
function chart(f: BzDataInit = {}): BzData {
  return new BzData({
    id: ++chartId,
    uid: UID,
    fName: `c${chartId}`,
    fGroup: 0,
    sex: 0,
    birthdayDate: '1990-01-01 00:00:00',
    tg1: 0,
    tg2: 0,
    tg3: 0,
    tg4: 0,
    dz1: 0,
    dz2: 0,
    dz3: 0,
    dz4: 0,
    ...f,
  });
}

/**
 * Opens every "bz.db" from the given image, keeping the connection reachable for checks;
 * when the store closes it, the image as it was then is kept in `bytes`.
 */
function openFrom(bytes?: Uint8Array): { current?: SqlDatabase; bytes?: Uint8Array } {
  const seen: { current?: SqlDatabase; bytes?: Uint8Array } = {};
  setDatabaseOpener(async (o) => {
    const db = await openNodeDatabase(bytes ? { ...o, bytes } : o);
    const close = db.close.bind(db);
    db.close = async () => {
      seen.bytes = await db.exportBytes();
      await close();
    };
    seen.current = db;
    return db;
  });
  return seen;
}

/** The part of an older file: `baizi` without the columns that version 3 added. */
async function oldFile(version: 1 | 2): Promise<Uint8Array> {
  const db = await openNodeDatabase({ name: 'old.db' });
  const cols = BAIZI_COLUMNS.filter(([c]) => !V3_ADDED_COLUMNS.includes(c));
  await db.exec(`CREATE TABLE baizi (${cols.map(([c, t]) => `"${c}" ${t}`).join(', ')})`);
  if (version === 2) {
    await db.exec('CREATE TABLE situation (id integer primary key, f_name text)');
    await db.exec('CREATE TABLE bz_group (id integer primary key, f_name text, uid integer)');
    await db.exec('CREATE TABLE bz_strong (id integer primary key, f_name text)');
  }
  await db.run(`INSERT INTO baizi (id, uid, f_name, unknown, hb) VALUES (7, ${UID}, '旧', 0, 2)`);
  await db.exec(`PRAGMA user_version = ${version}`);
  return db.exportBytes();
}

const helper = new Helper('bz.db');
const ids = (list: BzData[]) => list.map((c) => c.id);

beforeEach(() => {
  Global.reset();
  logIn(UID);
  openFrom();
});
afterEach(async () => {
  await Helper.resetConnection();
  setDatabaseOpener(undefined);
  Helper.groupSource = () => Promise.reject(new Error('no groups'));
});

describe('opening the chart database', () => {
  it('creates version 3 with the 43 columns and the tag and group tables', async () => {
    const db = await helper.getDb();
    const info = await db.query('PRAGMA table_info(baizi)');
    expect(info.map((r) => [r['name'], String(r['type']).toLowerCase()])).toEqual(
      BAIZI_COLUMNS.map(([c, t]) => [c, t.replace(' primary key', '')]),
    );
    expect(new Set(info.map((r) => r['name']))).toEqual(new Set(BZ_COLUMNS));
    expect(await db.query('PRAGMA user_version')).toEqual([{ user_version: 3 }]);
    const tables = await db.query(
      "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name",
    );
    expect(tables.map((r) => r['name'])).toEqual(['baizi', 'bz_group', 'bz_strong', 'situation']);
    expect(await helper.getDb()).toBe(db);
  });

  it.each([1, 2] as const)(
    'upgrades a version-%i file: new columns read 0 and full rows insert',
    async (v) => {
      openFrom(await oldFile(v));
      const [old] = await helper.getAllBzData();
      expect([old!.id, old!.fName, old!.hb, old!.otherpipan, old!.rt, old!.xls]).toEqual([
        7,
        '旧',
        2,
        0,
        0,
        0,
      ]);
      const db = await helper.getDb();
      expect(await db.query('PRAGMA user_version')).toEqual([{ user_version: 3 }]);
      await helper.insertBzData(chart({ rt: 1, xls: 1, otherpipan: 3 }));
      expect(await helper.getAllBzData()).toHaveLength(2);
      void helper.clearDB();
      expect(await helper.getAllBzData()).toEqual([]);
    },
  );

  it('creates its tables beside unrelated tables of a file without version', async () => {
    const db = await openNodeDatabase({ name: 'x.db' });
    await db.exec(
      "CREATE TABLE app_meta (k TEXT PRIMARY KEY, v TEXT); INSERT INTO app_meta VALUES ('visits', '3');",
    );
    const seen = openFrom(await db.exportBytes());
    await helper.insertBzData(chart());
    expect(await helper.getAllBzData()).toHaveLength(1);
    expect(await seen.current!.query('SELECT v FROM app_meta')).toEqual([{ v: '3' }]);
  });

  it('reports bytes that are not a database and leaves them alone', async () => {
    openFrom(new TextEncoder().encode('not an sqlite database, just some text '.repeat(40)));
    await expect(helper.getAllBzData()).rejects.toMatchObject({ code: 'notDatabase' });
  });

  it.each([
    ['a version-0 file of another program', 0],
    ['a version-5 file without our columns', 5],
  ])('refuses %s without changing it', async (_, version) => {
    const db = await openNodeDatabase({ name: 'x.db' });
    await db.exec(
      `CREATE TABLE baizi (id integer primary key, other text); INSERT INTO baizi VALUES (1, 'keep');`,
    );
    await db.exec(
      `CREATE TABLE notes (t text); INSERT INTO notes VALUES ('mine'); PRAGMA user_version = ${version}`,
    );
    const seen = openFrom(await db.exportBytes());
    const err = await helper.getAllBzData().catch((e: unknown) => e);
    expect(err).toBeInstanceOf(SqlError);
    expect((err as SqlError).code).toBe('notDatabase');
    expect((err as SqlError).message).toContain('不是本应用的数据库');
    // A second try fails the same way (nothing was cached) and the file is as it was.
    await expect(helper.getAllBzData()).rejects.toBeInstanceOf(SqlError);
    const kept = await openNodeDatabase({ name: 'y.db', bytes: seen.bytes! });
    expect(await kept.query('SELECT * FROM baizi')).toEqual([{ id: 1, other: 'keep' }]);
    expect(await kept.query('SELECT t FROM notes')).toEqual([{ t: 'mine' }]);
    expect(await kept.query('PRAGMA user_version')).toEqual([{ user_version: version }]);
  });
});

describe('chart writes and reads', () => {
  it('limits every read to the logged-in user; nobody logged in sees nothing', async () => {
    await helper.insertBzDataList([
      chart({ pipan: 1, hb: 1, nunpan: 1, label: 'a' }),
      chart({ uid: OTHER }),
    ]);
    expect(await helper.getAllBzData()).toHaveLength(1);
    logIn(null);
    const reads = await Promise.all([
      helper.getAllBzData(),
      helper.QueryBzData('pipan'),
      helper.getBzDataByGroupId(0),
      helper.getBzDataByName(''),
      helper.getBzDataByLabel('a'),
      helper.getBzDataByCondition(-1, -1, -1, ''),
      helper.getBzDataBySizhuWUXing(['?', '?', '?', '?', '?', '?', '?', '?'], 0),
      helper.getBzDataBySizhuWUXing(['?', '?', '?', '?', '?', '?', '?', '?'], 1),
      helper.getBzDataBySizhuWUXing(['?', '?', '?', '?', '?', '?', '?', '?'], 2),
    ]);
    expect(reads.map((r) => r.length)).toEqual([0, 0, 0, 0, 0, 0, 0, 0, 0]);
  });

  it('replaces a row with the same id and keeps the id on the returned chart', async () => {
    const a = chart({ fName: 'first' });
    const back = await helper.insertBzData(a);
    expect(back).toBe(a);
    await helper.insertBzData(BzData.fromJson({ ...a.toJson(), f_name: 'second' }));
    const all = await helper.getAllBzData();
    expect(all.map((c) => [c.id, c.fName])).toEqual([[a.id, 'second']]);
    expect(all[0]!.toJson()).toEqual({ ...a.toJson(), f_name: 'second' });
  });

  it('updates, regroups, lists ids and times, and deletes', async () => {
    const [a, b, c] = await helper.insertBzDataList([chart(), chart(), chart()]);
    expect(await helper.chartTimes()).toEqual(new Map([a!, b!, c!].map((x) => [x.id, x.fTime])));
    a!.remark = 'note';
    await helper.updateBzData(a!);
    const results = await helper.updateBzDataField([a!, b!], { reminder: 3, label: '1,2' });
    expect(results.map((r) => r.changes)).toEqual([1, 1]);
    await helper.updateBzDataListGroup([b!, c!], 9);
    expect(b!.fGroup).toBe(0);
    expect(ids(await helper.getBzDataByGroupId(9))).toEqual([b!.id, c!.id]);
    const all = await helper.getAllBzData();
    expect(all.map((x) => [x.remark, x.reminder, x.label])).toEqual([
      ['note', 3, '1,2'],
      ['', 3, '1,2'],
      ['', 0, ''],
    ]);
    expect(await helper.deleteBzData(a!.id)).toBe(1);
    expect(await helper.deleteBzData(a!.id)).toBe(0);
    await helper.deleteBzDataList([b!]);
    await helper.deleteIdList([c!.id, 12345]);
    expect(await helper.getAllBzData()).toEqual([]);
    expect(await helper.chartTimes()).toEqual(new Map());
  });

  it('treats column names as names to check, never as SQL', async () => {
    await helper.insertBzData(chart({ pipan: 1 }));
    await expect(helper.QueryBzData('pipan > 0 OR 1=1 --')).rejects.toThrow('unknown chart column');
    await expect(
      helper.updateBzDataField([chart()], { 'f_name = 1; DROP TABLE baizi; --': 1 }),
    ).rejects.toThrow('unknown chart column');
    expect(await helper.QueryBzData('pipan')).toHaveLength(1);
  });

  it('keeps the submission order: an un-awaited clearDB before inserts leaves only the inserts', async () => {
    await helper.insertBzDataList([chart(), chart()]);
    await helper.insertSituation(new SituationModel(1, 'old'));
    void helper.clearDB();
    const fresh = chart();
    void helper.insertBzData(fresh);
    const all = await helper.getAllBzData();
    expect(ids(all)).toEqual([fresh.id]);
    expect(await helper.getAllSituation()).toEqual([]);
  });

  it.each([
    ['a,b', ['b,c,a']],
    ['a', ['b,c,a', 'a']],
    ['', ['', ',x', 'x,,y', 'x,']],
  ])('label search for "%s"', async (query, want) => {
    const labels = ['b,c,a', 'a', 'ab,b', '', ',x', 'x,,y', 'x,', 'c'];
    await helper.insertBzDataList([
      ...labels.map((label) => chart({ label })),
      chart({ label: null }),
    ]);
    const found = await helper.getBzDataByLabel(query);
    expect(found.map((c) => c.label)).toEqual(want);
  });

  it('name search matches literally, ignoring ASCII case', async () => {
    await helper.insertBzDataList(
      ['Anna', 'ANNABEL', '100%', '1000', 'a_b', 'axb', "o'neil", '张三'].map((fName) =>
        chart({ fName }),
      ),
    );
    const names = async (t: string) => (await helper.getBzDataByName(t)).map((c) => c.fName);
    expect(await names('anna')).toEqual(['Anna', 'ANNABEL']);
    expect(await names('0%')).toEqual(['100%']);
    expect(await names('a_b')).toEqual(['a_b']);
    expect(await names("'neil")).toEqual(["o'neil"]);
    expect(await names("' OR 1=1 --")).toEqual([]);
    expect(await names('张')).toEqual(['张三']);
  });

  it('condition search: "不限" sets no condition; situation, sex and order filter and sort', async () => {
    const rows = [
      chart({ situation: 0, sex: 1, birthdayDate: '1980-01-01 00:00:00', fName: 'Ann' }),
      chart({ situation: 3, sex: 1, birthdayDate: '1970-01-01 00:00:00', fName: 'ann' }),
      chart({ situation: 3, sex: 1, birthdayDate: '1995-06-01 12:00:00', fName: null }),
      chart({ situation: 3, sex: 0, birthdayDate: '2000-01-01 00:00:00', fName: 'Bob' }),
      chart({ situation: 2, sex: 1, birthdayDate: '1999-01-01 00:00:00', fName: 'Ann' }),
    ];
    await helper.insertBzDataList(rows);
    const [s0, s3a, s3b, s3m, s2] = rows.map((r) => r.id);
    expect(ids(await helper.getBzDataByCondition(-1, -1, -1, ''))).toEqual([s0, s3a, s3b, s3m, s2]);
    expect(ids(await helper.getBzDataByCondition(3, 1, 0, ''))).toEqual([s3b, s3a]);
    expect(ids(await helper.getBzDataByCondition(3, 1, 1, ''))).toEqual([s3a, s3b]);
    expect(ids(await helper.getBzDataByCondition(-1, 1, -1, 'Ann'))).toEqual([s0, s2]);
    expect(ids(await helper.getBzDataByCondition(-1, 0, -1, 'x'))).toEqual([]);
  });

  it('classifies into 全部记录, 未分组, 批盘, 论盘, 有收费 and then the server groups', async () => {
    Helper.groupSource = async () => [
      new Group(5, UID, '家人', 0, 0, 0),
      new Group(6, UID, '同事', 0, 0, 0),
    ];
    const empty = await helper.getBzDataClassify();
    expect(empty.map((s) => [s.group.id, s.group.fName, s.getItemsLength(), s.expanded])).toEqual([
      [-1, '全部记录', 0, false],
      [0, '未分组', 0, false],
      [-2, '批盘', 0, false],
      [-3, '论盘', 0, false],
      [-4, '有收费', 0, false],
      [5, '家人', 0, false],
      [6, '同事', 0, false],
    ]);
    await helper.insertBzDataList([
      chart({ fGroup: 0, pipan: 1 }),
      chart({ fGroup: 5, nunpan: 2, hb: 1 }),
      chart({ fGroup: 6, otherpipan: 4 }),
    ]);
    const full = await helper.getBzDataClassify();
    expect(full.map((s) => s.getItemsLength())).toEqual([3, 1, 1, 1, 1, 1, 1]);
    // Without the server's groups the five local sections come with the failure.
    Helper.groupSource = () => Promise.reject(new Error('offline'));
    const failed = await helper.getBzDataClassify().then(
      () => null,
      (e: unknown) => e,
    );
    expect(failed).toBeInstanceOf(GroupsUnavailable);
    expect(String(failed)).toContain('offline');
    expect(
      (failed as GroupsUnavailable).localSections.map((s) => [s.group.fName, s.getItemsLength()]),
    ).toEqual([
      ['全部记录', 3],
      ['未分组', 1],
      ['批盘', 1],
      ['论盘', 1],
      ['有收费', 1],
    ]);
    const sections = await helper.getAllBzGroupSections().then(
      () => null,
      (e: unknown) => e,
    );
    expect(
      (sections as GroupsUnavailable).localSections.map((s) => [s.group.fName, s.getItemsLength()]),
    ).toEqual([['未分组', 1]]);
  });

  it('upserts the situation and strength tags', async () => {
    expect(await helper.getSituation(1)).toBeNull();
    await helper.insertSituation(new SituationModel(1, '从格'));
    await helper.insertSituation(new SituationModel(1, '化格'));
    helper.insertStrongs([new StrongModel(1, '身强'), new StrongModel(2, '身弱')]);
    expect((await helper.getAllSituation()).map((s) => s.toJson())).toEqual([
      { id: 1, f_name: '化格' },
    ]);
    expect((await helper.getAllStrong()).map((s) => s.fName)).toEqual(['身强', '身弱']);
    await helper.updateStrong(new StrongModel(2, '中和'));
    expect((await helper.getStrong(2))?.fName).toBe('中和');
  });
});
