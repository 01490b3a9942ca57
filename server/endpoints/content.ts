// Canned reports and the chart chat with its streamed answers. The texts are fixed samples;
// what the user does with them (unlocks, regenerated sections, questions) is stored.
import type { RequestContext, StandIn } from '../app.ts';
import { ApiError } from '../envelope.ts';
import { chartRow, type ChartJson } from './charts.ts';
import { intParam, nowSeconds, textParam } from './util.ts';

/**
 * Answers the report and chat endpoints from literal texts and small index formulas, and keeps
 * what the user did in two tables. registerContent creates the tables, then the chart routes
 * resolve their chart through chart() before building an answer. report_state is a small key-value
 * store: freeUnlock writes its gen_ keys, and the report builders read them back as the start of a
 * series and as the test for another generation. The stream route appends to chat_msgs, which the
 * chat info route counts and the message list pages through. The stream's mode and delay are
 * shared by all requests until a reset.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS report_state (uid INTEGER NOT NULL, hid INTEGER NOT NULL, k TEXT NOT NULL,
  v INTEGER NOT NULL, PRIMARY KEY (uid, hid, k));
CREATE TABLE IF NOT EXISTS chat_msgs (id INTEGER PRIMARY KEY AUTOINCREMENT, uid INTEGER NOT NULL,
  hid INTEGER NOT NULL, ask TEXT NOT NULL, content TEXT NOT NULL, reasoning TEXT NOT NULL, f_time INTEGER NOT NULL);
`;

/**
 * The test hook checks a requested mode against this list at run time and StreamMode is derived
 * from it, so a mode added here is accepted at once but still needs its branch in the stream
 * route.
 */
const STREAM_MODES = ['normal', 'split', 'merged', 'noOver', 'error500', 'stall'] as const;
type StreamMode = (typeof STREAM_MODES)[number];

/**
 * Looks the chart up under the caller's uid and turns a missing one into error 9100. The key is
 * the parameter's name, because some routes call it id and others hid.
 */
function chart(ctx: RequestContext, key: string) {
  const c = chartRow(ctx, ctx.uid, intParam(ctx, key));
  if (!c) throw new ApiError(9100, '');
  return c;
}

/**
 * A key without a row reads as 0, the same as a stored 0. Callers rely on this and write
 * "state(...) || fallback" for a section never generated.
 */
function state(ctx: RequestContext, hid: number, k: string): number {
  const r = ctx.db
    .prepare('SELECT v FROM report_state WHERE uid = ? AND hid = ? AND k = ?')
    .get(ctx.uid, hid, k) as { v: number } | undefined;
  return r?.v ?? 0;
}

/**
 * The primary key (uid, hid, k) makes the REPLACE overwrite the one row of that key, so no history
 * is kept.
 */
function setState(ctx: RequestContext, hid: number, k: string, v: number): void {
  ctx.db
    .prepare('INSERT OR REPLACE INTO report_state (uid, hid, k, v) VALUES (?, ?, ?, ?)')
    .run(ctx.uid, hid, k, v);
}

/**
 * Builds n points, stepS seconds apart, starting at from. The slots are half-open (start included,
 * end excluded), so at most one of them is marked as holding now.
 */
function series(
  from: number,
  n: number,
  stepS: number,
  now: number,
  label: (i: number) => string | number,
  canRePay = true,
) {
  // The y values repeat on every call and stay within 50 to 94: i = 0, 1, 2 give 50, 87 and 79,
  // since 2 * 37 = 74 and 74 % 45 = 29.
  return {
    y: Array.from({ length: n }, (_, i) => 50 + ((i * 37) % 45)),
    x: Array.from({ length: n }, (_, i) => label(i)),
    lev: Array.from({ length: n }, (_, i) => ['平', '吉', '大吉', '凶'][i % 4] ?? '平'),
    x_time: Array.from({ length: n }, (_, i) => ({
      x: from + i * stepS,
      now: now >= from + i * stepS && now < from + (i + 1) * stepS,
    })),
    lastTime: from,
    canRePay,
  };
}

/** A section may be generated again a day after its last generation. */
const DAY = 86400;

function aiInfo(ctx: RequestContext, c: ChartJson) {
  const hid = c.id;
  const now = nowSeconds(ctx);
  // A section never generated counts as generated now, so its series starts at the present.
  const gen = (k: string) => state(ctx, hid, `gen_${k}`) || now;
  // Without a stored time the fallback is now - DAY, which gives a difference of exactly DAY and
  // allows the generation. With a stored time, 86399 seconds later is still refused and 86400 is
  // allowed.
  const may = (k: string) => now - (state(ctx, hid, `gen_${k}`) || now - DAY) >= DAY;
  // Only the first four characters of the date are read, so "1988-03-16 08:20:00" gives 1988; a
  // chart without a date counts as born in 1990.
  const birthYear = Number(String(c.birthdayDate ?? '1990').slice(0, 4));
  const year = new Date(now * 1000).getUTCFullYear();
  // Keyed by year as text, for the same five years that label the points of the "five" series
  // below.
  const msg = Object.fromEntries(
    Array.from({ length: 5 }, (_, i) => [String(year + i), '运势平稳，宜稳中求进']),
  );
  return {
    id: hid,
    hid,
    uid: ctx.uid,
    f_name: String(c.f_name ?? ''),
    pay_10000: 1,
    pay_10001: 1,
    pay_10002: 1,
    pay_10003: 1,
    pay_10004: 1,
    pay_10005: 1,
    birthday: Number(c.birthday ?? 0),
    sex: Number(c.sex ?? 0),
    ai: {
      describe: [
        '外在性格：开朗大方，做事干脆利落，喜欢结交朋友',
        '内在性格：心思细腻，重情重义，遇事爱多想一步',
        '性格坚毅，做事有恒心',
      ],
      suggest: ['多与贵人交往，借力而行', '注意作息规律，养精蓄锐'],
      month: {
        ...series(
          gen('1'),
          12,
          30 * 86400,
          now,
          (i) => `${((new Date(gen('1') * 1000).getUTCMonth() + i) % 12) + 1}月`,
          may('1'),
        ),
        lastY: 60,
        nowY: 70,
        msg: '',
        maxTips: '',
        max: '95',
        description: [],
        description_new: Array.from({ length: 12 }, (_, i) => {
          // The same formula as the x labels of the series, so titles and points stay in step. It
          // wraps at the year's end: a start in November (10) with i = 2 gives 12 % 12 + 1 = 1,
          // January.
          const m = ((new Date(gen('1') * 1000).getUTCMonth() + i) % 12) + 1;
          return { title: `${m}月运势`, msg: msg5(`${m}月`) };
        }),
      },
      five: {
        ...series(gen('3'), 5, 365 * 86400, now, (i) => year + i, may('3')),
        msg,
        age: Array.from({ length: 5 }, (_, i) => year + i - birthYear),
        maxTips: '',
      },
      all: {
        ...series(gen('4'), 8, 3650 * 86400, now, (i) => 8 + i * 10, may('4')),
        // Decades of the life: the one holding the present is current.
        x_time: [8, 18, 28, 38, 48, 58, 68, 78].map((a) => {
          // Month 1 is February, so a decade starts on 4 February at 04:00 UTC, noon in UTC+8.
          // This x_time stands after the spread and therefore replaces the evenly spaced one from
          // series.
          const x = Date.UTC(birthYear + a, 1, 4) / 1000;
          // Each decade ends where the next begins. For a birth year of 1990 the entry 28 runs
          // from February 2018 to February 2028; before the first decade and after the last none
          // is current.
          return { x, now: now >= x && now < Date.UTC(birthYear + a + 10, 1, 4) / 1000 };
        }),
        msg: Object.fromEntries(
          [8, 18, 28, 38, 48, 58, 68, 78].map((a) => [
            String(birthYear + a),
            a < 20 ? '少年得志' : '运势起伏，宜把握机遇',
          ]),
        ),
        age: [8, 18, 28, 38, 48, 58, 68, 78],
        maxTips: '',
      },
      talent: talent(gen('2'), may('2')),
      suggest_strong: {
        strong: true,
        wx: { 土: 10, 金: 30.5, 水: 20, 火: 25, 木: 14.5 },
        goodWx: ['木', '火'],
        badWx: ['金'],
        goodFw: ['北方'],
        badFw: ['南方'],
        goodColour: ['黑色', '白色'],
        badColour: ['红色'],
        animals: {
          good: [
            ['鼠', '六合'],
            ['猴', '三合'],
          ],
          bad: [['马', '六冲']],
        },
        bz: '',
      },
    },
  };
}

/**
 * Shared by the route that reads the record and the one that unlocks it, so both answer the same
 * shape. f_unlock_time is 0 until the unlock is stored.
 */
function yearCharacter(ctx: RequestContext, hid: number) {
  return {
    hid,
    ai: {
      describe: ['外在性格：开朗大方，待人热情', '内在性格：心思细腻，重情重义', '重视家庭'],
      suggest: ['稳中求进'],
    },
    f_time: nowSeconds(ctx),
    f_unlock_time: state(ctx, hid, 'character_unlock'),
    des: {
      bg: '',
      info: [
        { t: '值太岁', c: ['<p>今年<font color="#FFD86E">值太岁</font>，宜静不宜动。</p>'] },
        { t: '', c: ['<p>凡事三思而后行，多行善事。</p>', '<p>出行注意安全。</p>'] },
      ],
    },
  };
}

/** The talent matrix record shared by the talent report and the annual report. */
function talent(lastTime: number, canRePay = true) {
  // The three charts map over this one list, so their axes have the same names in the same order.
  const axes = ['领导力', '创造力', '执行力', '沟通力', '学习力', '艺术感知'];
  // Adding eight hours before reading the UTC year gives the year in UTC+8: 16:30 UTC on 31
  // December 2023 already counts as 2024.
  const year = new Date((lastTime + 8 * 3600) * 1000).getUTCFullYear();
  // Scores come from the axis index alone: the first chart climbs from 60 to 95, the second runs
  // 50, 59, 68, 77, 86 and back to 50, the third falls from 95 to 55.
  return {
    info: {
      chart: [
        { title: '先天', info: axes.map((name, i) => ({ name, score: 60 + i * 7 })) },
        {
          title: String(year),
          info: axes.map((name, i) => ({ name, score: 50 + ((i * 9) % 45) })),
        },
        { title: String(year + 1), info: axes.map((name, i) => ({ name, score: 95 - i * 8 })) },
      ],
    },
    des: {
      f: {
        title: '先天天赋',
        base: [
          '<p>先天<font color="#FF6E6C">创造力</font>与<b>执行力</b>突出，适合开拓型的工作。</p>',
        ],
        content: [
          { title: '创造力', content: '<p>想法多，点子新，善于在旧事物里找到新的用法。</p>' },
          { title: '执行力', content: '<p>说到做到，行动快，能把计划落到实处。</p>' },
        ],
      },
      s: {
        title: '后天能力',
        content: ['<p>今年沟通力提升↑</p>', '<p>学习力下滑↓</p>', '<p>领导力保持稳定</p>'],
      },
      t: ['<p>去年执行力有所提升，继续保持。</p>'],
    },
    lastTime,
    canRePay,
  };
}

/**
 * A const arrow function, unlike the hoisted functions around it. aiInfo stands above it and may
 * still use it, because it runs only on a request, after the module has loaded.
 */
const msg5 = (what: string) => ({
  base: `${what}运势平稳`,
  work: '工作顺利',
  people: '人际和睦',
  luck: '财运中吉',
  suggest: '稳中求进',
});

function annualYear(
  ctx: RequestContext,
  hid: number,
  year: number,
  now: number,
  birthYear: number,
) {
  // Midnight of 1 January in UTC+8, as seconds: for 2024 this is 1704067200 - 28800 = 1704038400.
  const start = Date.UTC(year, 0, 1) / 1000 - 8 * 3600;
  const lev = ['平', '吉', '大吉', '凶'];
  // The id joins chart and year, so chart 5001 in 2025 gives 50012025, and the two years of one
  // chart never collide. Months are slots of 30 days from start. The five-year list is centred on
  // the requested year, hence isNow at index 2, and each of its years ends one second before the
  // next begins.
  return {
    id: hid * 10000 + year,
    hid,
    year,
    ai: {
      month: {
        list: Array.from({ length: 12 }, (_, m) => ({
          title: `${m + 1}月`,
          msg: msg5(`${m + 1}月`),
          lev: lev[m % 4] ?? '平',
          time: start + m * 30 * 86400,
          score: 50 + ((m * 37) % 45),
          isNow: now >= start + m * 30 * 86400 && now < start + (m + 1) * 30 * 86400,
        })),
      },
      five: {
        maxY: 100,
        list: Array.from({ length: 5 }, (_, i) => ({
          title: year - 2 + i,
          msg: msg5(`${year - 2 + i}年`),
          year: year - 2 + i,
          score: 55 + i * 8,
          lev: lev[i % 4] ?? '平',
          isNow: i === 2,
          begTime: Date.UTC(year - 2 + i, 0, 1) / 1000 - 8 * 3600,
          endTime: Date.UTC(year - 1 + i, 0, 1) / 1000 - 8 * 3600 - 1,
        })),
      },
      daYun: {
        maxY: 100,
        list: Array.from({ length: 8 }, (_, i) => {
          // Decades start at age 8: a birth year of 1990 gives 1998, 2008 and so on up to 2068.
          const begYear = birthYear + 8 + i * 10;
          // The first decade has an empty msg. endYear is the last year inside the decade, while
          // endTime is the very moment the next one starts.
          return {
            msg: i === 0 ? '' : '运势起伏，宜把握机遇',
            lev: lev[i % 4] ?? '平',
            score: 50 + ((i * 29) % 45),
            title: begYear,
            age: 8 + i * 10,
            begYear,
            endYear: begYear + 9,
            begTime: Date.UTC(begYear, 1, 4) / 1000 - 8 * 3600,
            endTime: Date.UTC(begYear + 10, 1, 4) / 1000 - 8 * 3600,
          };
        }),
      },
      talent: talent(state(ctx, hid, 'gen_2') || now),
    },
    uid: ctx.uid,
    f_time: now,
    isNow: new Date((now + 8 * 3600) * 1000).getUTCFullYear() === year,
    des: [
      `<p>${year}年<font color="#FFD86E">太岁</font>：本年总体运势平稳，宜守不宜攻。</p>`,
      '<p>岁运并临之年，注意<b>情绪</b>与健康。</p>',
    ],
  };
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export function registerContent(server: StandIn): void {
  server.db.exec(SCHEMA);

  // Reads hongbao, lunpan and charts, which SCHEMA above does not create; they must exist by the
  // time this route is called.
  server.route('/api/dorsk/report/getYear', (ctx) => {
    // The statement passed in must take the uid as its single parameter and name its result column
    // n.
    const count = (sql: string) => (ctx.db.prepare(sql).get(ctx.uid) as { n: number }).n;
    // SUM over no rows is NULL in SQL; COALESCE makes it 0, so a user without any gets num 0 and
    // an empty msg.
    const hb = ctx.db
      .prepare('SELECT COALESCE(SUM(num), 0) AS n FROM hongbao WHERE uid = ?')
      .get(ctx.uid) as { n: number };
    return {
      year: new Date((nowSeconds(ctx) + 8 * 3600) * 1000).getUTCFullYear(),
      hb: { num: hb.n, msg: hb.n > 0 ? '以术助人，功德无量' : '' },
      bz: {
        lunpan: count('SELECT COUNT(*) AS n FROM lunpan WHERE uid = ?'),
        pipan: 0,
        num: count('SELECT COUNT(*) AS n FROM charts WHERE uid = ?'),
        msg: { keyword: '精进', suitable: '学习、交友', avoid: '冲动投资' },
      },
    };
  });

  // Uses the same gen_2 key as the talent section of getAiInfo, so a regeneration of type 2 moves
  // lastTime in both answers.
  server.route('/api/dorsk/getAiCharacter', (ctx) => {
    const c = chart(ctx, 'id');
    return {
      character: { info: ['外在性格：开朗大方', '内在性格：心思细腻', '做事：有始有终'] },
      talent: talent(state(ctx, c.id, 'gen_2') || nowSeconds(ctx)),
    };
  });

  server.route('/api/dorsk/getAiInfo', (ctx) => aiInfo(ctx, chart(ctx, 'id')));

  server.route('/api/dorsk/vip/freeUnlock', (ctx) => {
    const c = chart(ctx, 'id');
    const type = intParam(ctx, 'type');
    // The types are the suffixes of the gen_ keys that aiInfo reads: 1 for month, 2 for talent, 3
    // for five, 4 for all. Another number would store a key no report looks at.
    if (type < 1 || type > 4) throw new ApiError(400, 'type 错误');
    // From here on the section's lastTime is now, and its canRePay in getAiInfo is false for a
    // day.
    setState(ctx, c.id, `gen_${type}`, nowSeconds(ctx));
    // Each regeneration is paid for: counted, so a test can see a second one.
    setState(ctx, c.id, `gen_count_${type}`, state(ctx, c.id, `gen_count_${type}`) + 1);
    return { ret: true };
  });

  server.route('/api/dorsk/year/getInfo', (ctx) => {
    const c = chart(ctx, 'hid');
    const now = nowSeconds(ctx);
    const y = new Date((now + 8 * 3600) * 1000).getUTCFullYear();
    // The trailing || 1990 catches a date whose first four characters are not a number, since NaN
    // would spread into every decade of the annual report.
    const birthYear = Number(String(c.birthdayDate ?? '1990').slice(0, 4)) || 1990;
    return { list: [y, y + 1].map((year) => annualYear(ctx, c.id, year, now, birthYear)) };
  });

  server.route('/api/dorsk/year/getYearCharacter', (ctx) =>
    yearCharacter(ctx, chart(ctx, 'hid').id),
  );

  server.route('/api/dorsk/year/setCharacterUnlock', (ctx) => {
    const c = chart(ctx, 'hid');
    // Only the first unlock writes the time. A repeated call keeps it and returns the same record.
    if (!state(ctx, c.id, 'character_unlock'))
      setState(ctx, c.id, 'character_unlock', nowSeconds(ctx));
    return yearCharacter(ctx, c.id);
  });

  server.route('/api/dorsk/chat/getInfo', (ctx) => {
    const c = chart(ctx, 'hid');
    // Rows appear only after a stream has run to its end, so firstSend stays true after a failed,
    // stalled or abandoned first question.
    const asked = (
      ctx.db
        .prepare('SELECT COUNT(*) AS n FROM chat_msgs WHERE uid = ? AND hid = ?')
        .get(ctx.uid, c.id) as {
        n: number;
      }
    ).n;
    return {
      id: c.id,
      uid: ctx.uid,
      f_from: 'app',
      share_url: `${ctx.server.url}/web/share?hid=${c.id}`,
      firstSend: asked === 0,
    };
  });

  server.route('/api/dorsk/chat/getBzAskList', (ctx) => {
    // Called only for its check: an unknown chart ends in error 9100, and the questions are the
    // same for every chart.
    chart(ctx, 'hid');
    return [
      { id: 1, ask: '我的事业运如何？' },
      { id: 2, ask: '我适合什么职业？' },
      { id: 3, ask: '今年的财运怎么样？' },
    ];
  });

  server.route('/api/dorsk/chat/getBzMsgList', (ctx) => {
    const c = chart(ctx, 'hid');
    // The cursor is the smallest id the client already has, and 0 asks for the newest page. Paging
    // by id keeps the pages stable when a new message arrives in between.
    const minId = intParam(ctx, 'minId', 0);
    const size = 10;
    // One row more than the page is fetched, only to learn whether an older page exists. With ids
    // 1 to 25 the pages are 25-16 (minId 16), 15-6 (minId 6) and 5-1 (minId 0).
    const rows = ctx.db
      .prepare(
        'SELECT * FROM chat_msgs WHERE uid = ? AND hid = ? AND (? = 0 OR id < ?) ORDER BY id DESC LIMIT ?',
      )
      .all(ctx.uid, c.id, minId, minId, size + 1) as {
      id: number;
      ask: string;
      content: string;
      reasoning: string;
      f_time: number;
    }[];
    const more = rows.length > size;
    const list = rows.slice(0, size).map((r) => ({
      id: r.id,
      uid: ctx.uid,
      hid: c.id,
      content: r.content,
      reasoning_content: r.reasoning,
      f_time: r.f_time,
      ask: r.ask,
    }));
    // 0: there is no older page.
    return { list, minId: more ? (list[list.length - 1]?.id ?? 0) : 0 };
  });

  // One JSON object per write, a short pause between them, as the vendor's stream does. Tests
  // choose other shapes through "/__test/chatStream".
  let streamMode: StreamMode = 'normal';
  // Undefined means that no test has set a delay; the stream then takes the environment variable,
  // or 15 ms.
  let streamDelayMs: number | undefined;
  server.onReset(() => {
    streamMode = 'normal';
    streamDelayMs = undefined;
  });
  server.testHooks.set('/__test/chatStream', (body) => {
    // An unknown mode is ignored and not refused; the returned mode tells the caller which one is
    // in force.
    if (typeof body.mode === 'string' && (STREAM_MODES as readonly string[]).includes(body.mode))
      streamMode = body.mode as StreamMode;
    // Clamped to 0 to 5000 ms, so -5 becomes 0 and 9000 becomes 5000.
    if (typeof body.delayMs === 'number') streamDelayMs = Math.min(5000, Math.max(0, body.delayMs));
    return { mode: streamMode };
  });

  server.rawRoute('/chatAiStream', async (ctx, req, res) => {
    // Calls chartRow and not chart(), because a missing chart is reported inside the stream body
    // here, not as a thrown error.
    const c = chartRow(ctx, ctx.uid, intParam(ctx, 'id'));
    const ask = textParam(ctx, 'ask', '');
    // Taken once, so a test that changes the mode does not alter a stream already running.
    const mode = streamMode;
    // Must come before the 200 header below, as a response can send its status only once.
    if (mode === 'error500') {
      res.writeHead(500, { 'Content-Type': 'application/json; charset=utf-8' });
      res.end(JSON.stringify({ status_code: 500, message: '服务繁忙' }));
      return;
    }
    res.writeHead(200, {
      'Content-Type': 'application/json; charset=utf-8',
      'Cache-Control': 'no-store',
    });
    // The status is already 200, so the error travels as a single closing object with over set and
    // code 9100.
    if (!c) {
      res.end(JSON.stringify({ content: '', reasoning_content: '', over: true, code: 9100 }));
      return;
    }
    // Looked at before each write and during a stall. Leaving the loop this way also skips the
    // insert, so an abandoned answer is not stored.
    let gone = false;
    req.on('close', () => (gone = true));
    const reasoning = ['先看日主强弱，', '再看用神喜忌。'];
    const answer = [`关于「${ask || '命盘概览'}」：`, '**日主得令**，', '宜把握机遇。'];
    // Uses ?? so that a delay of 0 set by a test counts and does not fall through to the
    // environment.
    const delay = streamDelayMs ?? Number(process.env.STANDIN_STREAM_DELAY_MS ?? 15);
    // Five objects: two with reasoning, then three with the answer. Only the last carries over:
    // true, and in noOver mode not even that one, so the client must notice the end of the
    // response itself.
    const pieces = [
      ...reasoning.map((r) => ({ content: '', reasoning_content: r, over: false, code: 0 })),
      ...answer.map((a, i) => ({
        content: a,
        reasoning_content: '',
        over: mode !== 'noOver' && i === answer.length - 1,
        code: 0,
      })),
    ].map((o) => Buffer.from(JSON.stringify(o), 'utf8'));
    const writes: Buffer[] = [];
    if (mode === 'merged') {
      // Two objects per write.
      for (let i = 0; i < pieces.length; i += 2) writes.push(Buffer.concat(pieces.slice(i, i + 2)));
    } else if (mode === 'split') {
      // Every object cut in two, the cut inside a three-byte character where there is one.
      for (const p of pieces) {
        // In UTF-8 a byte from 0xe0 up leads a character of three or more bytes. Cutting right
        // after it leaves the rest for the next write, which garbles the text if a client decodes
        // each chunk on its own.
        const at = p.findIndex((b) => b >= 0xe0);
        const cut = at >= 0 ? at + 1 : p.length >> 1;
        writes.push(p.subarray(0, cut), p.subarray(cut));
      }
    } else writes.push(...pieces);
    for (const [i, w] of writes.entries()) {
      if (gone) return;
      res.write(w);
      await sleep(delay);
      // A stall: the first reasoning, then silence until the client gives up.
      if (mode === 'stall' && i === 0) {
        // At most 1200 waits of 100 ms, two minutes. The return then skips both the insert and
        // res.end().
        for (let t = 0; !gone && t < 1200; t++) await sleep(100);
        return;
      }
    }
    // Stored before the response ends, so a client that reloads the message list on the end of the
    // stream finds this answer there.
    ctx.db
      .prepare(
        'INSERT INTO chat_msgs (uid, hid, ask, content, reasoning, f_time) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(ctx.uid, c.id, ask, answer.join(''), reasoning.join(''), nowSeconds(ctx));
    res.end();
  });
}
