// Charts: add, change, delete, move, paged pull by change time, deleted ids, viewing time,
// reminders, fee records, sharing by code, export by e-mail and plate readings.
import { randomInt } from 'node:crypto';
import type { RequestContext, StandIn } from '../app.ts';
import { ApiError } from '../envelope.ts';
import { chartPillars, DATE_TEXT, stampOf } from './pillars.ts';
import {
  checkLength,
  dailyLimit,
  idList,
  intParam,
  nowSeconds,
  pageParam,
  setting,
  TEXT_LIMITS,
  textParam,
} from './util.ts';

/**
 * The json column holds the whole chart; uid and f_time stand beside it as columns so that the
 * charts_page index can serve the pull by change time. export_codes is keyed by uid, so an account
 * has one code row at a time.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS charts (id INTEGER PRIMARY KEY AUTOINCREMENT, uid INTEGER NOT NULL,
  f_time INTEGER NOT NULL, json TEXT NOT NULL);
CREATE INDEX IF NOT EXISTS charts_page ON charts (uid, f_time, id);
CREATE TABLE IF NOT EXISTS deleted_charts (uid INTEGER NOT NULL, id INTEGER NOT NULL, f_time INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS hongbao (id INTEGER PRIMARY KEY AUTOINCREMENT, uid INTEGER NOT NULL,
  pid INTEGER NOT NULL, num INTEGER NOT NULL, f_time INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS share_codes (code TEXT PRIMARY KEY, uid INTEGER NOT NULL, bids TEXT NOT NULL,
  created INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS export_codes (uid INTEGER PRIMARY KEY, code TEXT NOT NULL, created INTEGER NOT NULL,
  wrong INTEGER NOT NULL DEFAULT 0);
`;

/** Wrong export codes after which the code is void. */
export const EXPORT_CODE_TRIES = 5;

/**
 * Just id and f_group are typed. Everything else is unknown, which is why readers convert with
 * String() or Number() and supply a fallback for null.
 */
export type ChartJson = Record<string, unknown> & { id: number; f_group: number };

/**
 * Keys that applyFields parses as integers. shareid is here but not in UPDATABLE, so a client can
 * set it while adding a chart but not through an update.
 */
const INT_KEYS = [
  'sex',
  'unknown',
  'f_group',
  'zwzs',
  'rt',
  'xls',
  'reminder',
  'situation',
  'strong',
  'shareid',
];
const TEXT_KEYS = ['f_name', 'location', 'label', 'remark'];
/** Fields whose values are known to lie in a small range; the others only need to be safe. */
const INT_RANGES: Partial<Record<string, readonly [number, number]>> = {
  sex: [0, 1],
  unknown: [0, 1],
  rt: [0, 1],
  reminder: [0, 3],
};
/**
 * Whitelist of what a client may write. Record fields left out of it, such as id, uid, hb and
 * createtime, are ignored when they come as parameters.
 */
const UPDATABLE = new Set([
  'f_name',
  'birthday',
  'real_time',
  'sex',
  'location',
  'unknown',
  'label',
  'remark',
  'f_group',
  'zwzs',
  'rt',
  'xls',
  'reminder',
  'situation',
  'strong',
]);

/**
 * The owner is passed in rather than taken from the context because codeCharts reads the charts of
 * whoever shared them. A wrong owner looks the same as a missing chart: undefined.
 */
export function chartRow(
  ctx: Pick<RequestContext, 'db'>,
  uid: number,
  id: number,
): ChartJson | undefined {
  const row = ctx.db.prepare('SELECT json FROM charts WHERE uid = ? AND id = ?').get(uid, id) as
    { json: string } | undefined;
  return row ? (JSON.parse(row.json) as ChartJson) : undefined;
}

/**
 * Loads a chart of the calling account or throws 9100. Another account's id gives the same answer
 * as one that doesn't exist.
 */
function mustChart(ctx: RequestContext, id: number): ChartJson {
  const c = chartRow(ctx, ctx.uid, id);
  if (!c) throw new ApiError(9100, '');
  return c;
}

/**
 * Group 0 has no row and stands for "ungrouped". Callers copy the name into gName, and they rely
 * on the throw here to refuse a group that isn't the caller's.
 */
function groupName(ctx: RequestContext, gid: number): string {
  if (gid === 0) return '未分组';
  const g = ctx.db
    .prepare('SELECT f_name FROM groups WHERE uid = ? AND id = ?')
    .get(ctx.uid, gid) as { f_name: string } | undefined;
  if (!g) throw new ApiError(400, '分组不存在');
  return g.f_name;
}

/**
 * Changes the passed chart and writes it back. The f_time column and the one inside the JSON must
 * stay equal, since allList pages by the column but returns the JSON. Each save moves the chart to
 * a newer change time, so later pulls see it. It is a plain UPDATE: the row must exist already,
 * which is why new charts are first inserted as '{}'.
 */
function save(ctx: RequestContext, chart: ChartJson): ChartJson {
  const t = nowSeconds(ctx);
  chart.f_time = t;
  ctx.db
    .prepare('UPDATE charts SET f_time = ?, json = ? WHERE uid = ? AND id = ?')
    .run(t, JSON.stringify(chart), ctx.uid, chart.id);
  return chart;
}

function checkDate(v: string, key: string): void {
  // The pattern checks the shape; the finite test also refuses a well-shaped text for which
  // stampOf gives no usable number.
  if (!DATE_TEXT.test(v) || !Number.isFinite(stampOf(v)))
    throw new ApiError(400, `${key} 格式错误`);
}

function checkLocation(v: string): void {
  // The empty text is valid and means that no place is set; derive then works from the birthday
  // text.
  if (v === '') return;
  try {
    const o = JSON.parse(v) as Record<string, unknown>;
    // typeof null is 'object', so null needs its own test before province is read. The bare Error
    // goes to the catch below, which gives broken JSON and a wrong shape the same 400.
    if (typeof o !== 'object' || o === null || typeof o.province !== 'string') throw new Error();
  } catch {
    throw new ApiError(400, 'location 格式错误');
  }
}

/** Derived values: stamps of the two date texts, the pillars and the birthday keys. */
function derive(chart: ChartJson): void {
  const bd = String(chart.birthdayDate);
  // Uses || rather than ??, so an empty realDate falls back to the birthday just as null does.
  const rd = String(chart.realDate || bd);
  chart.birthday = stampOf(bd);
  chart.real_time = stampOf(rd);
  // Picks the date that day_solar is taken from: the birthday text if rt is 1 or no location is
  // set, otherwise the real date. chartPillars gets both texts and the flags.
  const basis = chart.rt === 1 || !chart.location ? bd : rd;
  const m = DATE_TEXT.exec(basis);
  // Without a match the stamps above are already set, while the pillars, bz_sz and day_solar keep
  // their former values.
  if (!m) return;
  // Position 0 is the whole match and position 1 the first group; both are skipped, leaving month
  // and day.
  const [, , mo, d] = m.map(Number) as [number, number, number, number];
  const p = chartPillars({
    birthdayDate: bd,
    realDate: rd,
    location: String(chart.location ?? ''),
    sex: Number(chart.sex),
    rt: Number(chart.rt ?? 0),
    zwzs: Number(chart.zwzs ?? 0),
    unknown: Number(chart.unknown ?? 0),
  });
  [chart.tg_1, chart.tg_2, chart.tg_3, chart.tg_4] = p.tg;
  [chart.dz_1, chart.dz_2, chart.dz_3, chart.dz_4] = p.dz;
  chart.bz_sz = p.tg.map((t, i) => `${t}_${p.dz[i] ?? -1}`).join('|');
  // Month and day in one number that sorts in calendar order: 5 March gives 3 * 100 + 5 = 305, 31
  // December gives 1231.
  chart.day_solar = mo * 100 + d;
}

/** "6_6|4_4|1_1|0_0" from the stored stem and branch indexes. */
function sharePillars(c: ChartJson): string {
  // The stored fields count from 1, unlike the arrays in derive. A null or absent index becomes
  // -1, so the text still has four parts.
  return [1, 2, 3, 4]
    .map((i) => `${String(c[`tg_${i}`] ?? -1)}_${String(c[`dz_${i}`] ?? -1)}`)
    .join('|');
}

/**
 * The upper bound is exclusive, so the range is 000000 to 999999; 42 becomes "000042". Nothing
 * here prevents repeats: setCodeShare has to redraw for that.
 */
function shareCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

/**
 * Checks and copies the named parameters into the chart in place. For integer keys an empty text
 * becomes 0 for unknown and f_group and null for the others. A throw can leave the object half
 * changed, so callers must save only after this returns.
 */
function applyFields(
  ctx: RequestContext,
  chart: Record<string, unknown>,
  keys: Iterable<string>,
): void {
  for (const k of keys) {
    const raw = ctx.params[k];
    // A parameter that wasn't sent leaves the default (add) or the stored value (update) alone.
    if (raw === undefined) continue;
    if (k === 'birthday') {
      checkDate(raw, k);
      chart.birthdayDate = raw;
    } else if (k === 'real_time') {
      checkDate(raw, k);
      chart.realDate = raw;
    } else if (INT_KEYS.includes(k)) {
      // An absent value of the record is sent as the empty text.
      chart[k] =
        raw === ''
          ? k === 'unknown' || k === 'f_group'
            ? 0
            : null
          : intParam(ctx, k, undefined, INT_RANGES[k]);
    } else if (TEXT_KEYS.includes(k)) {
      checkLength(k, raw, k === 'f_name' ? TEXT_LIMITS.name : TEXT_LIMITS.text);
      if (k === 'location') checkLocation(raw);
      // Comma-separated digits only: "3,12" passes, "3," and "3, 12" don't.
      if (k === 'label' && raw !== '' && !/^\d+(,\d+)*$/.test(raw))
        throw new ApiError(400, 'label 格式错误');
      chart[k] = raw;
    }
  }
  // Runs after the loop on the resulting record, so it also catches an empty sex, which the loop
  // has turned into null.
  if (chart.sex !== 0 && chart.sex !== 1) throw new ApiError(400, 'sex 只能是0或1');
}

export function registerCharts(server: StandIn): void {
  server.db.exec(SCHEMA);
  // A stand-in file from before the count of wrong export codes.
  const cols = server.db.prepare('PRAGMA table_info(export_codes)').all() as { name: string }[];
  // CREATE TABLE IF NOT EXISTS leaves an existing table as it is, so the column has to be added
  // separately. SQLite needs the non-null default to add a NOT NULL column.
  if (!cols.some((c) => c.name === 'wrong'))
    server.db.exec('ALTER TABLE export_codes ADD COLUMN wrong INTEGER NOT NULL DEFAULT 0');

  server.route('/api/dorsk/add', (ctx) => {
    const t = nowSeconds(ctx);
    // Full record with defaults, so the reply has every key even when the client sends just a
    // birthday.
    const chart: Record<string, unknown> = {
      id: 0,
      uid: ctx.uid,
      f_name: '未命名',
      sex: 0,
      location: '',
      birthday: null,
      f_status: 1,
      f_time: t,
      f_group: 0,
      createtime: t,
      tg_1: null,
      tg_2: null,
      tg_3: null,
      tg_4: null,
      dz_1: null,
      dz_2: null,
      dz_3: null,
      dz_4: null,
      reminder: 0,
      day_lunar: null,
      day_solar: null,
      strong: null,
      situation: null,
      real_time: null,
      zwzs: 1,
      unknown: 0,
      hb: 0,
      nunpan: 0,
      pipan: 0,
      otherpipan: 0,
      shareid: null,
      glance_time: null,
      bz_sz: null,
      ai: 0,
      label: '',
      remark: '',
      share: shareCode(),
      share2: shareCode(),
      birthdayDate: null,
      realDate: null,
      gName: '未分组',
      rt: 0,
      xls: 0,
    };
    if (ctx.params.birthday === undefined) throw new ApiError(400, '缺少参数 birthday');
    applyFields(ctx, chart, [...UPDATABLE, 'shareid']);
    if (chart.realDate === null) chart.realDate = chart.birthdayDate;
    chart.gName = groupName(ctx, chart.f_group as number);
    // The id is known only after the insert, hence the placeholder '{}' that save overwrites
    // below. The parameter and group checks come first, so a request they refuse leaves no
    // placeholder row.
    const info = ctx.db
      .prepare('INSERT INTO charts (uid, f_time, json) VALUES (?, ?, ?)')
      .run(ctx.uid, t, '{}');
    chart.id = Number(info.lastInsertRowid);
    derive(chart as ChartJson);
    return save(ctx, chart as ChartJson);
  });

  server.route('/api/dorsk/update', (ctx) => {
    const chart = mustChart(ctx, intParam(ctx, 'id'));
    // Keys outside the whitelist are dropped silently; the request fails only if nothing is left.
    const keys = Object.keys(ctx.params).filter((k) => UPDATABLE.has(k));
    if (keys.length === 0) throw new ApiError(400, '没有要修改的内容');
    applyFields(ctx, chart, keys);
    // applyFields has already parsed f_group, so the number is read from the chart. An unknown
    // group throws before anything is saved.
    if (ctx.params.f_group !== undefined) chart.gName = groupName(ctx, chart.f_group);
    derive(chart);
    return save(ctx, chart);
  });

  server.route('/api/dorsk/del', (ctx) => {
    const ids = idList(ctx, 'id');
    if (ids.length === 0) throw new ApiError(400, '缺少参数 id');
    ctx.db.transaction(() => {
      // Every id is checked before the first delete, and the transaction keeps the deletions and
      // their entries in deleted_charts together.
      for (const id of ids) mustChart(ctx, id);
      const t = nowSeconds(ctx);
      for (const id of ids) {
        ctx.db.prepare('DELETE FROM charts WHERE uid = ? AND id = ?').run(ctx.uid, id);
        ctx.db
          .prepare('INSERT INTO deleted_charts (uid, id, f_time) VALUES (?, ?, ?)')
          .run(ctx.uid, id, t);
      }
    })();
    return { ret: true };
  });

  server.route('/api/dorsk/changegroup', (ctx) => {
    const ids = idList(ctx, 'id');
    const gid = intParam(ctx, 'f_group');
    const name = groupName(ctx, gid);
    ctx.db.transaction(() => {
      // All charts are loaded before any is saved, so one foreign or missing id stops the whole
      // move.
      const charts = ids.map((id) => mustChart(ctx, id));
      for (const c of charts) save(ctx, Object.assign(c, { f_group: gid, gName: name }));
    })();
    return { ret: true };
  });

  server.route('/api/dorsk/allList', (ctx) => {
    const cursor = intParam(ctx, 'f_time', 0);
    const size = Math.max(1, setting(ctx, 'page_size', 20));
    const rows = ctx.db
      .prepare(
        'SELECT id, f_time, json FROM charts WHERE uid = ? AND f_time > ? ORDER BY f_time, id LIMIT ?',
      )
      .all(ctx.uid, cursor, size) as { id: number; f_time: number; json: string }[];
    const last = rows[rows.length - 1];
    // A page shorter than size is already the end. With size 2 and times 100, 200, 200, 200, the
    // query gives 100 and 200, the ties add the other two, and cursor 200 then skips nothing.
    if (last && rows.length === size) {
      // The next cursor is strictly greater than this page's last change time, so a page never
      // ends inside a run of equal times: the rest of the run comes with it.
      const ties = ctx.db
        .prepare(
          'SELECT id, f_time, json FROM charts WHERE uid = ? AND f_time = ? AND id > ? ORDER BY id',
        )
        .all(ctx.uid, last.f_time, last.id) as typeof rows;
      rows.push(...ties);
    }
    const groups = ctx.db.prepare('SELECT * FROM groups WHERE uid = ? ORDER BY id').all(ctx.uid);
    return { info: rows.map((r) => JSON.parse(r.json) as unknown), group: groups };
  });

  server.route('/api/dorsk/getDelList', (ctx) => {
    // DISTINCT because the table has no key, so an id may be recorded more than once.
    const rows = ctx.db
      .prepare('SELECT DISTINCT id FROM deleted_charts WHERE uid = ? ORDER BY id')
      .all(ctx.uid) as {
      id: number;
    }[];
    return rows.map((r) => r.id);
  });

  server.route('/api/dorsk/changeglancetime', (ctx) => {
    const chart = mustChart(ctx, intParam(ctx, 'id'));
    chart.glance_time = intParam(ctx, 'glance_time', undefined, [0, Number.MAX_SAFE_INTEGER]);
    save(ctx, chart);
    return { ret: true, glance_time: chart.glance_time };
  });

  server.route('/api/dorsk/changeremind', (ctx) => {
    const ids = idList(ctx, 'id');
    const reminder = intParam(ctx, 'reminder');
    if (reminder < 0 || reminder > 3) throw new ApiError(400, 'reminder 取值错误');
    ctx.db.transaction(() => {
      const charts = ids.map((id) => mustChart(ctx, id));
      for (const c of charts) save(ctx, Object.assign(c, { reminder }));
    })();
    return { ret: true };
  });

  server.route('/api/dorsk/getHbList', (ctx) => {
    const id = intParam(ctx, 'id');
    // Called for its check alone: an unknown chart gives 9100 instead of an empty list.
    mustChart(ctx, id);
    return ctx.db
      .prepare(
        'SELECT id, uid, pid, num, f_time FROM hongbao WHERE uid = ? AND pid = ? ORDER BY id',
      )
      .all(ctx.uid, id);
  });

  server.route('/api/dorsk/addHb', (ctx) => {
    const chart = mustChart(ctx, intParam(ctx, 'id'));
    const num = intParam(ctx, 'num');
    if (num <= 0 || num > 1_000_000) throw new ApiError(400, '金额错误');
    const t = nowSeconds(ctx);
    const info = ctx.db
      .prepare('INSERT INTO hongbao (uid, pid, num, f_time) VALUES (?, ?, ?, ?)')
      .run(ctx.uid, chart.id, num, t);
    // hb counts the records, not their amounts. Saving the chart also brings the new count into
    // the next pull.
    chart.hb = Number(chart.hb ?? 0) + 1;
    save(ctx, chart);
    return { id: Number(info.lastInsertRowid), uid: ctx.uid, pid: chart.id, num, f_time: t };
  });

  server.route('/api/dorsk/share/setCodeShare', (ctx) => {
    const ids = idList(ctx, 'bid');
    if (ids.length === 0) throw new ApiError(400, '请选择要分享的八字');
    // Ownership is settled before dailyLimit is called, so a refused list never reaches it.
    for (const id of ids) mustChart(ctx, id);
    dailyLimit(ctx, 'share', setting(ctx, 'share_limit', 20), 9502, '今天的批量分享次数已达上限');
    let code = shareCode();
    // code is the primary key, so a repeated one would make the insert fail; draw until one is
    // free.
    while (ctx.db.prepare('SELECT 1 FROM share_codes WHERE code = ?').get(code)) code = shareCode();
    ctx.db
      .prepare('INSERT INTO share_codes (code, uid, bids, created) VALUES (?, ?, ?, ?)')
      .run(code, ctx.uid, ids.join(','), nowSeconds(ctx));
    return { code };
  });

  const codeCharts = (ctx: RequestContext): ChartJson[] => {
    const code = textParam(ctx, 'code');
    const row = ctx.db.prepare('SELECT uid, bids FROM share_codes WHERE code = ?').get(code) as
      { uid: number; bids: string } | undefined;
    if (!row) {
      dailyLimit(
        ctx,
        'badcode',
        setting(ctx, 'bad_code_limit', 10),
        9503,
        '今天的分享码错误次数已达上限',
      );
      throw new ApiError(9504, '分享码错误');
    }
    // The code stores ids, not copies: readers get the sharer's charts as they are now, and those
    // deleted since drop out. Note row.uid, the sharer, not the caller.
    return row.bids
      .split(',')
      .map((id) => chartRow(ctx, row.uid, Number(id)))
      .filter((c): c is ChartJson => c !== undefined);
  };

  server.route('/api/dorsk/share/getCodeInfo', (ctx) => {
    const all = codeCharts(ctx);
    const page = pageParam(ctx);
    const size = Math.max(1, setting(ctx, 'share_page_size', 20));
    // With 45 charts and size 20 there are 3 pages, and page 3 holds the last 5. A page past the
    // end is empty. Fields such as label and remark are left out on purpose of this list.
    const info = all.slice((page - 1) * size, page * size).map((c) => ({
      id: c.id,
      f_name: c.f_name,
      sex: c.sex,
      location: c.location ?? '',
      birthday: c.birthday,
      real_time: c.real_time ?? 0,
      zwzs: c.zwzs ?? 1,
      birthdayDate: c.birthdayDate,
      realDate: c.realDate ?? c.birthdayDate,
      unknown: c.unknown ?? 0,
      // Charts written straight into the table (fixtures) carry only their indexes.
      bz_sz: c.bz_sz ?? sharePillars(c),
    }));
    return { totalnum: all.length, totalpage: Math.ceil(all.length / size), nowpage: page, info };
  });

  server.route('/api/dorsk/share/saveByCode', (ctx) => {
    const offered = codeCharts(ctx);
    const gid = intParam(ctx, 'gid');
    const name = groupName(ctx, gid);
    const all = intParam(ctx, 'all') === 1;
    const chosen = all
      ? offered
      : (() => {
          const want = new Set(idList(ctx, 'bid'));
          // Filtering the offered charts, rather than loading the wanted ids, keeps a caller from
          // reaching charts the code doesn't cover.
          return offered.filter((c) => want.has(c.id));
        })();
    const t = nowSeconds(ctx);
    const created: unknown[] = [];
    // One transaction, so a failure part way leaves neither some of the copies nor a '{}' row.
    // Dates and pillars come over unchanged, without derive; ownership, group, notes and counters
    // are reset, and shareid points back to the source.
    ctx.db.transaction(() => {
      for (const src of chosen) {
        const info = ctx.db
          .prepare('INSERT INTO charts (uid, f_time, json) VALUES (?, ?, ?)')
          .run(ctx.uid, t, '{}');
        const copy: ChartJson = {
          ...src,
          id: Number(info.lastInsertRowid),
          uid: ctx.uid,
          f_group: gid,
          gName: name,
          createtime: t,
          hb: 0,
          nunpan: 0,
          pipan: 0,
          otherpipan: 0,
          ai: 0,
          label: '',
          remark: '',
          reminder: 0,
          situation: null,
          strong: null,
          glance_time: null,
          shareid: src.id,
        };
        created.push(save(ctx, copy).id);
      }
    })();
    return created;
  });

  // The export code: four digits sent to the account's own number, one send a minute, void
  // after ten minutes or after EXPORT_CODE_TRIES wrong tries.
  server.route('/api/dorsk/vip/sendSms', (ctx) => {
    const user = ctx.db.prepare('SELECT mobile FROM users WHERE uid = ?').get(ctx.uid) as
      { mobile: string | null } | undefined;
    if (!user?.mobile) throw new ApiError(9005, '请先绑定手机号');
    const last = ctx.db.prepare('SELECT created FROM export_codes WHERE uid = ?').get(ctx.uid) as
      { created: number } | undefined;
    const now = nowSeconds(ctx);
    // created outlives the code, because using or voiding a code blanks it but keeps the row.
    if (last && now - last.created < 60) throw new ApiError(9006, '验证码发送太频繁，请稍后再试');
    const code = String(randomInt(0, 10_000)).padStart(4, '0');
    ctx.db
      .prepare(
        'INSERT OR REPLACE INTO export_codes (uid, code, created, wrong) VALUES (?, ?, ?, 0)',
      )
      .run(ctx.uid, code, now);
    // The code goes out through say; the reply is an empty list, so the client doesn't learn it
    // from there.
    ctx.server.say(`export code for ${user.mobile}: ${code}`);
    return [];
  });

  server.route('/api/dorsk/vip/wantExport', (ctx) => {
    const email = textParam(ctx, 'email');
    if (!/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email)) throw new ApiError(400, '邮箱格式错误');
    const row = ctx.db
      .prepare('SELECT code, created, wrong FROM export_codes WHERE uid = ?')
      .get(ctx.uid) as { code: string; created: number; wrong: number } | undefined;
    // Usable means present, not blanked and at most 600 seconds old. Tries against a code that
    // isn't live aren't counted.
    const live = row && row.code !== '' && nowSeconds(ctx) - row.created <= 600;
    if (!live || row.code !== textParam(ctx, 'code')) {
      // A wrong try counts; the last allowed one voids the code but keeps the send time, so
      // the minute between sends still holds.
      if (live) {
        // With 4 wrong tries stored, another makes 5 and blanks the code; after the fourth, the
        // right code would still work.
        const wrong = row.wrong + 1;
        ctx.db
          .prepare('UPDATE export_codes SET wrong = ?, code = ? WHERE uid = ?')
          .run(wrong, wrong >= EXPORT_CODE_TRIES ? '' : row.code, ctx.uid);
      }
      throw new ApiError(9002, '验证码错误');
    }
    // A code works once. Blanking it instead of deleting the row keeps the send time for sendSms.
    ctx.db.prepare("UPDATE export_codes SET code = '' WHERE uid = ?").run(ctx.uid);
    return [];
  });

  // Test mode: the live export code of a user (`{uid}` → the code, or null).
  server.testHooks.set('/__test/exportCode', (body) => {
    const row = server.db
      .prepare('SELECT code FROM export_codes WHERE uid = ?')
      .get(Number(body.uid ?? 0)) as { code: string } | undefined;
    // Uses || so that a blanked code reads as null, like a missing row.
    return row?.code || null;
  });

  server.route('/api/gua/carNo', (ctx) => {
    const plates = textParam(ctx, 'carNo').split(',');
    return plates.map((p) => {
      let sum = 0;
      // The reading depends only on the sum of the code points, so equal plates get equal results.
      // "A1" gives 65 + 49 = 114: the score is 60 + 114 % 41 = 92, and the indexes are 2, 6, 1 and
      // 0 (离, 艮, 兑, 乾). Scores of non-empty plates run from 60 to 100.
      for (const ch of p) sum += ch.codePointAt(0) ?? 0;
      const gua = ['乾', '兑', '离', '震', '巽', '坎', '艮', '坤'];
      return {
        base: p,
        check: p === '' ? '无效' : '有效',
        score: p === '' ? 0 : 60 + (sum % 41),
        gua: {
          z: gua[sum % 8] ?? '',
          b: gua[(sum >> 3) % 8] ?? '',
          s: gua[(sum >> 6) % 8] ?? '',
          x: gua[(sum >> 9) % 8] ?? '',
        },
      };
    });
  });
}
