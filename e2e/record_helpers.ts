import type { APIRequestContext, Page } from '@playwright/test';
import { STANDIN } from './helpers.ts';

export async function sql<T = unknown>(
  request: APIRequestContext,
  statement: string,
  ...params: unknown[]
): Promise<T> {
  const res = await request.post(`${STANDIN}/__test/sql`, { data: { sql: statement, params } });
  if (!res.ok()) throw new Error(`sql failed: ${res.status()} ${await res.text()}`);
  return ((await res.json()) as { data: T }).data;
}

export interface SeededUser {
  uid: number;
  token: string;
  visitor: boolean;
}

/** A user with a token on the stand-in. */
export async function seedUser(
  request: APIRequestContext,
  { visitor = false }: { visitor?: boolean } = {},
): Promise<SeededUser> {
  const now = Math.floor(Date.now() / 1000);
  // A fresh uid each time: the browser's chart store outlives a test, and only ever shows
  // the charts of the uid logged in.
  const fresh = 100_000 + Math.floor(Math.random() * 900_000);
  await sql(
    request,
    'INSERT INTO users (uid, mobile, nickname, is_visitor, created) VALUES (?, ?, ?, ?, ?)',
    fresh,
    visitor ? null : '13800000000',
    visitor ? '游客1' : '用户1',
    visitor ? 1 : 0,
    now,
  );
  // by the uid itself: the uid is the rowid, so "the last row" is only the largest uid
  const [row] = await sql<{ uid: number }[]>(request, 'SELECT uid FROM users WHERE uid = ?', fresh);
  const uid = row!.uid;
  const token = `token-${uid}-${now}`;
  await sql(request, 'INSERT INTO tokens (token, uid, created) VALUES (?, ?, ?)', token, uid, now);
  return { uid, token, visitor };
}

export interface ChartSeed {
  id: number;
  f_name: string;
  f_time: number;
  birthdayDate?: string;
  birthday?: number;
  f_group?: number;
  gName?: string;
  glance_time?: number | null;
  pipan?: number;
  nunpan?: number;
  hb?: number;
  reminder?: number;
}

/** A stored chart of the user, as the server keeps it. */
export function chartJson(uid: number, c: ChartSeed): Record<string, unknown> {
  return {
    id: c.id,
    uid,
    f_name: c.f_name,
    sex: c.id % 2,
    location: '',
    birthday: c.birthday ?? 600_000_000 + c.id * 86_400,
    f_time: c.f_time,
    f_group: c.f_group ?? 0,
    gName: c.gName ?? '未分组',
    tg_1: 6,
    tg_2: 4,
    tg_3: c.id % 10,
    tg_4: 0,
    dz_1: 6,
    dz_2: 4,
    dz_3: c.id % 12,
    dz_4: 0,
    unknown: 0,
    reminder: c.reminder ?? 0,
    hb: c.hb ?? 0,
    nunpan: c.nunpan ?? 0,
    pipan: c.pipan ?? 0,
    otherpipan: 0,
    ai: 0,
    label: '',
    remark: '',
    rt: 0,
    xls: 0,
    zwzs: 1,
    glance_time: c.glance_time ?? null,
    birthdayDate: c.birthdayDate ?? '1990-01-01 08:00:00',
    realDate: c.birthdayDate ?? '1990-01-01 08:00:00',
  };
}

export async function seedCharts(
  request: APIRequestContext,
  uid: number,
  charts: ChartSeed[],
): Promise<void> {
  for (const c of charts) {
    await sql(
      request,
      'INSERT INTO charts (id, uid, f_time, json) VALUES (?, ?, ?, ?)',
      c.id,
      uid,
      c.f_time,
      JSON.stringify(chartJson(uid, c)),
    );
  }
}

export async function seedGroup(
  request: APIRequestContext,
  uid: number,
  name: string,
): Promise<number> {
  await sql(
    request,
    'INSERT INTO groups (uid, f_name, f_time) VALUES (?, ?, ?)',
    uid,
    name,
    Math.floor(Date.now() / 1000),
  );
  const [row] = await sql<{ id: number }[]>(request, 'SELECT max(id) AS id FROM groups');
  return row!.id;
}

export async function setPageSize(request: APIRequestContext, size: number): Promise<void> {
  await sql(request, "INSERT OR REPLACE INTO kv (k, v) VALUES ('page_size', ?)", String(size));
}

/** The saved login of the user, in the app's preference store, before the app starts. */
export async function signIn(page: Page, user: SeededUser): Promise<void> {
  const info = {
    status: '1',
    mobile: user.visitor ? '' : '13800000000',
    reg_ip: '127.0.0.1',
    uid: String(user.uid),
    location: '',
    nickname: user.visitor ? '游客1' : '用户1',
    user_type: user.visitor ? '10' : '1',
    avatar: '',
    birthday: '0',
    sex: '0',
    login_id: '',
    email: '',
    country: '中国',
    province: '',
    reg_time: '0',
    city: '',
    district: '',
    signature: '',
    donate: '0',
  };
  const login = {
    uid: user.uid,
    mobile: info.mobile,
    info,
    weichat: 0,
    appuser: 1,
    token: user.token,
    isnewuser: 0,
    isAuthorize: 0,
    appScore: null,
  };
  await page.addInitScript((text) => {
    // Only on the first load: a reload keeps what the app stored meanwhile.
    if (!sessionStorage.getItem('seeded')) {
      localStorage.clear();
      localStorage.setItem('prefs:loginModel', text);
      // An earlier start showed the guide (a later one would, once its switches allow it).
      localStorage.setItem('prefs:ALREADY_SEE_JIESAHO', 'true');
      sessionStorage.setItem('seeded', '1');
    }
  }, JSON.stringify(login));
}
