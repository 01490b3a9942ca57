// Changes of one field in turn, a lost reply settled by itself once the server can be read
// again, and a stopped server under the app's own preview server read as a request not sent.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { loginBySms } from '../tests/signed_request.ts';
import { releaseHeld, resetStandIn, setFault, waitHeld } from './helpers.ts';
import { seedLoginOnce } from './login_helpers.ts';
import { seed, userWithChart } from './mingpan_fixture.ts';
import { sql } from './record_helpers.ts';

test.beforeEach(async ({ request }) => resetStandIn(request));

/**
 * The login and chart are seeded before the page is opened, so the app has them from its first
 * load. The cast keeps just the id, which callers pass to serverReminder.
 */
async function openChart(page: Page) {
  const { login, chart } = await userWithChart();
  await seed(page, login, chart);
  await page.goto('/#/dev/mingpan?kind=saved');
  await expect(page.getByTestId('mingpan-page')).toBeVisible();
  return chart as { id: number };
}

const menu = async (page: Page, title: string) => {
  await page.getByTestId('more-menu').click();
  await page.getByTestId('popover').getByText(title, { exact: true }).click();
};

/**
 * Returns once the sheet is gone, not once the server has the value. That lets a test make a
 * second pick while the first update is still unanswered.
 */
async function pickReminder(page: Page, value: number) {
  await menu(page, '生日提醒');
  const sheet = page.getByTestId('birthday-notice-sheet');
  await sheet.getByTestId(`reminder-${value}`).click();
  await sheet.getByText('确定').click();
  await expect(sheet).toHaveCount(0);
}

/**
 * Reads the stored row directly, so the result does not depend on what the app shows. With no such
 * row it gives NaN, and a chart without a reminder gives 0; neither passes for the expected 2.
 */
async function serverReminder(request: APIRequestContext, id: number): Promise<number> {
  const rows = await sql<{ r: number }[]>(
    request,
    "SELECT json_extract(json, '$.reminder') AS r FROM charts WHERE id = ?",
    id,
  );
  return Number(rows[0]?.r);
}

test('two 生日提醒 choices, the first slow on the server: the server and the sheet end on the second', async ({
  page,
  request,
}) => {
  const chart = await openChart(page);
  // With times 1 the delay hits the first update and spares the second. If both went out at once,
  // the slow first could land last and leave 1 on the server.
  await setFault(request, '/api/dorsk/update', { kind: 'delay', ms: 1500, times: 1 });
  await pickReminder(page, 1);
  await page.waitForTimeout(300);
  await pickReminder(page, 2);
  // The second waits for the first to answer, then goes.
  await expect.poll(() => serverReminder(request, chart.id), { timeout: 10_000 }).toBe(2);
  // One more wait as long as the delay, then a second read: a late write of 1 over the 2 would
  // show up here, while the poll above stops at the first 2 it sees.
  await page.waitForTimeout(1500);
  expect(await serverReminder(request, chart.id)).toBe(2);
  await menu(page, '生日提醒');
  await expect(page.getByTestId('reminder-2')).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByTestId('reminder-1')).toHaveAttribute('aria-checked', 'false');
});

test('a save whose reply is lost while the server cannot be read is settled and said by itself once it can', async ({
  page,
  request,
}) => {
  const chart = await openChart(page);
  await setFault(request, '/api/dorsk/update', { kind: 'lose', times: 1 });
  // No times is given, so reads keep failing until the fault is cleared with kind null below. The
  // update itself is carried out, which leaves the app unable to tell whether it worked.
  await setFault(request, '/api/dorsk/allList', { kind: 'status', status: 500 });
  await pickReminder(page, 2);
  const toasts = page.getByTestId('toast');
  await expect(toasts.filter({ hasText: '正在核对是否成功' })).toHaveCount(1);
  await page.screenshot({ path: '.tmp/shots/settle_checking.png' });
  // The server works again; the user does nothing.
  await setFault(request, '/api/dorsk/allList', { kind: null });
  // The app picks the moment of its next read, hence the longer timeout.
  await expect(toasts.filter({ hasText: '核对完成，刚才的操作已成功' })).toHaveCount(1, {
    timeout: 15_000,
  });
  await page.screenshot({ path: '.tmp/shots/settle_said.png' });
  expect(await serverReminder(request, chart.id)).toBe(2);
});

// ---- a stand-in of its own behind a preview server of its own, so the test can stop it ----

const BASE = Number(process.env.E2E_APP_PORT ?? 14173);
/**
 * Both ports are offsets from the base port: with the default 14173 the server gets 14204 and the
 * preview 14205. A run with another base gets another pair.
 */
const OWN_STANDIN = `http://127.0.0.1:${BASE + 31}`;
const OWN_APP = `http://127.0.0.1:${BASE + 32}`;
/**
 * Set by the test before startStandIn, which passes it to the server. Both starts in one test
 * share it, so the restarted server finds the same data. Empty means there is nothing to remove.
 */
let dataDir = '';
const children: ChildProcess[] = [];

/**
 * Polls every 100 ms until the address answers with a 2xx status. A refused connection and an
 * error status both count as not up yet. A process that exits early ends the wait at once instead
 * of using up the 30 seconds.
 */
async function waitUp(url: string, child: ChildProcess): Promise<void> {
  let exited = false;
  child.on('exit', () => (exited = true));
  const end = Date.now() + 30_000;
  for (;;) {
    if (exited) throw new Error(`${url} exited`);
    if (Date.now() > end) throw new Error(`${url} did not start`);
    const up = await fetch(url).then(
      (r) => r.ok,
      () => false,
    );
    if (up) return;
    await new Promise((done) => setTimeout(done, 100));
  }
}

/**
 * Detached makes the child the leader of its own process group, and stop needs that to reach what
 * npx launches as well. Stderr is passed through so that a failed start can be read in the test
 * output.
 */
function start(args: string[], env: Record<string, string>): ChildProcess {
  const child = spawn('npx', args, {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });
  children.push(child);
  return child;
}

function stop(child: ChildProcess | undefined): Promise<void> {
  if (!child?.pid || child.exitCode !== null) return Promise.resolve();
  const gone = new Promise<void>((done) => child.once('exit', () => done()));
  try {
    // The negative pid signals the whole group. Killing npx alone could leave the real server
    // running and holding its port.
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    // A child that was ended by a signal keeps exitCode null and gets past the first check; kill
    // then throws because the group is gone. Its exit event has already fired, so waiting for it
    // would hang.
    return Promise.resolve();
  }
  return gone;
}

/**
 * Works only while the test's own server is up, so the test counts before stopping it and again
 * after the restart.
 */
async function chartCount(): Promise<number> {
  const res = await fetch(`${OWN_STANDIN}/__test/sql`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ sql: 'SELECT COUNT(*) AS n FROM charts', params: [] }),
  });
  return ((await res.json()) as { data: { n: number }[] }).data[0]!.n;
}

async function startStandIn(): Promise<ChildProcess> {
  const child = start(['tsx', 'server/main.ts'], {
    STANDIN_MODE: 'test',
    STANDIN_PORT: String(BASE + 31),
    STANDIN_DATA_DIR: dataDir,
  });
  await waitUp(`${OWN_STANDIN}/web/`, child);
  return child;
}

test.afterEach(async () => {
  // The splice empties the list as it hands the processes over, so the next test starts with none.
  // Stopping is awaited before the directory is removed, since a live server could still be
  // writing there.
  for (const c of children.splice(0)) await stop(c);
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
  dataDir = '';
});

test('the server stopped under the preview server: a save is a known failure with one message beside the banner', async ({
  page,
}) => {
  dataDir = mkdtempSync(join(tmpdir(), 'standin-stopped-'));
  let standIn = await startStandIn();
  // With strictPort, Vite exits if the port is taken rather than moving to the next one, and
  // waitUp reports that exit. The preview stays up throughout and serves the app's files while the
  // server behind it is stopped.
  const preview = start(
    [
      'vite',
      'preview',
      '--host',
      '127.0.0.1',
      '--port',
      String(BASE + 32),
      '--strictPort',
      '--bypass-lock',
    ],
    { STANDIN_URL: OWN_STANDIN },
  );
  await waitUp(`${OWN_APP}/`, preview);
  // Logging in and counting both need a running server, so they come before the stop.
  const login = await loginBySms(OWN_STANDIN, '13800138000');
  await seed(page, login);
  const before = await chartCount();
  await stop(standIn);
  await page.goto(`${OWN_APP}/#/dev/mingpan?kind=new`);
  const strip = page.getByTestId('chart-unsaved');
  await expect(strip).toHaveText('命盘尚未保存到服务器，点击重试');
  const toasts = page.getByTestId('toast');
  await expect(toasts.filter({ hasText: '网络连接失败，请稍后重试' })).toHaveCount(1);
  // The pause gives a second message time to appear. A request that was not sent has no unknown
  // outcome, so no checking toast may follow the failure toast.
  await page.waitForTimeout(1000);
  await expect(toasts.filter({ hasText: '正在核对' })).toHaveCount(0);
  await expect(toasts).toHaveCount(1);
  await page.screenshot({ path: '.tmp/shots/standin_stopped.png' });
  // The server back, the banner's retry saves it once.
  standIn = await startStandIn();
  await strip.click();
  await expect(strip).toHaveCount(0, { timeout: 10_000 });
  await expect(page.getByTestId('mingpan-page')).not.toHaveAttribute('data-record-id', '0');
  // One more than before shows that the failed attempt stored nothing and that the retry stored
  // the chart once, not twice.
  expect(await chartCount()).toBe(before + 1);
});

test('a change waiting in its lane behind a held one, then a log-out and another login: it is not sent under the new login', async ({
  page,
  request,
}) => {
  const login = await seedLoginOnce(page, request, '13800000391');
  // Collects the body of each edit request as the page sends it, whether or not a reply comes. The
  // listener is attached before the page opens, so none is missed.
  const edits: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/user/edit') edits.push(r.postData() ?? '');
  });
  await page.goto('/');
  await expect(page.getByTestId('main-page')).toBeVisible();
  await expect(page.getByTestId('splash-overlay')).toHaveCount(0, { timeout: 10_000 });
  await page.getByTestId('nav-item').last().click();
  await expect(page.getByTestId('me-page')).toBeVisible();
  await page.getByTestId('me-user-info').click();
  await expect(page.getByTestId('user-info-page')).toBeVisible();
  await setFault(request, '/api/user/edit', { kind: 'hold', times: 1 });
  await page.getByTestId('user-info-sex').click();
  await page.getByTestId('bottom-list-item-1').click();
  await waitHeld(request, '/api/user/edit');
  // A second choice of the same field waits for the first.
  await page.getByTestId('user-info-sex').click();
  await page.getByTestId('bottom-list-item-0').click();
  await page.waitForTimeout(300);
  // Still one request after 300 ms: the second choice has been made but is waiting for the held
  // first.
  expect(edits).toHaveLength(1);
  await page.goBack();
  await page.getByText('账号及密码设置').click();
  await page.getByTestId('setting-logout').click();
  await expect(page.getByTestId('login-page')).toBeVisible();
  await page.getByTestId('server-and-privacy').getByRole('checkbox').locator('img').click();
  await page.getByTestId('visitor-login').click();
  await expect(page.getByTestId('main-page')).toBeVisible();
  // Released only after the new login is in place, because the first reply is what would give the
  // waiting change its turn. The pause after it leaves time for a wrong send to show in edits.
  await releaseHeld(request, '/api/user/edit');
  await page.waitForTimeout(1500);
  // Only the first choice, under the first login.
  expect(edits).toHaveLength(1);
  expect(edits[0]).toContain(`token=${login.token}`);
});
