// Canned content: reports, the chart chat (with its streamed answers), the home feed, the
// encyclopedia, the reading library and the courses. The texts are fixed samples; what the
// user does with them (unlocks, favourites, views, progress) is stored.
import type { RequestContext, StandIn } from '../app.ts';
import { ApiError } from '../envelope.ts';
import { chartRow } from './charts.ts';
import { intParam, nowSeconds, textParam } from './util.ts';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS report_state (uid INTEGER NOT NULL, hid INTEGER NOT NULL, k TEXT NOT NULL,
  v INTEGER NOT NULL, PRIMARY KEY (uid, hid, k));
CREATE TABLE IF NOT EXISTS chat_msgs (id INTEGER PRIMARY KEY AUTOINCREMENT, uid INTEGER NOT NULL,
  hid INTEGER NOT NULL, ask TEXT NOT NULL, content TEXT NOT NULL, reasoning TEXT NOT NULL, f_time INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS baike_collect (uid INTEGER NOT NULL, bid INTEGER NOT NULL, PRIMARY KEY (uid, bid));
CREATE TABLE IF NOT EXISTS baike_glance (uid INTEGER NOT NULL, bid INTEGER NOT NULL, f_time INTEGER NOT NULL,
  PRIMARY KEY (uid, bid));
CREATE TABLE IF NOT EXISTS lesson_progress (uid INTEGER NOT NULL, lid INTEGER NOT NULL, percentage INTEGER NOT NULL,
  f_time INTEGER NOT NULL, PRIMARY KEY (uid, lid));
`;

const CELEBRITIES = [
  { id: 1, f_name: '苏轼', birthdayDate: '1037-01-08 10:00:00', sex: 0, des: '北宋文学家、书画家' },
  { id: 2, f_name: '李清照', birthdayDate: '1084-03-13 08:00:00', sex: 1, des: '宋代女词人' },
  { id: 3, f_name: '王阳明', birthdayDate: '1472-10-31 22:00:00', sex: 0, des: '明代思想家' },
  { id: 4, f_name: '曾国藩', birthdayDate: '1811-11-26 14:00:00', sex: 0, des: '晚清重臣' },
];

const ARTICLES = [1, 2, 3].flatMap((type) =>
  [1, 2, 3, 4, 5].map((n) => ({
    id: type * 100 + n,
    type,
    f_title: `${['', '电子书', '学习视频', '推荐文章'][type]}${n}`,
    f_img: '',
    f_url: `/web/article/${type * 100 + n}`,
    f_des: '示例内容',
    f_time: 1_700_000_000 + n * 3600,
  })),
);

const COURSES = [1, 2].map((cid) => ({
  id: cid,
  f_title: cid === 1 ? '八字入门' : '十神精讲',
  f_img: '',
  f_des: '系统学习八字命理',
  lessons: [1, 2, 3].map((n) => ({ id: cid * 10 + n, f_title: `第${n}课`, duration: 600 * n })),
}));

function pageOf<T>(ctx: RequestContext, items: readonly T[], size = 10) {
  const p = Math.max(1, intParam(ctx, 'page', 1));
  return {
    total: { total: items.length, nowpage: p, totalpage: Math.ceil(items.length / size) },
    info: items.slice((p - 1) * size, p * size),
  };
}

function chart(ctx: RequestContext, key: string) {
  const c = chartRow(ctx, ctx.uid, intParam(ctx, key));
  if (!c) throw new ApiError(9100, '');
  return c;
}

function state(ctx: RequestContext, hid: number, k: string): number {
  const r = ctx.db
    .prepare('SELECT v FROM report_state WHERE uid = ? AND hid = ? AND k = ?')
    .get(ctx.uid, hid, k) as { v: number } | undefined;
  return r?.v ?? 0;
}

function setState(ctx: RequestContext, hid: number, k: string, v: number): void {
  ctx.db
    .prepare('INSERT OR REPLACE INTO report_state (uid, hid, k, v) VALUES (?, ?, ?, ?)')
    .run(ctx.uid, hid, k, v);
}

function series(
  from: number,
  n: number,
  stepS: number,
  now: number,
  label: (i: number) => string | number,
) {
  return {
    y: Array.from({ length: n }, (_, i) => 50 + ((i * 37) % 45)),
    x: Array.from({ length: n }, (_, i) => label(i)),
    lev: Array.from({ length: n }, (_, i) => ['平', '吉', '大吉', '凶'][i % 4] ?? '平'),
    x_time: Array.from({ length: n }, (_, i) => ({
      x: from + i * stepS,
      now: now >= from + i * stepS && now < from + (i + 1) * stepS,
    })),
    lastTime: from,
    canRePay: true,
  };
}

function aiInfo(ctx: RequestContext, hid: number) {
  const now = nowSeconds(ctx);
  const gen = (k: string) => state(ctx, hid, `gen_${k}`) || now;
  const year = new Date(now * 1000).getUTCFullYear();
  const msg = Object.fromEntries(
    Array.from({ length: 5 }, (_, i) => [String(year + i), '运势平稳，宜稳中求进']),
  );
  return {
    ai: {
      describe: ['性格坚毅，做事有恒心', '待人真诚，重情重义'],
      suggest: ['多与贵人交往', '注意作息规律'],
      month: {
        ...series(
          gen('1'),
          12,
          30 * 86400,
          now,
          (i) => `${((new Date(gen('1') * 1000).getUTCMonth() + i) % 12) + 1}月`,
        ),
        lastY: 60,
        nowY: 70,
        msg: '',
        maxTips: '',
        max: 95,
        description: [],
        description_new: [
          {
            title: '本月',
            msg: { base: '平稳', work: '顺利', people: '和睦', luck: '中吉', suggest: '稳中求进' },
          },
        ],
      },
      five: {
        ...series(gen('3'), 5, 365 * 86400, now, (i) => year + i),
        msg,
        age: [],
        maxTips: '',
      },
      all: {
        ...series(gen('4'), 8, 3650 * 86400, now, (i) => 8 + i * 10),
        msg: { '8': '少年得志' },
        age: [8, 18, 28, 38, 48, 58, 68, 78],
        maxTips: '',
      },
      talent: {
        list: [
          { name: '领导力', value: 80 },
          { name: '创造力', value: 70 },
        ],
        lastTime: gen('2'),
        canRePay: true,
      },
      suggest_strong: {
        strong: true,
        wx: { 木: 30, 火: 20, 土: 20, 金: 15, 水: 15 },
        goodWx: ['水', '金'],
        badWx: ['火'],
        goodFw: ['北方'],
        badFw: ['南方'],
        goodColour: ['黑色', '白色'],
        badColour: ['红色'],
        animals: { good: ['鼠', '猴'], bad: ['马'] },
        bz: '',
      },
    },
    pay_10001: 1,
    pay_10002: 1,
    pay_10003: 1,
    pay_10004: 1,
  };
}

function yearCharacter(ctx: RequestContext, hid: number) {
  return {
    hid,
    f_unlock_time: state(ctx, hid, 'character_unlock'),
    character: ['做事果断', '心思细腻', '重视家庭'],
  };
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export function registerContent(server: StandIn): void {
  server.db.exec(SCHEMA);

  server.route('/api/dorsk/report/getYear', (ctx) => {
    const charts = (
      ctx.db.prepare('SELECT COUNT(*) AS n FROM charts WHERE uid = ?').get(ctx.uid) as { n: number }
    ).n;
    return {
      year: new Date(nowSeconds(ctx) * 1000).getUTCFullYear(),
      bz_num: charts,
      lunpan_num: 0,
      diary_num: 0,
      days: 1,
      rank: 1,
    };
  });

  server.route('/api/dorsk/getAiCharacter', (ctx) => {
    const c = chart(ctx, 'id');
    return {
      id: c.id,
      character: ['坚韧', '聪慧'],
      talent: [
        { name: '逻辑', value: 85 },
        { name: '艺术', value: 60 },
      ],
      career: ['工程', '教育'],
    };
  });

  server.route('/api/dorsk/getAiInfo', (ctx) => aiInfo(ctx, chart(ctx, 'id').id));

  server.route('/api/dorsk/vip/freeUnlock', (ctx) => {
    const c = chart(ctx, 'id');
    const type = intParam(ctx, 'type');
    if (type < 1 || type > 4) throw new ApiError(400, 'type 错误');
    setState(ctx, c.id, `gen_${type}`, nowSeconds(ctx));
    return { ret: true };
  });

  server.route('/api/dorsk/year/getInfo', (ctx) => {
    const c = chart(ctx, 'hid');
    const y = new Date(nowSeconds(ctx) * 1000).getUTCFullYear();
    return {
      hid: c.id,
      year: y,
      list: [
        { title: '事业', score: 80, text: '稳步上升' },
        { title: '财运', score: 70, text: '量入为出' },
      ],
    };
  });

  server.route('/api/dorsk/year/getYearCharacter', (ctx) =>
    yearCharacter(ctx, chart(ctx, 'hid').id),
  );

  server.route('/api/dorsk/year/setCharacterUnlock', (ctx) => {
    const c = chart(ctx, 'hid');
    if (!state(ctx, c.id, 'character_unlock'))
      setState(ctx, c.id, 'character_unlock', nowSeconds(ctx));
    return yearCharacter(ctx, c.id);
  });

  server.route('/api/dorsk/chat/getInfo', (ctx) => {
    const c = chart(ctx, 'hid');
    const asked = (
      ctx.db
        .prepare('SELECT COUNT(*) AS n FROM chat_msgs WHERE uid = ? AND hid = ?')
        .get(ctx.uid, c.id) as { n: number }
    ).n;
    return {
      hid: c.id,
      num: Math.max(0, 20 - asked),
      firstSend: asked === 0,
      share_url: `${ctx.server.url}/web/share?hid=${c.id}`,
    };
  });

  server.route('/api/dorsk/chat/getBzAskList', (ctx) => {
    chart(ctx, 'hid');
    return [
      { id: 1, ask: '我的事业运如何？' },
      { id: 2, ask: '我适合什么职业？' },
      { id: 3, ask: '今年的财运怎么样？' },
    ];
  });

  server.route('/api/dorsk/chat/getBzMsgList', (ctx) => {
    const c = chart(ctx, 'hid');
    const minId = intParam(ctx, 'minId', 0);
    const rows = ctx.db
      .prepare(
        'SELECT * FROM chat_msgs WHERE uid = ? AND hid = ? AND (? = 0 OR id < ?) ORDER BY id DESC LIMIT 10',
      )
      .all(ctx.uid, c.id, minId, minId) as {
      id: number;
      ask: string;
      content: string;
      reasoning: string;
      f_time: number;
    }[];
    return {
      list: rows.map((r) => ({
        id: r.id,
        ask: r.ask,
        content: r.content,
        reasoning_content: r.reasoning,
        time: r.f_time,
      })),
      minId: rows.length ? (rows[rows.length - 1]?.id ?? 0) : 0,
    };
  });

  // One JSON object per write, a short pause between them, as the vendor's stream does.
  server.rawRoute('/chatAiStream', async (ctx, _req, res) => {
    const c = chartRow(ctx, ctx.uid, intParam(ctx, 'id'));
    const ask = textParam(ctx, 'ask', '');
    res.writeHead(200, {
      'Content-Type': 'application/json; charset=utf-8',
      'Cache-Control': 'no-store',
    });
    if (!c) {
      res.end(JSON.stringify({ content: '', reasoning_content: '', over: true, code: 9100 }));
      return;
    }
    const reasoning = ['先看日主强弱，', '再看用神喜忌。'];
    const answer = [`关于「${ask || '命盘概览'}」：`, '日主得令，', '宜把握机遇。'];
    const delay = Number(process.env.STANDIN_STREAM_DELAY_MS ?? 15);
    for (const r of reasoning) {
      res.write(JSON.stringify({ content: '', reasoning_content: r, over: false, code: 0 }));
      await sleep(delay);
    }
    for (const [i, a] of answer.entries()) {
      res.write(
        JSON.stringify({
          content: a,
          reasoning_content: '',
          over: i === answer.length - 1,
          code: 0,
        }),
      );
      await sleep(delay);
    }
    ctx.db
      .prepare(
        'INSERT INTO chat_msgs (uid, hid, ask, content, reasoning, f_time) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(ctx.uid, c.id, ask, answer.join(''), reasoning.join(''), nowSeconds(ctx));
    res.end();
  });

  server.route('/api/dorsk/homePage', () => ({
    banner: [{ id: 1, f_img: '', f_url: '/web/embedded/report', f_title: '年度运势' }],
    baike: CELEBRITIES.slice(0, 3),
    article: ARTICLES.filter((a) => a.type === 3).slice(0, 3),
    course: COURSES.map(({ lessons: _l, ...c }) => c),
  }));

  server.route('/api/dorsk/article/getList', (ctx) => {
    const type = intParam(ctx, 'type');
    if (![1, 2, 3].includes(type)) throw new ApiError(400, 'type 错误');
    return pageOf(
      ctx,
      ARTICLES.filter((a) => a.type === type),
    );
  });

  const baikeIds = (ctx: RequestContext, sql: string) =>
    new Set((ctx.db.prepare(sql).all(ctx.uid) as { bid: number }[]).map((r) => r.bid));
  server.route('/api/dorsk/baike/getHotList', (ctx) => pageOf(ctx, CELEBRITIES));
  server.route('/api/dorsk/baike/getNewList', (ctx) => pageOf(ctx, [...CELEBRITIES].reverse()));
  server.route('/api/dorsk/baike/myCollect', (ctx) => {
    const ids = baikeIds(ctx, 'SELECT bid FROM baike_collect WHERE uid = ?');
    return pageOf(
      ctx,
      CELEBRITIES.filter((c) => ids.has(c.id)),
    );
  });
  server.route('/api/dorsk/baike/getMyBaike', (ctx) => pageOf(ctx, []));
  server.route('/api/dorsk/baike/getGlanceList', (ctx) => {
    const ids = [
      ...baikeIds(ctx, 'SELECT bid FROM baike_glance WHERE uid = ? ORDER BY f_time DESC'),
    ];
    return pageOf(
      ctx,
      ids.map((id) => CELEBRITIES.find((c) => c.id === id)).filter((c) => c !== undefined),
    );
  });
  server.route('/api/dorsk/baike/info', (ctx) => {
    const id = intParam(ctx, 'id');
    const entry = CELEBRITIES.find((c) => c.id === id);
    if (!entry) throw new ApiError(400, '词条不存在');
    if (intParam(ctx, 'setGlance', 0) === 1)
      ctx.db
        .prepare('INSERT OR REPLACE INTO baike_glance (uid, bid, f_time) VALUES (?, ?, ?)')
        .run(ctx.uid, id, nowSeconds(ctx));
    const collected = !!ctx.db
      .prepare('SELECT 1 FROM baike_collect WHERE uid = ? AND bid = ?')
      .get(ctx.uid, id);
    return { ...entry, collect: collected ? 1 : 0 };
  });
  server.route('/api/dorsk/baike/search', (ctx) => {
    const name = textParam(ctx, 'name').trim();
    return name === '' ? [] : CELEBRITIES.filter((c) => c.f_name.includes(name));
  });
  server.route('/api/dorsk/baike/collect', (ctx) => {
    const id = intParam(ctx, 'bid');
    if (!CELEBRITIES.some((c) => c.id === id)) throw new ApiError(400, '词条不存在');
    const r = ctx.db
      .prepare('INSERT OR IGNORE INTO baike_collect (uid, bid) VALUES (?, ?)')
      .run(ctx.uid, id);
    return { ret: r.changes > 0 };
  });
  server.route('/api/dorsk/baike/unCollect', (ctx) => {
    const r = ctx.db
      .prepare('DELETE FROM baike_collect WHERE uid = ? AND bid = ?')
      .run(ctx.uid, intParam(ctx, 'bid'));
    return { ret: r.changes > 0 };
  });

  server.route('/api/dorsk/course/list', (ctx) =>
    pageOf(
      ctx,
      COURSES.map(({ lessons: _l, ...c }) => c),
    ),
  );
  server.route('/api/dorsk/course/timeTable', (ctx) => {
    const c = COURSES.find((x) => x.id === intParam(ctx, 'cid'));
    if (!c) throw new ApiError(400, '课程不存在');
    return {
      course: { id: c.id, f_title: c.f_title, f_img: c.f_img, f_des: c.f_des },
      list: c.lessons,
    };
  });
  const lesson = (id: number) =>
    COURSES.flatMap((c) => c.lessons.map((l) => ({ ...l, cid: c.id }))).find((l) => l.id === id);
  server.route('/api/dorsk/course/info', (ctx) => {
    const l = lesson(intParam(ctx, 'id'));
    if (!l) throw new ApiError(400, '课时不存在');
    const p = ctx.db
      .prepare('SELECT percentage FROM lesson_progress WHERE uid = ? AND lid = ?')
      .get(ctx.uid, l.id) as { percentage: number } | undefined;
    return { ...l, vid: `v${l.id}`, playAuth: '', percentage: p?.percentage ?? 0 };
  });
  server.route('/api/dorsk/course/up', (ctx) => {
    const l = lesson(intParam(ctx, 'id'));
    if (!l) throw new ApiError(400, '课时不存在');
    const pct = intParam(ctx, 'percentage');
    if (pct < 0 || pct > 100) throw new ApiError(400, 'percentage 错误');
    ctx.db
      .prepare(
        'INSERT OR REPLACE INTO lesson_progress (uid, lid, percentage, f_time) VALUES (?, ?, ?, ?)',
      )
      .run(ctx.uid, l.id, pct, nowSeconds(ctx));
    return null;
  });
  server.route('/api/dorsk/course/history', (ctx) => {
    const rows = ctx.db
      .prepare(
        'SELECT lid, percentage, f_time FROM lesson_progress WHERE uid = ? ORDER BY f_time DESC',
      )
      .all(ctx.uid) as { lid: number; percentage: number; f_time: number }[];
    return pageOf(
      ctx,
      rows.map((r) => ({ ...lesson(r.lid), percentage: r.percentage, f_time: r.f_time })),
    );
  });
}
