// Organisation: groups, labels, situation and strength tags, and the chart settings with the
// per-user extension flags.
import type { RequestContext, StandIn } from '../app.ts';
import { ApiError } from '../envelope.ts';
import { charLength } from '../../src/utils/text_length.ts';
import { intParam, jsonObjectParam, nowSeconds, textParam } from './util.ts';

/**
 * Account removal depends on the uid column: /api/user/removeAccount deletes the caller's rows
 * wherever a table has a column of exactly that name, so a new table with per-user rows needs it
 * too. In user_config and user_ext uid is the primary key, which lets INSERT OR REPLACE keep one
 * row per user.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS groups (id INTEGER PRIMARY KEY AUTOINCREMENT, uid INTEGER NOT NULL,
  f_name TEXT NOT NULL, f_type INTEGER NOT NULL DEFAULT 0, f_status INTEGER NOT NULL DEFAULT 1,
  f_time INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS labels (id INTEGER PRIMARY KEY AUTOINCREMENT, uid INTEGER NOT NULL,
  f_title TEXT NOT NULL, f_category TEXT NOT NULL, f_sort INTEGER NOT NULL DEFAULT 0);
CREATE TABLE IF NOT EXISTS tags (id INTEGER PRIMARY KEY AUTOINCREMENT, uid INTEGER NOT NULL,
  kind TEXT NOT NULL, f_name TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS user_config (uid INTEGER PRIMARY KEY, json TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS user_ext (uid INTEGER PRIMARY KEY, json TEXT NOT NULL);
`;

/**
 * The order matters: commonLabels numbers the built-in labels while walking this list, so
 * inserting or moving a category shifts the ids after it.
 */
export const LABEL_CATEGORIES = [
  '特征',
  '学历',
  '经济条件',
  '婚姻',
  '小时家境',
  '人物',
  '伤病',
  '病处',
  '父母',
  '兄妹',
  '子女',
  '运势',
  '职业',
];

/**
 * Keys have to match LABEL_CATEGORIES: a category without an entry here gets an empty list, and a
 * key outside that list is never answered. A label added in the middle shifts the later ids.
 */
const COMMON_LABELS: Record<string, string[]> = {
  特征: ['开朗', '内向', '急躁'],
  学历: ['本科', '硕士', '博士'],
  经济条件: ['富裕', '小康', '拮据'],
  婚姻: ['已婚', '未婚', '离异'],
  小时家境: ['富裕', '一般', '贫寒'],
  人物: ['名人', '朋友', '客户'],
  伤病: ['手术', '车祸'],
  病处: ['心脏', '肝胆', '肠胃'],
  父母: ['父早亡', '母早亡', '父母健在'],
  兄妹: ['独生', '有兄', '有姐'],
  子女: ['一子', '一女', '无子女'],
  运势: ['大富', '破财', '升职'],
  职业: ['公务员', '教师', '医生', '经商'],
};

/** Built-in labels belong to uid 0 and get fixed ids below 1000. */
function commonLabels() {
  const out: Record<string, { id: number; f_title: string; f_category: string; f_sort: number }[]> =
    {};
  // One counter runs across the categories while f_sort restarts in each: 特征 takes ids 1 to 3, 学历
  // starts at id 4 with f_sort 0, and the last label, 经商, gets 39.
  let id = 1;
  for (const cat of LABEL_CATEGORIES) {
    out[cat] = (COMMON_LABELS[cat] ?? []).map((t, i) => ({
      id: id++,
      f_title: t,
      f_category: cat,
      f_sort: i,
    }));
  }
  return out;
}

/**
 * Fallback for settings a user has not stored, and also the list of names that config/update
 * accepts. The type of a default counts: that route changes numeric settings only, so showAiTips
 * and year are answered but not updated by it.
 */
export const CONFIG_DEFAULTS: Record<string, number | boolean | string> = {
  zaoWanZiShi: 1,
  xs: 0,
  mpStyle: 0,
  sizhuGeShi: 0,
  nianyueRishi: 0,
  showShiShenGZ: 0,
  showColor: 1,
  liuYunCount: 0,
  red_duibi: 0,
  red_pipanlist: 0,
  red_lunpanlist: 0,
  red_sendlunpan: 0,
  rt: 0,
  xls: 0,
  xxkw: 0,
  ns: 0,
  nianKongWang: 1,
  riKongWang: 1,
  showAiTips: false,
  year: '',
};

/**
 * The table name goes into the SQL text because a name cannot be a bound parameter; the union type
 * limits it to the two tables of this shape. Without a row the result is an empty object, which
 * callers can spread over their defaults.
 */
function jsonOf(ctx: RequestContext, table: 'user_config' | 'user_ext'): Record<string, unknown> {
  const row = ctx.db.prepare(`SELECT json FROM ${table} WHERE uid = ?`).get(ctx.uid) as
    { json: string } | undefined;
  return row ? (JSON.parse(row.json) as Record<string, unknown>) : {};
}

function name(ctx: RequestContext, key: string): string {
  // Trimmed first, so blanks alone count as empty; 30 characters pass, 31 do not.
  const v = textParam(ctx, key).trim();
  if (v === '' || charLength(v) > 30) throw new ApiError(400, '名称长度错误');
  return v;
}

/** Label titles: at most 12 characters as the user counts them. */
function labelTitle(ctx: RequestContext): string {
  const v = textParam(ctx, 'f_title').trim();
  if (v === '') throw new ApiError(400, '标签名不能为空');
  if ([...v].length > 12) throw new ApiError(400, '标签名最多不超过12个字');
  return v;
}

export function registerOrganisation(server: StandIn): void {
  server.db.exec(SCHEMA);

  server.route('/api/dorsk/group/allList', (ctx) =>
    ctx.db.prepare('SELECT * FROM groups WHERE uid = ? ORDER BY id').all(ctx.uid),
  );

  server.route('/api/dorsk/group/add', (ctx) => {
    const n = name(ctx, 'f_name');
    // Names are unique per user, so two users may each have a group of the same name.
    if (ctx.db.prepare('SELECT 1 FROM groups WHERE uid = ? AND f_name = ?').get(ctx.uid, n))
      throw new ApiError(400, '分组已存在');
    const info = ctx.db
      .prepare('INSERT INTO groups (uid, f_name, f_time) VALUES (?, ?, ?)')
      .run(ctx.uid, n, nowSeconds(ctx));
    return ctx.db.prepare('SELECT * FROM groups WHERE id = ?').get(Number(info.lastInsertRowid));
  });

  server.route('/api/dorsk/group/update', (ctx) => {
    const id = intParam(ctx, 'id');
    const r = ctx.db
      .prepare('UPDATE groups SET f_name = ?, f_time = ? WHERE uid = ? AND id = ?')
      .run(name(ctx, 'f_name'), nowSeconds(ctx), ctx.uid, id);
    if (r.changes === 0) throw new ApiError(400, '分组不存在');
    return { ret: true };
  });

  server.route('/api/dorsk/group/del', (ctx) => {
    const id = intParam(ctx, 'id');
    // Charts keep their group id inside the JSON text, where no foreign key can guard it, so use
    // is counted before the DELETE.
    const used = ctx.db
      .prepare(
        "SELECT COUNT(*) AS n FROM charts WHERE uid = ? AND json_extract(json, '$.f_group') = ?",
      )
      .get(ctx.uid, id) as { n: number };
    if (used.n > 0) throw new ApiError(9101, '分组下有数据');
    const r = ctx.db.prepare('DELETE FROM groups WHERE uid = ? AND id = ?').run(ctx.uid, id);
    return { ret: r.changes > 0 };
  });

  server.route('/api/dorsk/label/allList', (ctx) => ({
    my: ctx.db
      .prepare('SELECT id, f_title, f_category, f_sort FROM labels WHERE uid = ? ORDER BY id')
      .all(ctx.uid),
    common: commonLabels(),
  }));

  server.route('/api/dorsk/label/add', (ctx) => {
    const title = labelTitle(ctx);
    const info = ctx.db
      .prepare("INSERT INTO labels (uid, f_title, f_category) VALUES (?, ?, '自定义')")
      .run(ctx.uid, title);
    // Custom labels get ids above the built-in ones.
    const id = 1000 + Number(info.lastInsertRowid);
    // The insert has to come first, since the new id derives from the rowid it yields: rowid 1
    // becomes 1001. As an INTEGER PRIMARY KEY, id is the rowid itself, so this moves the row.
    ctx.db
      .prepare('UPDATE labels SET id = ? WHERE rowid = ?')
      .run(id, Number(info.lastInsertRowid));
    return { uid: ctx.uid, f_title: title, id };
  });

  server.route('/api/dorsk/label/update', (ctx) => {
    const r = ctx.db
      .prepare('UPDATE labels SET f_title = ? WHERE uid = ? AND id = ?')
      .run(labelTitle(ctx), ctx.uid, intParam(ctx, 'id'));
    return { ret: r.changes > 0 };
  });

  server.route('/api/dorsk/label/del', (ctx) => {
    const r = ctx.db
      .prepare('DELETE FROM labels WHERE uid = ? AND id = ?')
      .run(ctx.uid, intParam(ctx, 'id'));
    return { ret: r.changes > 0 };
  });

  // Both kinds share the tags table and its id sequence; the kind column keeps their lists apart.
  for (const kind of ['situation', 'strong'] as const) {
    server.route(`/api/dorsk/${kind}/allList`, (ctx) =>
      ctx.db
        .prepare('SELECT id, f_name FROM tags WHERE uid = ? AND kind = ? ORDER BY id')
        .all(ctx.uid, kind),
    );
    server.route(`/api/dorsk/${kind}/add`, (ctx) => {
      const n = name(ctx, 'f_name');
      const info = ctx.db
        .prepare('INSERT INTO tags (uid, kind, f_name) VALUES (?, ?, ?)')
        .run(ctx.uid, kind, n);
      return { id: Number(info.lastInsertRowid), f_name: n };
    });
  }

  server.route('/api/dorsk/config/allList', (ctx) => ({
    ...CONFIG_DEFAULTS,
    ...jsonOf(ctx, 'user_config'),
  }));

  server.route('/api/dorsk/config/update', (ctx) => {
    const stored = jsonOf(ctx, 'user_config');
    let changed = 0;
    for (const [k, def] of Object.entries(CONFIG_DEFAULTS)) {
      // A setting that is not sent keeps its stored value, and unknown parameters are never looked
      // at.
      if (typeof def !== 'number' || ctx.params[k] === undefined) continue;
      stored[k] = intParam(ctx, k);
      changed++;
    }
    if (changed === 0) throw new ApiError(400, '没有要修改的设置');
    ctx.db
      .prepare('INSERT OR REPLACE INTO user_config (uid, json) VALUES (?, ?)')
      .run(ctx.uid, JSON.stringify(stored));
    return { ...CONFIG_DEFAULTS, ...stored };
  });

  server.route('/api/dorsk/config/updateExt', (ctx) => {
    const info = jsonObjectParam(ctx, 'info');
    // The merge is shallow: a sent key replaces the stored value whole, and keys not sent stay.
    const merged = { ...jsonOf(ctx, 'user_ext'), ...info };
    ctx.db
      .prepare('INSERT OR REPLACE INTO user_ext (uid, json) VALUES (?, ?)')
      .run(ctx.uid, JSON.stringify(merged));
    return merged;
  });

  server.route('/api/dorsk/config/allExtList', (ctx) => ({
    s_ss_d: 0,
    annual_d: 0,
    ...jsonOf(ctx, 'user_ext'),
  }));
}
