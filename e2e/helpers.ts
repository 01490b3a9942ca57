import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';

export const STANDIN = `http://127.0.0.1:${process.env.E2E_STANDIN_PORT ?? 18787}`;

/** Empties the stand-in's data and clears injected faults. */
export async function resetStandIn(request: APIRequestContext): Promise<void> {
  const res = await request.post(`${STANDIN}/__test/reset`, { data: {} });
  if (!res.ok()) throw new Error(`stand-in reset failed: ${res.status()}`);
}

/** A logged-in phone user on the stand-in (test mode): the login reply's data with its token. */
export async function loginStandIn(
  request: APIRequestContext,
  mobile = '13800138000',
): Promise<Record<string, unknown> & { uid: number; token: string }> {
  const res = await request.post(`${STANDIN}/__test/login`, { data: { mobile } });
  const body = (await res.json()) as { status_code: number; data: { uid: number; token: string } };
  if (body.status_code !== 200) throw new Error(`stand-in login failed: ${body.status_code}`);
  return body.data;
}

/**
 * A logged-in user (phone 1380000 + the uid in four digits) inserted into the stand-in and saved
 * as the app's login before the page's scripts run.
 */
export async function seedSavedLogin(page: Page, uid: number, token: string): Promise<void> {
  const mobile = `1380000${String(uid).padStart(4, '0')}`;
  const sql = (sql: string, params: unknown[]) =>
    page.request.post(`${STANDIN}/__test/sql`, { data: { sql, params } });
  await sql(
    "INSERT INTO users (uid, mobile, nickname, is_visitor, created) VALUES (?, ?, '测试', 0, 0)",
    [uid, mobile],
  );
  await sql('INSERT INTO tokens (token, uid, created) VALUES (?, ?, 0)', [token, uid]);
  await page.addInitScript(
    ({ token, uid, mobile }) => {
      // An earlier start showed the guide (a later one would, once its switches allow it).
      localStorage.setItem('prefs:ALREADY_SEE_JIESAHO', 'true');
      const info = Object.fromEntries(
        ['location', 'avatar', 'login_id', 'email', 'country', 'province', 'city']
          .concat(['district', 'signature', 'reg_ip', 'birthday'])
          .map((k) => [k, '']),
      );
      localStorage.setItem(
        'prefs:loginModel',
        JSON.stringify({
          uid,
          mobile,
          info: {
            ...info,
            status: 1,
            uid: String(uid),
            mobile,
            user_type: '1',
            nickname: '测试',
            sex: 0,
            reg_time: 0,
            donate: 0,
          },
          weichat: 0,
          appuser: 0,
          token,
          isnewuser: 0,
          isAuthorize: 0,
          appScore: null,
        }),
      );
    },
    { token, uid, mobile },
  );
}

/** The feature switches as loaded, so no page waits for the review reply. */
export async function seedSwitches(page: Page): Promise<void> {
  await page.addInitScript(() => {
    (window as unknown as Record<string, unknown>).vemoraDev = {
      switches: { audit_pay: false, audit_im: false, audit_open: false },
    };
  });
}

/**
 * The start screen is gone. The app keeps it over its first page for a moment after start, so a
 * page's rows can be listed beneath it; a raw mouse gesture (no actionability check) would land
 * on the start screen instead.
 */
export async function startScreenGone(page: Page): Promise<void> {
  await expect(page.locator('#native-splash')).toHaveCount(0);
}

/** A pull down from the top of a refreshable list, far enough to arm its refresh. */
export async function pullDown(page: Page, list: Locator, distance = 340): Promise<void> {
  await startScreenGone(page);
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  const top = box.y + 10;
  await page.mouse.move(x, top);
  await page.mouse.down();
  await page.mouse.move(x, Math.min(top + distance, page.viewportSize()!.height - 5), {
    steps: 20,
  });
  await page.mouse.up();
}

/** A finger's swipe to the left over a swipe row's content, as pointer events of a touch. */
export async function swipeRowOpen(content: Locator): Promise<void> {
  const box = (await content.boundingBox())!;
  const y = box.y + box.height / 2;
  const at = (x: number) => ({
    pointerId: 7,
    pointerType: 'touch',
    clientX: x,
    clientY: y,
    isPrimary: true,
    bubbles: true,
  });
  await content.dispatchEvent('pointerdown', at(box.x + box.width - 20));
  for (let k = 1; k <= 10; k++)
    await content.dispatchEvent('pointermove', at(box.x + box.width - 20 - k * 25));
  await content.dispatchEvent('pointerup', at(box.x + box.width - 270));
}

/**
 * A fault on one API path ("*" for every path without its own): 'status' answers with `status`
 * and `body`, 'timeout' never answers, 'drop' closes the connection (as a stopped server),
 * 'lose' carries the request out and closes the connection without its reply, 'delay' answers
 * after `ms`, 'hold' answers once `releaseHeld` lets it go (with `after`, the
 * request is carried out at once and only its answer waits). `times` limits it to that many
 * requests; `kind: null` clears it.
 */
export async function setFault(
  request: APIRequestContext,
  path: string,
  fault: {
    kind: 'status' | 'timeout' | 'drop' | 'lose' | 'delay' | 'hold' | null;
    status?: number;
    body?: string;
    ms?: number;
    times?: number;
    after?: boolean;
  },
): Promise<void> {
  const res = await request.post(`${STANDIN}/__test/fault`, { data: { path, ...fault } });
  if (!res.ok()) throw new Error(`stand-in fault failed: ${res.status()}`);
}

/** How many requests the stand-in holds now on `path`. */
export async function heldCount(request: APIRequestContext, path: string): Promise<number> {
  const res = await request.post(`${STANDIN}/__test/held`, { data: {} });
  const body = (await res.json()) as { data: Record<string, number> };
  return body.data[path] ?? 0;
}

/** Waits until `count` requests are held on `path`. */
export async function waitHeld(
  request: APIRequestContext,
  path: string,
  count = 1,
  timeoutMs = 10_000,
): Promise<void> {
  const end = Date.now() + timeoutMs;
  while ((await heldCount(request, path)) < count) {
    if (Date.now() > end) throw new Error(`no request held on ${path}`);
    await new Promise((done) => setTimeout(done, 50));
  }
}

/** Lets the held requests of `path` (of every path when absent) go on; the number released. */
export async function releaseHeld(request: APIRequestContext, path?: string): Promise<number> {
  const res = await request.post(`${STANDIN}/__test/release`, { data: { path } });
  const body = (await res.json()) as { data: { released: number } };
  return body.data.released;
}

/** Taps the almanac's tab (titled with the day pillar) until the almanac shows; gives the tab. */
export async function showAlmanacTab(page: Page): Promise<Locator> {
  const tab = page.getByRole('tab', { name: /日$/ });
  // The bar gains its tabs when the review switches arrive; tap until the almanac shows.
  await expect(async () => {
    await tab.click({ timeout: 2000 });
    await expect(page.getByTestId('huangli-page')).toBeVisible({ timeout: 500 });
  }).toPass({ timeout: 15_000 });
  return tab;
}
