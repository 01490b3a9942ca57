// The daily journal of the user's own chart, its labels and month marks, and comparisons.
import type { RequestContext, StandIn } from '../app.ts';
import { ApiError } from '../envelope.ts';
import { charLength } from '../../src/utils/text_length.ts';
import { chartRow } from './charts.ts';
import {
  checkLength,
  idList,
  intParam,
  isoUtc8,
  jsonObjectParam,
  nowSeconds,
  TEXT_LIMITS,
  textParam,
} from './util.ts';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS diary_owner (uid INTEGER PRIMARY KEY, bid INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS diary (uid INTEGER NOT NULL, bid INTEGER NOT NULL, day TEXT NOT NULL,
  json TEXT NOT NULL, PRIMARY KEY (uid, bid, day));
CREATE TABLE IF NOT EXISTS diary_labels (id INTEGER PRIMARY KEY AUTOINCREMENT, uid INTEGER NOT NULL,
  f_title TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS contrasts (id INTEGER PRIMARY KEY AUTOINCREMENT, uid INTEGER NOT NULL,
  f_time INTEGER NOT NULL, bzid TEXT NOT NULL, createtime INTEGER NOT NULL, f_content TEXT NOT NULL,
  f_title TEXT NOT NULL, f_type INTEGER NOT NULL);
`;

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
// Three groups per kind; a value's range names its group: 1–50, 51–100, from 101.
const MOOD = [
  { name: '好', list: { '1': '开心', '2': '兴奋', '3': '满足' } },
  { name: '平', list: { '51': '平静', '52': '无聊' } },
  { name: '差', list: { '101': '低落', '102': '焦虑', '103': '生气' } },
];
const ENERGY = [
  { name: '强', list: { '1': '充沛', '2': '专注' } },
  { name: '平', list: { '51': '一般' } },
  { name: '弱', list: { '101': '疲惫', '102': '困倦' } },
];
const AUSPICES = [
  { name: '吉', list: { '1': '顺利', '2': '有收获' } },
  { name: '平', list: { '51': '平稳' } },
  { name: '凶', list: { '101': '不顺', '102': '有损失' } },
];
const SLOT_MEMBER = /^timerecord_(t(?:[1-9]|1[0-3]))_(content|auspices|label)$/;

/** A mark's title by its value: 1–50, 51–100, from 101; none for 0 or less. */
export function markTitle(titles: [string, string, string], val: number): string {
  if (!Number.isFinite(val) || val < 1) return '';
  return val <= 50 ? titles[0] : val <= 100 ? titles[1] : titles[2];
}

function day(ctx: RequestContext): string {
  const t = textParam(ctx, 'time');
  const m = DAY.exec(t.slice(0, 10));
  if (!m) throw new ApiError(400, 'time 格式错误');
  return t.slice(0, 10);
}

function emptyDay(bid: number, d: string): Record<string, unknown> {
  const timerecord: Record<string, unknown> = {};
  for (let i = 1; i <= 13; i++) timerecord[`t${i}`] = { auspices: '', content: '', label: '' };
  return {
    plan: '',
    mood: 0,
    energy: 0,
    auspices: 0,
    label: '',
    summary: '',
    timerecord,
    bid,
    f_time: d,
    had: 0,
  };
}

function journalOf(ctx: RequestContext, bid: number, d: string): Record<string, unknown> {
  const row = ctx.db
    .prepare('SELECT json FROM diary WHERE uid = ? AND bid = ? AND day = ?')
    .get(ctx.uid, bid, d) as { json: string } | undefined;
  return row ? (JSON.parse(row.json) as Record<string, unknown>) : emptyDay(bid, d);
}

function ownChart(ctx: RequestContext, bid: number) {
  const c = chartRow(ctx, ctx.uid, bid);
  if (!c) throw new ApiError(9100, '');
  return c;
}

/** "6_6|4_4|1_1|0_0" from the stored stem and branch indexes of a chart written without it. */
function pillarText(c: Record<string, unknown>): string {
  return [1, 2, 3, 4]
    .map((i) => `${String(c[`tg_${i}`] ?? -1)}_${String(c[`dz_${i}`] ?? -1)}`)
    .join('|');
}

function contrastJson(ctx: RequestContext, r: Record<string, unknown>) {
  const bzinfo = String(r.bzid)
    .split(',')
    .map((id) => chartRow(ctx, ctx.uid, Number(id)))
    .filter((c) => c !== undefined)
    .map((c) => ({
      id: c.id,
      sex: c.sex,
      birthday: c.birthday,
      zwzs: c.zwzs,
      f_name: c.f_name,
      location: c.location,
      real_time: c.real_time ?? 0,
      bz_sz: c.bz_sz ?? pillarText(c),
      unknown: c.unknown,
      birthdayDate: c.birthdayDate,
      realDate: c.realDate,
    }));
  return {
    id: r.id,
    uid: r.uid,
    f_time: r.f_time,
    bzid: r.bzid,
    'f_ createtime': isoUtc8(Number(r.createtime)),
    f_content: r.f_content,
    f_title: r.f_title,
    f_type: r.f_type,
    bzinfo,
  };
}

export function registerJournal(server: StandIn): void {
  server.db.exec(SCHEMA);

  server.route('/api/dorsk/diary/getMyBz', (ctx) => {
    const row = ctx.db.prepare('SELECT bid FROM diary_owner WHERE uid = ?').get(ctx.uid) as
      { bid: number } | undefined;
    const chart = row ? chartRow(ctx, ctx.uid, row.bid) : undefined;
    // 9010: no journal owner is set.
    if (!chart) throw new ApiError(9010, '');
    return chart;
  });

  server.route('/api/dorsk/diary/setMyBz', (ctx) => {
    const chart = ownChart(ctx, intParam(ctx, 'bid'));
    ctx.db
      .prepare('INSERT OR REPLACE INTO diary_owner (uid, bid) VALUES (?, ?)')
      .run(ctx.uid, chart.id);
    return { bid: chart.id, info: chart };
  });

  server.route('/api/dorsk/diary/info', (ctx) => {
    const bid = intParam(ctx, 'bid');
    ownChart(ctx, bid);
    return journalOf(ctx, bid, day(ctx));
  });

  server.route('/api/dorsk/diary/update', (ctx) => {
    const bid = intParam(ctx, 'bid');
    ownChart(ctx, bid);
    const d = day(ctx);
    const info = jsonObjectParam(ctx, 'info');
    const j = journalOf(ctx, bid, d);
    for (const [k, v] of Object.entries(info)) {
      const slot = SLOT_MEMBER.exec(k);
      if (slot && typeof v === 'string') {
        checkLength(slot[2]!, v, TEXT_LIMITS.text);
        if (slot[2] === 'auspices' && !['', '吉', '平', '凶'].includes(v))
          throw new ApiError(400, `info.${k} 错误`);
        const tr = j.timerecord as Record<string, Record<string, unknown>>;
        tr[slot[1]!] = { ...tr[slot[1]!], [slot[2]!]: v };
      } else if (/^t([1-9]|1[0-3])$/.test(k) && typeof v === 'object' && v !== null) {
        const tr = j.timerecord as Record<string, Record<string, unknown>>;
        tr[k] = { ...tr[k], ...(v as Record<string, unknown>) };
      } else if (['plan', 'label', 'summary'].includes(k) && typeof v === 'string') {
        checkLength(k, v, TEXT_LIMITS.text);
        j[k] = v;
      } else if (['mood', 'energy', 'auspices'].includes(k) && Number.isSafeInteger(Number(v)))
        j[k] = Number(v);
      else throw new ApiError(400, `info.${k} 错误`);
    }
    j.had = 1;
    ctx.db
      .prepare('INSERT OR REPLACE INTO diary (uid, bid, day, json) VALUES (?, ?, ?, ?)')
      .run(ctx.uid, bid, d, JSON.stringify(j));
    return { ret: true };
  });

  // The marks of the 31 days from `time` on; titles by the value's group.
  server.route('/api/dorsk/diary/getMyMonthInfo', (ctx) => {
    const d = day(ctx);
    const [y, m, dd] = d.split('-').map(Number) as [number, number, number];
    const start = Date.UTC(y, m - 1, dd);
    if (Number.isNaN(start) || new Date(start).getUTCDate() !== dd)
      throw new ApiError(400, 'time 格式错误');
    const beg = new Date(start).toISOString().slice(0, 10);
    const end = new Date(start + 30 * 86_400_000).toISOString().slice(0, 10);
    const rows = ctx.db
      .prepare('SELECT day, json FROM diary WHERE uid = ? AND day BETWEEN ? AND ? ORDER BY day')
      .all(ctx.uid, beg, end) as { day: string; json: string }[];
    const mark = (titles: [string, string, string], v: unknown) => {
      const val = Number(v ?? 0);
      return { val, title: markTitle(titles, val) };
    };
    return {
      beg,
      end,
      info: rows.map((r) => {
        const j = JSON.parse(r.json) as Record<string, unknown>;
        return {
          f_time: r.day,
          mood: mark(['好', '平', '差'], j.mood),
          energy: mark(['强', '平', '弱'], j.energy),
          auspices: mark(['吉', '平', '凶'], j.auspices),
        };
      }),
    };
  });

  server.route('/api/dorsk/diary/allLabelList', (ctx) => ({
    my: (
      ctx.db
        // Custom label ids are 100 + the row id, as addLabel hands them out.
        .prepare('SELECT id + 100 AS id, f_title FROM diary_labels WHERE uid = ? ORDER BY id')
        .all(ctx.uid) as {
        id: number;
        f_title: string;
      }[]
    ).map((l) => ({ ...l, f_category: '自定义' })),
    common: [
      [
        { id: 1, f_title: '工作', f_category: '事务' },
        { id: 2, f_title: '学习', f_category: '事务' },
      ],
      [
        { id: 3, f_title: '运动', f_category: '生活' },
        { id: 4, f_title: '聚会', f_category: '生活' },
      ],
    ],
    config: {
      mood: MOOD,
      energy: ENERGY,
      auspices: AUSPICES,
      auspicestips: ['吉：诸事顺遂', '平：平稳度过', '凶：谨慎行事'],
    },
  }));

  server.route('/api/dorsk/diary/addLabel', (ctx) => {
    const title = textParam(ctx, 'f_title').trim();
    if (title === '' || charLength(title) > 20) throw new ApiError(400, '标签长度错误');
    const info = ctx.db
      .prepare('INSERT INTO diary_labels (uid, f_title) VALUES (?, ?)')
      .run(ctx.uid, title);
    return { uid: ctx.uid, f_title: title, id: 100 + Number(info.lastInsertRowid) };
  });

  server.route('/api/dorsk/diary/updateLabel', (ctx) => {
    const r = ctx.db
      .prepare('UPDATE diary_labels SET f_title = ? WHERE uid = ? AND id = ?')
      .run(textParam(ctx, 'f_title'), ctx.uid, intParam(ctx, 'id') - 100);
    return { ret: r.changes > 0 };
  });

  server.route('/api/dorsk/diary/delLabel', (ctx) => {
    const r = ctx.db
      .prepare('DELETE FROM diary_labels WHERE uid = ? AND id = ?')
      .run(ctx.uid, intParam(ctx, 'id') - 100);
    return { ret: r.changes > 0 };
  });

  server.route('/api/dorsk/contrast/allList', (ctx) => {
    const last = intParam(ctx, 'id', 0);
    const rows = ctx.db
      .prepare(
        'SELECT * FROM contrasts WHERE uid = ? AND (? = 0 OR id < ?) ORDER BY id DESC LIMIT 20',
      )
      .all(ctx.uid, last, last) as Record<string, unknown>[];
    return rows.map((r) => contrastJson(ctx, r));
  });

  server.route('/api/dorsk/contrast/add', (ctx) => {
    const ids = idList(ctx, 'bzid');
    if (ids.length < 2 || ids.length > 16) throw new ApiError(400, '请选择2到16个八字');
    for (const id of ids) ownChart(ctx, id);
    const fType = intParam(ctx, 'f_type');
    if (fType < 1 || fType > 4) throw new ApiError(400, 'f_type 错误');
    const t = nowSeconds(ctx);
    const title = textParam(ctx, 'f_title', undefined, TEXT_LIMITS.title);
    const info = ctx.db
      .prepare(
        "INSERT INTO contrasts (uid, f_time, bzid, createtime, f_content, f_title, f_type) VALUES (?, ?, ?, ?, '', ?, ?)",
      )
      .run(ctx.uid, t, ids.join(','), t, title, fType);
    return {
      uid: ctx.uid,
      bzid: ids.join(','),
      f_title: title,
      f_content: '',
      f_type: fType,
      f_time: t,
      id: Number(info.lastInsertRowid),
    };
  });

  server.route('/api/dorsk/contrast/update', (ctx) => {
    const id = intParam(ctx, 'id');
    const row = ctx.db.prepare('SELECT * FROM contrasts WHERE uid = ? AND id = ?').get(ctx.uid, id);
    if (!row) throw new ApiError(400, '对比不存在');
    const sets: [string, string][] = [];
    if (ctx.params.bzid !== undefined) {
      const ids = idList(ctx, 'bzid');
      for (const c of ids) ownChart(ctx, c);
      sets.push(['bzid', ids.join(',')]);
    }
    // the annotation has no limit of its own (only the request's size bounds it)
    if (ctx.params.f_content !== undefined)
      sets.push(['f_content', textParam(ctx, 'f_content', '', Infinity)]);
    if (ctx.params.f_title !== undefined)
      sets.push(['f_title', textParam(ctx, 'f_title', '', TEXT_LIMITS.title)]);
    if (sets.length === 0) throw new ApiError(400, '没有要修改的内容');
    for (const [k, v] of sets)
      ctx.db
        .prepare(`UPDATE contrasts SET ${k} = ?, f_time = ? WHERE id = ?`)
        .run(v, nowSeconds(ctx), id);
    return { ret: true };
  });

  server.route('/api/dorsk/contrast/del', (ctx) => {
    const r = ctx.db
      .prepare('DELETE FROM contrasts WHERE uid = ? AND id = ?')
      .run(ctx.uid, intParam(ctx, 'id'));
    if (r.changes === 0) throw new ApiError(400, '对比不存在');
    return { ret: true };
  });
}
