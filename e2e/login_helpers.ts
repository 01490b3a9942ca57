import { randomBytes, scryptSync } from 'node:crypto';
import {
  expect,
  type APIRequestContext,
  type Browser,
  type BrowserContext,
  type Page,
} from '@playwright/test';
import { STANDIN, loginStandIn } from './helpers.ts';

export async function sql<T = Record<string, unknown>>(
  request: APIRequestContext,
  statement: string,
  ...params: unknown[]
): Promise<T[]> {
  const res = await request.post(`${STANDIN}/__test/sql`, { data: { sql: statement, params } });
  const body = (await res.json()) as { data: T[] };
  return body.data;
}

/** The last SMS code the stand-in sent to a number. */
export async function smsCode(request: APIRequestContext, mobile: string): Promise<string> {
  const res = await request.post(`${STANDIN}/__test/smsCode`, { data: { mobile } });
  const code = ((await res.json()) as { data: string | null }).data;
  if (!code) throw new Error(`no code sent to ${mobile}`);
  return code;
}

/** A phone account with a password, as the stand-in stores it; gives its uid. */
export async function seedPasswordUser(
  request: APIRequestContext,
  mobile: string,
  pwd: string,
): Promise<number> {
  const salt = randomBytes(16);
  const hash = `${salt.toString('hex')}:${scryptSync(pwd, salt, 32).toString('hex')}`;
  await sql(
    request,
    'INSERT INTO users (mobile, pwd_hash, nickname, is_visitor, created) VALUES (?, ?, ?, 0, 0)',
    mobile,
    hash,
    '测试用户',
  );
  const rows = await sql<{ uid: number }>(
    request,
    'SELECT uid FROM users WHERE mobile = ?',
    mobile,
  );
  return rows[0]!.uid;
}

export interface AppOptions {
  firstLaunch?: boolean;
  /** A messenger that answers every authorisation with this code. */
  weChatCode?: string;
}

/** Opens the app on a fake clock and runs it past the splash. */
export async function openApp(page: Page, options: AppOptions = {}): Promise<void> {
  await page.addInitScript((o: AppOptions) => {
    // A later launch: the first one showed the guide.
    if (!o.firstLaunch) {
      localStorage.setItem('prefs:not_first_install', 'true');
      localStorage.setItem('prefs:ALREADY_SEE_JIESAHO', 'true');
    }
    const w = window as unknown as Record<string, unknown>;
    w.vemoraNative = {};
    if (o.weChatCode !== undefined)
      w.vemoraWeChat = { fake: { installed: true, autoAuth: { errCode: 0, code: o.weChatCode } } };
  }, options);
  await page.clock.install();
  await page.goto('/');
  // The start-up answers asynchronously; the clock runs once the splash is up.
  await expect(page.getByTestId('splash-overlay')).toBeAttached();
  await page.clock.runFor(5000);
  await expect(page.getByTestId('splash-overlay')).toHaveCount(0);
}

export async function run(page: Page, ms = 400): Promise<void> {
  await page.clock.runFor(ms);
}

export async function bridge(page: Page, name: string, ...args: unknown[]): Promise<void> {
  await page.evaluate(
    ([n, a]) => {
      const b = (
        window as unknown as { vemoraNative: Record<string, (...x: unknown[]) => unknown> }
      ).vemoraNative;
      void b[n as string]!(...(a as unknown[]));
    },
    [name, args] as const,
  );
}

/** The routes on the navigator's stack, one layer each. */
export function routeLayers(page: Page) {
  return page.locator('[data-route-id]');
}

/** Charts in the local store, read on the store's check page (the app must be closed). */
export async function storeCharts(context: BrowserContext): Promise<number> {
  const p = await context.newPage();
  await p.goto('/#/dev/store');
  const count = p.getByTestId('chart-count');
  await expect(count).not.toHaveText('…');
  const n = Number(await count.textContent());
  await p.close();
  return n;
}

export async function addStoreChart(context: BrowserContext): Promise<void> {
  const p = await context.newPage();
  await p.goto('/#/dev/store');
  const count = p.getByTestId('chart-count');
  await expect(count).not.toHaveText('…');
  const before = Number(await count.textContent());
  await p.getByText('保存一个命盘').click();
  await expect(count).toHaveText(String(before + 1));
  await p.close();
}

export type { Browser };

/**
 * Logs `mobile` in at the stand-in and saves that login in the app's preferences before the
 * first document of the session starts (a reload keeps what the app made of it since).
 */
export async function seedLoginOnce(
  page: Page,
  request: APIRequestContext,
  mobile: string,
  { guideSeen = false }: { guideSeen?: boolean } = {},
) {
  const login = await loginStandIn(request, mobile);
  await page.addInitScript(
    ([k, v, seen]) => {
      if (!sessionStorage.getItem('seeded')) {
        localStorage.setItem(k!, v!);
        // An earlier start showed the guide (a later one would, once its switches allow it).
        if (seen) localStorage.setItem('prefs:ALREADY_SEE_JIESAHO', 'true');
        sessionStorage.setItem('seeded', '1');
      }
    },
    ['prefs:loginModel', JSON.stringify(login), guideSeen ? '1' : ''],
  );
  return login;
}
