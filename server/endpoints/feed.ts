// The home feed, the celebrity-chart encyclopedia, the reading library and the video
// courses: fixed sample content, with the user's favourites, views and progress stored.
import { createHmac, timingSafeEqual } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { RequestContext, StandIn } from '../app.ts';
import { ApiError } from '../envelope.ts';
import { lunpanPage } from './lunpan.ts';
import { chartPillars, stampOf } from './pillars.ts';
import { intParam, isoUtc8, nowMillis, nowSeconds, pageParam, textParam } from './util.ts';

/**
 * Serves sample content from arrays built once at module load, and stores in four tables only what
 * the user does with it. registerFeed creates those tables and seeds the hot rooms, again on every
 * reset; list routes pass an array or the user's rows through page(). Picture and page addresses
 * are filled in per request, because they depend on the server's own address. A lesson follows a
 * fixed path: course/info sets the watch mark and issues a play authorisation, /vod/play checks it
 * and sends the clip, course/up adds the time played and saves the progress that the timetable and
 * history show.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS baike_collect (id INTEGER PRIMARY KEY AUTOINCREMENT, uid INTEGER NOT NULL,
  bid INTEGER NOT NULL, f_createtime INTEGER NOT NULL, UNIQUE (uid, bid));
CREATE TABLE IF NOT EXISTS baike_glance (id INTEGER PRIMARY KEY AUTOINCREMENT, uid INTEGER NOT NULL,
  bid INTEGER NOT NULL, f_createtime INTEGER NOT NULL, UNIQUE (uid, bid));
CREATE TABLE IF NOT EXISTS lesson_progress (uid INTEGER NOT NULL, lid INTEGER NOT NULL,
  percentage INTEGER NOT NULL, study_time INTEGER NOT NULL, f_time INTEGER NOT NULL, PRIMARY KEY (uid, lid));
CREATE TABLE IF NOT EXISTS lesson_watch (uid INTEGER NOT NULL, lid INTEGER NOT NULL,
  mark_ms INTEGER NOT NULL, played_ms INTEGER NOT NULL, PRIMARY KEY (uid, lid));
`;

/** The longest stretch between two progress reports that counts as playing. */
const MAX_REPORT_GAP_MS = 30_000;

/**
 * Each tuple is name, birth date, sex and description. The position decides the entry's id, times
 * and view count, so append new people at the end: an insertion shifts the ids that stored
 * favourites and views refer to.
 */
const PEOPLE: [string, string, number, string][] = [
  ['苏轼', '1037-01-08 10:00:00', 0, '北宋文学家、书画家'],
  ['李清照', '1084-03-13 08:00:00', 1, '宋代女词人'],
  ['王阳明', '1472-10-31 22:00:00', 0, '明代思想家'],
  ['曾国藩', '1811-11-26 14:00:00', 0, '晚清重臣'],
  ['辛弃疾', '1140-05-28 06:00:00', 0, '南宋豪放派词人'],
  ['陆游', '1125-11-13 12:00:00', 0, '南宋爱国诗人'],
  ['文天祥', '1236-06-06 16:00:00', 0, '南宋名臣'],
  ['朱熹', '1130-10-18 04:00:00', 0, '南宋理学家'],
  ['武则天', '0624-02-17 20:00:00', 1, '唐代女皇'],
  ['杜甫', '0712-02-12 08:00:00', 0, '唐代诗人'],
  ['白居易', '0772-02-28 10:00:00', 0, '唐代诗人'],
  ['柳如是', '1618-06-02 18:00:00', 1, '明末才女'],
  ['郑板桥', '1693-11-22 02:00:00', 0, '清代书画家'],
  ['纳兰性德', '1655-01-19 14:00:00', 0, '清代词人'],
];
/** The entry the encyclopedia's banner opens. */
const BANNER_ENTRY: [string, string, number, string] = [
  '王羲之',
  '0303-03-21 10:00:00',
  0,
  '东晋书法家，书圣',
];
// Review states of the user's own entries: not passed, awaiting review, not submitted,
// edited, discussed, created.
const MY_STATUSES = [1, 2, 3, 4, 6, 0];

/** One encyclopedia entry with every key of the entry record. */
function entry(i: number, person = PEOPLE[i]!, id = i + 1) {
  const [name, date, sex, des] = person;
  // The pillars are computed from the date, with the same date as birthday and real date; the tg_,
  // dz_ and bz_sz fields below all come from this one result and so agree.
  const p = chartPillars({
    birthdayDate: date,
    realDate: date,
    location: '',
    sex,
    rt: 1,
    zwzs: 1,
    unknown: 0,
  });
  // One day later per position, so the newest list runs opposite to the order of the array.
  const t = 1_700_000_000 + i * 86400;
  // pv grows and hot falls with the position. The banner entry at index 14 gets pv 1500, which
  // puts it first in the hot list as well as in the newest one.
  return {
    id,
    uid: 0,
    f_name: name,
    sex,
    location: '',
    birthday: stampOf(date),
    f_status: 3,
    f_time: t,
    createtime: t,
    tg_1: p.tg[0],
    tg_2: p.tg[1],
    tg_3: p.tg[2],
    tg_4: p.tg[3],
    dz_1: p.dz[0],
    dz_2: p.dz[1],
    dz_3: p.dz[2],
    dz_4: p.dz[3],
    strong: 0,
    situation: 0,
    real_time: stampOf(date),
    zwzs: 1,
    unknown: 0,
    reply: 0,
    bz_sz: p.tg.map((s, k) => `${s}_${p.dz[k]}`).join('|'),
    label: '',
    remark: des,
    pv: 100 * (i + 1),
    f_like: 0,
    f_msg: '',
    hot: 40 - i,
    birthdayDate: date,
    realDate: date,
  };
}
/**
 * Ids run from 1 to 14, then 142 for the banner's entry. The objects are shared by all requests,
 * so a handler that changes a field or the order must work on a copy.
 */
const ENTRIES = [...PEOPLE.map((_, i) => entry(i)), entry(PEOPLE.length, BANNER_ENTRY, 142)];
/** The entries' portraits (four drawn ones, taken in turn). */
const coverOf = (base: string, id: number) => feedImage(base, `person_${((id - 1) % 4) + 1}`);

/**
 * The name goes into the query unescaped and must have the form the /feedimg route accepts:
 * lowercase letters, an underscore and one or two digits.
 */
function feedImage(base: string, name: string): string {
  return `${base}/feedimg?name=${name}`;
}

/**
 * Title, author, dynasty and description. An empty description also marks a book without text:
 * articles() then leaves its f_url empty.
 */
const BOOKS: [string, string, string, string][] = [
  [
    '滴天髓',
    '京图',
    '宋',
    '以天干地支的生克制化立论，文辞简练，义理精深。历代注家众多，为学命者必读。',
  ],
  ['子平真诠', '沈孝瞻', '清', '以格局论命的代表著作，详述用神、相神与成败救应，条理分明。'],
  ['穷通宝鉴', '余春台', '清', '以调候为纲，论十干生于十二月之喜忌，取用直截了当。'],
  ['三命通会', '万民英', '明', '集明以前命学之大成，内容宏富，神煞纳音论述尤详。'],
  ['无字之书', '佚名', '', ''],
  ['渊海子平', '徐升', '宋', '子平术的奠基之作，十神、格局之说由此而备。'],
  ['神峰通考', '张楠', '明', '提出病药之说，对前人论命多有辨正。'],
  ['命理约言', '陈素庵', '清', '删繁就简，以正五行为宗，论格局用神简明扼要。'],
];
const ARTICLE_TITLES = [
  '十神入门：从比肩到正印',
  '看懂格局的三个步骤',
  '五行旺衰怎么判断',
  '大运与流年的关系',
  '神煞该怎么看',
  '日主强弱的误区',
  '合冲刑害一文读懂',
  '调候用神浅说',
  '从格的成立条件',
  '如何读一张命盘',
  '十二长生的用法',
  '纳音五行小识',
];
const VIDEOS = ['八字入门第一讲', '十神精讲', '格局与用神'];

/** The reading items: their pictures on the stand-in at `base`, their pages on `webHost`. */
function articles(base: string, webHost: string) {
  // The type and position form the id: the first book is 101, the first video 201, the first
  // article 301. This holds apart as long as a type has fewer than 100 items.
  const item = (type: number, n: number, title: string) => ({
    id: type * 100 + n + 1,
    f_type: type,
    f_btime: 1_700_000_000 + n * 3600,
    f_title: title,
    f_cover: '',
    f_url: '',
    f_describe: '',
    f_other: '',
    f_pid: '',
    f_time: `2024-${String((n % 12) + 1).padStart(2, '0')}-15 10:00:00`,
    read: 10 * (n + 1),
    reading: n,
    dynasty: '',
    author: '',
  });
  // Each group spreads the base item first and overrides fields after it. The number at the end of
  // f_url equals the item's id, and the covers repeat in turn, so the sixth book shows book_1
  // again.
  return [
    ...BOOKS.map(([title, author, dynasty, describe], n) => ({
      ...item(1, n, title),
      f_cover: feedImage(base, `book_${(n % 5) + 1}`),
      // The last book has no text yet.
      f_url: describe === '' ? '' : `${webHost}/ebook/${100 + n + 1}`,
      f_describe: describe,
      author,
      dynasty,
    })),
    ...VIDEOS.map((title, n) => ({
      ...item(2, n, title),
      f_cover: feedImage(base, 'video_1'),
      f_url: `${webHost}/article/${200 + n + 1}`,
      f_other: `共${n + 3}课时`,
    })),
    ...ARTICLE_TITLES.map((title, n) => ({
      ...item(3, n, title),
      f_cover: feedImage(base, `article_${(n % 4) + 1}`),
      f_url: `${webHost}/article/${300 + n + 1}`,
      f_other: '1',
    })),
  ];
}

/**
 * f_pic stays empty here because the server's address is not known at load time; the course routes
 * fill it through coursePic.
 */
const COURSES = [1, 2].map((cid) => ({
  id: cid,
  f_title: cid === 1 ? '八字入门' : '十神精讲',
  f_pic: '',
  f_details: '系统学习八字命理',
  f_up_time: 1_700_000_000,
  f_create_time: 1_700_000_000,
  f_show: 1,
}));
/** A course's picture: one of the sample banners, so the card and the detail header show one. */
function coursePic(base: string, cid: number): string {
  // Course 1 shows banner_3 and course 2 banner_4.
  return feedImage(base, `banner_${cid + 2}`);
}
/**
 * Lesson ids are the course id times ten plus the number: 11 to 13 and 21 to 23. The video id is
 * "v" and this id, and stored progress refers to it, so the ids must stay stable.
 */
const LESSONS = COURSES.flatMap((c) =>
  [1, 2, 3].map((n) => ({
    id: c.id * 10 + n,
    f_title: `第${n}课`,
    f_url: '',
    f_pic: '',
    f_cid: c.id,
    f_intro: '本课要点',
    f_create_time: 1_700_000_000 + n * 86400,
    f_times: 10 * n,
    f_video_time: 600 * n,
  })),
);

// Every lesson plays the same small clip.
// Read on first play, from a path built without the URL class (a DOM test environment replaces it).
const FEED_IMAGES = join(dirname(fileURLToPath(import.meta.url)), '../assets/feed');
/**
 * Resolved from this module's own folder, so it does not depend on the directory the process was
 * started in.
 */
const LESSON_VIDEO_PATH = join(dirname(fileURLToPath(import.meta.url)), '../assets/lesson.webm');
let lessonVideo: Buffer | null = null;
/**
 * The first call reads the file synchronously and later ones reuse the buffer. If the read throws,
 * the variable stays null and the next call tries again.
 */
const lessonVideoBytes = (): Buffer => (lessonVideo ??= readFileSync(LESSON_VIDEO_PATH));
const PLAY_AUTH_SECONDS = 3600;

/**
 * The HMAC covers both the video and the expiry, so a signature fits neither another video nor a
 * later time. issuePlayAuth and checkPlayAuth must build the text in the same way.
 */
function playAuthSignature(key: string, vid: string, exp: number): string {
  return createHmac('sha256', key).update(`${vid}:${exp}`).digest('hex');
}

/** A play authorisation for one video, valid for an hour: "<expiry>.<signature>". */
export function issuePlayAuth(key: string, vid: string, now: number): string {
  // Both times are in seconds: issued at 1700000000, the authorisation carries 1700003600.
  const exp = now + PLAY_AUTH_SECONDS;
  return `${exp}.${playAuthSignature(key, vid, exp)}`;
}

export function checkPlayAuth(key: string, vid: string, auth: string, now: number): boolean {
  // Exactly 64 hex digits give 32 bytes, the length of a SHA-256 digest. timingSafeEqual throws on
  // buffers of different lengths, so this pattern is what keeps a malformed value a plain false.
  const m = /^(\d{1,12})\.([0-9a-f]{64})$/.exec(auth);
  if (!m) return false;
  const exp = Number(m[1]);
  // An authorisation is still good in the very second it expires.
  if (exp < now) return false;
  const want = Buffer.from(playAuthSignature(key, vid, exp), 'hex');
  // Compares in constant time, so the duration does not tell how much of the signature matched.
  return timingSafeEqual(want, Buffer.from(m[2]!, 'hex'));
}

/** Answers a GET for `bytes` with byte ranges (one range per request). */
export function sendRanges(
  req: IncomingMessage,
  res: ServerResponse,
  bytes: Buffer,
  type: string,
): void {
  const base = { 'Content-Type': type, 'Accept-Ranges': 'bytes', 'Cache-Control': 'no-store' };
  const range = req.headers.range;
  // Without a Range header the whole content goes out with 200; a HEAD request gets the same
  // length header but no body.
  if (range === undefined) {
    res.writeHead(200, { ...base, 'Content-Length': bytes.length });
    res.end(req.method === 'HEAD' ? undefined : bytes);
    return;
  }
  // Takes a single range only. A list such as "bytes=0-1,5-6" does not match, leaves start and end
  // as NaN and ends in 416.
  const m = /^bytes=(\d*)-(\d*)$/.exec(range.trim());
  const size = bytes.length;
  let start = NaN;
  let end = NaN;
  if (m && (m[1] !== '' || m[2] !== '')) {
    if (m[1] === '') {
      // A range without a start means the last bytes: "bytes=-200" of 1000 gives 800 to 999, and a
      // count above the size starts at 0.
      start = Math.max(0, size - Number(m[2]));
      end = size - 1;
    } else {
      start = Number(m[1]);
      // An open end or one past the content stops at the last byte, so "bytes=900-" and
      // "bytes=900-5000" of 1000 both give 900 to 999.
      end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
    }
  }
  // Also catches "bytes=-0", where start equals the size, and any range on empty content. The 416
  // answer names the size, so the client can ask again properly.
  if (!Number.isSafeInteger(start) || !Number.isSafeInteger(end) || start > end || start >= size) {
    res.writeHead(416, { ...base, 'Content-Range': `bytes */${size}` });
    res.end();
    return;
  }
  // Both ends in Content-Range are inclusive, hence the + 1 in the length and in subarray, whose
  // end is exclusive. 800 to 999 is 200 bytes.
  res.writeHead(206, {
    ...base,
    'Content-Range': `bytes ${start}-${end}/${size}`,
    'Content-Length': end - start + 1,
  });
  res.end(req.method === 'HEAD' ? undefined : bytes.subarray(start, end + 1));
}

/**
 * Cuts one page out of a complete list. first is the number of the first page, 1 for most callers
 * and 0 for the video list.
 */
function page<T>(ctx: RequestContext, items: readonly T[], size = 10, first = 1) {
  const p = first === 0 ? intParam(ctx, 'page', 0, [0, 1_000_000]) : pageParam(ctx);
  if (p < first) throw new ApiError(400, 'page 错误');
  // The zero-based page index. The 15 entries at size 10 give page 2 the rows 10 to 14, with
  // totalpage 2; a page beyond the end yields empty items and no error.
  const at = p - first;
  return {
    totalnum: items.length,
    nowpage: p,
    totalpage: Math.ceil(items.length / size),
    items: items.slice(at * size, (at + 1) * size),
  };
}

/**
 * Also used for stored rows in userRows, where one unknown id would fail the whole page; another
 * reason to keep entry ids stable.
 */
function entryOf(id: number) {
  const e = ENTRIES.find((x) => x.id === id);
  if (!e) throw new ApiError(400, '词条不存在');
  return e;
}

/** A page of the user's own rows (favourites, views) joined with their entries. */
function userRows(ctx: RequestContext, table: 'baike_collect' | 'baike_glance') {
  // A table name cannot be bound as a parameter, so it is put into the text; the parameter's type
  // admits just the two literals. Ordering by id as well settles rows of the same second.
  const rows = ctx.db
    .prepare(
      `SELECT id, uid, bid, f_createtime FROM ${table} WHERE uid = ? ORDER BY f_createtime DESC, id DESC`,
    )
    .all(ctx.uid) as { id: number; uid: number; bid: number; f_createtime: number }[];
  const p = page(ctx, rows);
  return {
    total: { totalnum: p.totalnum, nowpage: p.nowpage, totalpage: p.totalpage },
    info: p.items.map((r) => ({
      base: {
        id: r.id,
        uid: r.uid,
        bid: r.bid,
        f_status: 0,
        f_createtime: isoUtc8(r.f_createtime),
      },
      baike: entryOf(r.bid),
    })),
    userinfo: {},
  };
}

// The hot discussions the app's built-in feed names (rooms "hot1"…"hot4", share codes
// "HOT001"…"HOT004", charts 5001…5004), so that a tap on one opens a real room. They are not
// public, so the discussion lists stay as the tests make them.
const HOT_ROOMS: [number, string, number, string, string, string][] = [
  [10021, '林先生', 0, '1988-03-16 08:20:00', '4_4|1_3|6_6|8_8', '身弱财多，如何取用？'],
  [10035, '周女士', 1, '1992-11-02 14:05:00', '8_8|4_10|0_0|4_8', '伤官见官，婚姻怎么看'],
  [10048, '陈先生', 0, '1979-07-24 22:40:00', '5_7|7_7|2_10|5_11', '从格还是正格？请大家论一论'],
  [10052, '何女士', 1, '2001-01-09 06:15:00', '6_4|5_1|9_9|1_3', '今年流年对事业的影响'],
];

/**
 * Runs at registration and after each reset. At registration it finds the two tables only if the
 * endpoints that create them were registered earlier.
 */
function seedHotRooms(server: StandIn): void {
  // Only with the chart and discussion endpoints registered (not in a test of this module alone).
  const tables = server.db
    .prepare(
      "SELECT COUNT(*) AS n FROM sqlite_master WHERE type = 'table' AND name IN ('charts', 'lunpan')",
    )
    .get() as { n: number };
  if (tables.n < 2) return;
  const t = 1_735_000_000;
  HOT_ROOMS.forEach(([uid, name, sex, date, bz, title], i) => {
    // Splits "4_4|1_3|6_6|8_8" into [[4,4],[1,3],[6,6],[8,8]], one pair per pillar.
    const pairs = bz.split('|').map((g) => g.split('_').map(Number));
    const hid = 5001 + i;
    const chart: Record<string, unknown> = {
      id: hid,
      uid,
      f_name: name,
      sex,
      location: '',
      birthday: stampOf(date),
      f_time: t,
      f_group: 0,
      gName: '未分组',
      unknown: 0,
      reminder: 0,
      label: '',
      remark: '',
      rt: 0,
      xls: 0,
      zwzs: 1,
      bz_sz: bz,
      share: '',
      share2: '',
      birthdayDate: date,
      realDate: date,
      real_time: stampOf(date),
    };
    // Spreads the pairs over the numbered fields, so the first pair becomes tg_1 and dz_1. They
    // come from the same text as bz_sz and cannot differ from it.
    pairs.forEach(([g, z], k) => {
      chart[`tg_${k + 1}`] = g;
      chart[`dz_${k + 1}`] = z;
    });
    // OR IGNORE makes the seeding repeatable: a chart that already has this id is left as it is.
    server.db
      .prepare('INSERT OR IGNORE INTO charts (id, uid, f_time, json) VALUES (?, ?, ?, ?)')
      .run(hid, uid, t, JSON.stringify(chart));
    // The room keeps its own copy of the birth data and pillars, stored as JSON in its bz column
    // beside the reference to the chart.
    const room = {
      f_name: name,
      sex,
      location: '',
      birthday: chart.birthday,
      real_time: chart.real_time,
      zwzs: 1,
      unknown: 0,
      birthdayDate: date,
      realDate: date,
      bz_sz: bz,
    };
    // share_all is 0, so the filter of the home page's hot list passes these rooms over.
    server.db
      .prepare(
        `INSERT OR IGNORE INTO lunpan (id, uid, hid, rid, f_title, f_des, share_all, hidename, f_time, f_uptime, nmlpshare, smlpshare, bz)
         VALUES (?, ?, ?, ?, ?, '', 0, 0, ?, ?, ?, ?, ?)`,
      )
      .run(
        9001 + i,
        uid,
        hid,
        `hot${i + 1}`,
        title,
        t,
        t,
        `HOTN0${i + 1}`,
        `HOT00${i + 1}`,
        JSON.stringify(room),
      );
  });
}

export function registerFeed(server: StandIn): void {
  server.db.exec(SCHEMA);
  seedHotRooms(server);
  server.onReset(() => seedHotRooms(server));

  server.route('/api/dorsk/homePage', (ctx) => {
    const base = ctx.server.url;
    const webHost = ctx.server.webHostFor(ctx);
    const hot = lunpanPage(ctx, 'l.share_all = 1 AND l.hidden = 0 AND l.deleted = 0', [], 1, 4);
    // Built once for this answer and filtered three times by section.
    const all = articles(base, webHost);
    // num counts the items really sent, so the books give 3 although there are 8.
    const section = (type: number, name: string, n: number) => {
      const info = all.filter((a) => a.f_type === type).slice(0, n);
      return { name, type, num: info.length, info };
    };
    const t = nowSeconds(ctx);
    // One banner of every action the app knows, in the carousel's order.
    const values: Record<number, unknown> = {
      1: { code: 'HOT001', app_store: '', scheme: '', bg: '' },
      7: { code: 'gh_vemora_tools', app_store: null, scheme: null, bg: '' },
      8: { code: 'https://example.com/vemora', app_store: '', scheme: '', bg: '' },
      12: { code: '', app_store: 'https://example.com/vemora-liuyao', scheme: 'pemx://', bg: '' },
    };
    // The banners' validity is set around the current time, from a day ago to 30 days ahead.
    // Pictures follow the position and not the type, so type 12, the tenth banner, shows
    // banner_10; a type without a prepared value gets an empty string.
    return {
      hot: { userinfo: hot.userinfo, info: hot.info },
      banner: [1, 2, 3, 4, 5, 6, 7, 8, 10, 12].map((type, i) => ({
        id: 200 + i,
        f_btime: t - 86400,
        f_etime: t + 86400 * 30,
        f_pic: feedImage(base, `banner_${i + 1}`),
        f_type: type,
        f_value: values[type] ?? '',
      })),
      baike: ENTRIES.slice(0, 4).map((e) => ({
        id: e.id,
        f_btime: e.f_time,
        f_title: e.remark,
        f_name: e.f_name,
        f_cover: coverOf(base, e.id),
        bz: e.bz_sz,
        cid: 0,
        isdel: 0,
      })),
      article: {
        '1': section(1, '电子书', 3),
        '2': section(2, '学习视频', 3),
        '3': section(3, '推荐阅读', 10),
      },
    };
  });

  server.route('/api/dorsk/article/getList', (ctx) => {
    const type = intParam(ctx, 'type');
    if (![1, 2, 3].includes(type)) throw new ApiError(400, 'type 错误');
    // Books come six to a page and the rest ten. The video list counts its pages from 0, the other
    // two from 1.
    const p = page(
      ctx,
      articles(ctx.server.url, ctx.server.webHostFor(ctx)).filter((a) => a.f_type === type),
      type === 1 ? 6 : 10,
      type === 2 ? 0 : 1,
    );
    return {
      total: { total: p.totalnum, nowpage: p.nowpage, totalpage: p.totalpage },
      info: p.items,
    };
  });

  // The sample pictures of the feed (drawn by scripts/draw_home_images.ts).
  server.getRoute('/feedimg', (ctx, _req, res) => {
    const name = ctx.params.name ?? '';
    // The pattern admits no dot or slash, so the name cannot lead out of the picture folder when
    // it is joined into a path below.
    if (!/^[a-z]+_\d{1,2}$/.test(name)) {
      res.writeHead(404);
      res.end();
      return;
    }
    // Like the image store, a "/format,webp" step in the processing asks for WebP.
    const webp = /(^|\/)format,webp(\/|$)/.test(ctx.params['x-oss-process'] ?? '');
    let bytes: Buffer;
    let type = 'image/png';
    try {
      // WebP is sent only if that file exists; otherwise the request falls back to the PNG and its
      // type.
      if (webp && existsSync(join(FEED_IMAGES, `${name}.webp`))) {
        bytes = readFileSync(join(FEED_IMAGES, `${name}.webp`));
        type = 'image/webp';
      } else {
        bytes = readFileSync(join(FEED_IMAGES, `${name}.png`));
      }
    } catch {
      // Reached when the picture cannot be read. The headers are written only after a successful
      // read, which is why a 404 is still possible here.
      res.writeHead(404);
      res.end();
      return;
    }
    res.writeHead(200, {
      'Content-Type': type,
      'Cache-Control': 'max-age=3600',
      'Access-Control-Allow-Origin': '*',
    });
    res.end(bytes);
  });

  const list = (ctx: RequestContext, items: typeof ENTRIES) => {
    const p = page(ctx, items);
    return {
      total: { totalnum: p.totalnum, nowpage: p.nowpage, totalpage: p.totalpage },
      info: p.items,
    };
  };
  // The most viewed first: the count the cards show.
  server.route('/api/dorsk/baike/getHotList', (ctx) =>
    list(
      ctx,
      [...ENTRIES].sort((a, b) => b.pv - a.pv),
    ),
  );
  // Sorts a copy, because sort works in place and the order of ENTRIES decides what the home page
  // and getMyBaike pick by position.
  server.route('/api/dorsk/baike/getNewList', (ctx) =>
    list(
      ctx,
      [...ENTRIES].sort((a, b) => b.createtime - a.createtime),
    ),
  );
  server.route('/api/dorsk/baike/myCollect', (ctx) => userRows(ctx, 'baike_collect'));
  server.route('/api/dorsk/baike/getGlanceList', (ctx) => userRows(ctx, 'baike_glance'));
  // The user's own entries: one of every review state.
  server.route('/api/dorsk/baike/getMyBaike', (ctx) => {
    // Takes the entries at positions 4 to 9, one for each status, so ENTRIES needs at least ten.
    // The spread makes a copy, which keeps the changed uid and f_status out of the shared entry.
    const rows = MY_STATUSES.map((f_status, i) => ({
      base: {
        id: 500 + i,
        uid: ctx.uid,
        bid: ENTRIES[i + 4]!.id,
        f_status,
        f_createtime: isoUtc8(1_700_000_000 + i * 86400),
      },
      baike: { ...ENTRIES[i + 4]!, uid: ctx.uid, f_status },
    }));
    const p = page(ctx, rows);
    return {
      total: { totalnum: p.totalnum, nowpage: p.nowpage, totalpage: p.totalpage },
      info: p.items,
      userinfo: [],
    };
  });

  server.route('/api/dorsk/baike/info', (ctx) => {
    const e = entryOf(intParam(ctx, 'id'));
    // A repeated view updates the time of the existing row, which moves the entry to the top of
    // the view list without a duplicate.
    if (intParam(ctx, 'setGlance', 0) === 1)
      ctx.db
        .prepare(
          'INSERT INTO baike_glance (uid, bid, f_createtime) VALUES (?, ?, ?) ON CONFLICT (uid, bid) DO UPDATE SET f_createtime = excluded.f_createtime',
        )
        .run(ctx.uid, e.id, nowSeconds(ctx));
    const collected = !!ctx.db
      .prepare('SELECT 1 FROM baike_collect WHERE uid = ? AND bid = ?')
      .get(ctx.uid, e.id);
    return { isCollect: collected ? 1 : 0, baike: e };
  });

  server.route('/api/dorsk/baike/search', (ctx) => {
    const name = textParam(ctx, 'name').trim();
    // Every string includes the empty one, so without this check a blank search would return all
    // entries.
    return name === '' ? [] : ENTRIES.filter((e) => e.f_name.includes(name));
  });

  server.route('/api/dorsk/baike/collect', (ctx) => {
    const e = entryOf(intParam(ctx, 'bid'));
    // The UNIQUE pair turns a second collect into no change: ret is false and the first time
    // stays.
    const r = ctx.db
      .prepare('INSERT OR IGNORE INTO baike_collect (uid, bid, f_createtime) VALUES (?, ?, ?)')
      .run(ctx.uid, e.id, nowSeconds(ctx));
    return { ret: r.changes > 0 };
  });

  server.route('/api/dorsk/baike/unCollect', (ctx) => {
    // The entry itself is not looked up; removing something never collected answers ret false.
    const r = ctx.db
      .prepare('DELETE FROM baike_collect WHERE uid = ? AND bid = ?')
      .run(ctx.uid, intParam(ctx, 'bid'));
    return { ret: r.changes > 0 };
  });

  // A lesson without a report yet reads as 0 percent.
  const progress = (ctx: RequestContext, lid: number) =>
    (
      ctx.db
        .prepare('SELECT percentage FROM lesson_progress WHERE uid = ? AND lid = ?')
        .get(ctx.uid, lid) as { percentage: number } | undefined
    )?.percentage ?? 0;

  /**
   * The study time is the time spent playing: what passed since the play record or the last
   * report, each stretch at most MAX_REPORT_GAP_MS (the player reports far more often while it
   * plays, so a longer stretch was mostly a pause). Returns the lesson's total in milliseconds.
   */
  const playedSinceLastReport = (ctx: RequestContext, lid: number): number => {
    const now = nowMillis(ctx);
    const row = ctx.db
      .prepare('SELECT mark_ms, played_ms FROM lesson_watch WHERE uid = ? AND lid = ?')
      .get(ctx.uid, lid) as { mark_ms: number; played_ms: number } | undefined;
    // With 40000 ms played and the mark at 100000, a report at 112000 gives 52000, one at 200000
    // only 70000 because of the cap. A clock that went back adds nothing, and without a play
    // record the first report counts 0.
    const played =
      (row?.played_ms ?? 0) +
      (row ? Math.min(MAX_REPORT_GAP_MS, Math.max(0, now - row.mark_ms)) : 0);
    // Moves the mark to now, so the next report counts from here and no stretch is added twice.
    ctx.db
      .prepare(
        'INSERT OR REPLACE INTO lesson_watch (uid, lid, mark_ms, played_ms) VALUES (?, ?, ?, ?)',
      )
      .run(ctx.uid, lid, now, played);
    return played;
  };

  server.route('/api/dorsk/course/list', (ctx) => {
    const p = page(ctx, COURSES);
    return {
      info: p.items.map((c) => ({ ...c, f_pic: coursePic(ctx.server.url, c.id) })),
      pageInfo: { totalnum: p.totalnum, nowpage: p.nowpage, totalpage: p.totalpage },
    };
  });

  server.route('/api/dorsk/course/timeTable', (ctx) => {
    const c = COURSES.find((x) => x.id === intParam(ctx, 'cid'));
    if (!c) throw new ApiError(400, '课程不存在');
    return {
      info: {
        id: c.id,
        f_title: c.f_title,
        f_pic: coursePic(ctx.server.url, c.id),
        f_details: c.f_details,
        f_show: c.f_show,
      },
      list: LESSONS.filter((l) => l.f_cid === c.id).map((l) => ({
        ...l,
        f_percentage: progress(ctx, l.id),
        last_study: false,
      })),
    };
  });

  // Shared by the play, report and history routes, so an unknown lesson gives the same error in
  // each.
  const lesson = (id: number) => {
    const l = LESSONS.find((x) => x.id === id);
    if (!l) throw new ApiError(400, '课时不存在');
    return l;
  };

  server.route('/api/dorsk/course/info', (ctx) => {
    const l = lesson(intParam(ctx, 'id'));
    // Must be built as in /vod/play, which compares this text with the known lessons and checks
    // the signature over it.
    const vid = `v${l.id}`;
    // Watching starts with the play record: the time up to the first report is counted from here.
    ctx.db
      .prepare(
        'INSERT INTO lesson_watch (uid, lid, mark_ms, played_ms) VALUES (?, ?, ?, 0) ON CONFLICT (uid, lid) DO UPDATE SET mark_ms = excluded.mark_ms',
      )
      .run(ctx.uid, l.id, nowMillis(ctx));
    // The upsert above changes only mark_ms on an existing row: opening a lesson again keeps the
    // time played so far and leaves out the pause since the last report.
    return {
      playAuth: issuePlayAuth(ctx.server.signKey, vid, nowSeconds(ctx)),
      videoId: vid,
      info: l,
    };
  });

  // The video service: a lesson's clip for a valid play authorisation, in byte ranges.
  server.getRoute('/vod/play', (ctx, req, res) => {
    const vid = ctx.params.vid ?? '';
    const known = LESSONS.some((l) => `v${l.id}` === vid);
    // Refused before the clip is read, with the same 403 for an unknown video and for a wrong or
    // expired authorisation.
    if (!known || !checkPlayAuth(ctx.server.signKey, vid, ctx.params.auth ?? '', nowSeconds(ctx))) {
      res.writeHead(403, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('play auth refused');
      return;
    }
    sendRanges(req, res, lessonVideoBytes(), 'video/webm');
  });

  server.route('/api/dorsk/course/up', (ctx) => {
    const l = lesson(intParam(ctx, 'id'));
    const pct = intParam(ctx, 'percentage');
    // Checked before the time is counted, since playedSinceLastReport already writes: a refused
    // report leaves the mark and the total untouched.
    if (pct < 0 || pct > 100) throw new ApiError(400, 'percentage 错误');
    const played = playedSinceLastReport(ctx, l.id);
    // The latest report wins even if its percentage is lower. study_time is the lesson's running
    // total and not this stretch, rounded to seconds: 52400 ms are stored as 52.
    ctx.db
      .prepare(
        'INSERT OR REPLACE INTO lesson_progress (uid, lid, percentage, study_time, f_time) VALUES (?, ?, ?, ?, ?)',
      )
      .run(ctx.uid, l.id, pct, Math.round(played / 1000), nowSeconds(ctx));
    return null;
  });

  server.route('/api/dorsk/course/history', (ctx) => {
    // The table has no id column, so SQLite's rowid stands in. INSERT OR REPLACE writes a new row
    // on each report, so this id may change and should not be kept as a reference.
    const rows = ctx.db
      .prepare(
        'SELECT rowid AS id, lid, percentage, study_time, f_time FROM lesson_progress WHERE uid = ? ORDER BY f_time DESC',
      )
      .all(ctx.uid) as {
      id: number;
      lid: number;
      percentage: number;
      study_time: number;
      f_time: number;
    }[];
    const p = page(ctx, rows);
    return {
      info: p.items.map((r) => {
        // Titles are joined from the constants at reading time. A stored lid that is no longer in
        // LESSONS would throw here and fail the whole page.
        const l = lesson(r.lid);
        const course = COURSES.find((c) => c.id === l.f_cid);
        return {
          id: r.id,
          uid: ctx.uid,
          f_course_id: l.f_cid,
          f_catalog_id: l.id,
          f_study_time: r.study_time,
          f_last_time: r.f_time,
          f_percentage: r.percentage,
          info: {
            f_title: l.f_title,
            f_pic: l.f_pic,
            f_cid: l.f_cid,
            f_course: course?.f_title ?? '',
            f_create_time: l.f_create_time,
            f_times: l.f_times,
          },
        };
      }),
      pageInfo: { totalnum: p.totalnum, nowpage: p.nowpage, totalpage: p.totalpage },
    };
  });
}
