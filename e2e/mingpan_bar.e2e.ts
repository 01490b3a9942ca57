import { expect, test, type Page } from '@playwright/test';
import jsQR from 'jsqr';
import { releaseHeld, resetStandIn, seedSwitches, setFault, STANDIN, waitHeld } from './helpers.ts';
import { postSigned } from '../tests/signed_request.ts';
import { apiCalls, seed, userWithChart } from './mingpan_fixture.ts';

// Charts made by a test belong to the state after this reset, so they are created inside the test
// body.
test.beforeEach(async ({ request }) => resetStandIn(request));

/**
 * Returns the text of the QR code on a canvas, or undefined when none can be read. It waits for
 * the drawn mark, copies the canvas onto a larger one in the page, and decodes the pixels on the
 * test's side.
 */
async function qrTextOf(page: Page, testId: string): Promise<string | undefined> {
  const canvas = page.getByTestId(testId);
  await expect(canvas).toHaveAttribute('data-drawn', '1');
  const img = await canvas.evaluate((c: HTMLCanvasElement) => {
    // A white margin around the code, as a reader needs.
    const pad = 40;
    const out = document.createElement('canvas');
    out.width = c.width + pad * 2;
    out.height = c.height + pad * 2;
    const ctx = out.getContext('2d')!;
    ctx.fillStyle = '#fff';
    // A new canvas is transparent, and its pixels read as black with zero alpha. Without this fill
    // the margin would not be white and could hide the edge of the code.
    ctx.fillRect(0, 0, out.width, out.height);
    ctx.drawImage(c, pad, pad);
    const d = ctx.getImageData(0, 0, out.width, out.height);
    // The result crosses from the page to the test as plain data, so the pixels travel as an
    // ordinary array and are turned back into a clamped byte array for jsQR.
    return { w: d.width, h: d.height, data: Array.from(d.data) };
  });
  return jsQR(new Uint8ClampedArray(img.data), img.w, img.h)?.data;
}

test('the name, summary rows and action bar show; the QR code follows the name switch', async ({
  page,
}) => {
  const { login, chart } = await userWithChart();
  await seed(page, login, chart);
  await page.goto('/#/dev/mingpan?kind=saved');
  await expect(page.getByTestId('mingpan-name')).toHaveText('姓名：张三');
  await expect(page.getByTestId('summary-qiyun')).toContainText('起运：');
  await expect(page.getByTestId('summary-minggong')).toContainText('命宫：');
  await expect(page.getByTestId('summary-birthplace')).toContainText('出生于');
  // Without the review switches: 对比合盘, the QR block and 生日提醒 only.
  const bar = page.getByTestId('mingpan-bottom-bar');
  await expect(bar.getByTestId('mingpan-bottom-3')).toBeVisible();
  await expect(bar.getByTestId('mingpan-bottom-4')).toBeVisible();
  await expect(bar.getByTestId('mingpan-bottom-1')).toHaveCount(0);
  await expect(bar.getByTestId('mingpan-reports')).toHaveCount(0);
  // The link in the code is expected on the origin that served the page, so the test does not
  // depend on a fixed host.
  const origin = new URL(page.url()).origin;
  // While the name is shown the code carries share2; after the switch to 匿名 it carries share.
  // Mixing them up would send the named link for an anonymous chart.
  expect(await qrTextOf(page, 'mingpan-qr-code')).toBe(
    `${origin}/web/share/detail/${String(chart.share2)}`,
  );
  await page.screenshot({ path: '.tmp/shots/mingpan_bar.png' });
  await page.getByTestId('mingpan-qr').click();
  expect(await qrTextOf(page, 'qr-dialog-code')).toBe(
    `${origin}/web/share/detail/${String(chart.share2)}`,
  );
  await expect(page.getByTestId('qr-dialog-code')).toHaveAttribute('data-version', '8');
  await page.screenshot({ path: '.tmp/shots/mingpan_qr_dialog.png' });
  // This corner lies outside the dialog box, and a tap there closes it. It must be gone before the
  // name switch beneath can be tapped.
  await page.mouse.click(10, 10);
  await expect(page.getByTestId('qr-dialog')).toHaveCount(0);
  await page.getByTestId('mingpan-name-switch').click();
  await expect(page.getByTestId('mingpan-name')).toHaveText('姓名：匿名');
  expect(await qrTextOf(page, 'mingpan-qr-code')).toBe(
    `${origin}/web/share/detail/${String(chart.share)}`,
  );
  // Opening the link as well shows that the anonymous address leads to a page and is not just well
  // formed.
  const res = await page.request.get(`${origin}/web/share/detail/${String(chart.share)}`);
  expect(res.status()).toBe(200);
});

/**
 * A chart on true solar time with a birthplace in Urumqi (east longitude 87.6°, which the
 * record keeps under "latitude"), on the stand-in; `over` replaces fields of the sample.
 */
async function solarChart(over: Record<string, string | number> = {}) {
  const { login } = await userWithChart();
  // The location goes into the record as a JSON string inside a form field, not as a nested
  // object.
  const location = JSON.stringify({
    province: '新疆',
    city: '乌鲁木齐',
    name: '天山区',
    latitude: 87.6,
    longtude: 43.8,
  });
  const chart = await postSigned(
    STANDIN,
    '/api/dorsk/add',
    {
      f_name: '一二三四五六七八九十一二三',
      birthday: '1990-05-01 08:30:00',
      real_time: '1990-05-01 06:20:00',
      sex: 1,
      f_group: 0,
      unknown: 0,
      rt: 0,
      xls: 0,
      zwzs: 1,
      location,
      remark: '备注一行',
      ...over,
    },
    { token: login.token },
  );
  // Callers get the record as the server answered it, with the id that later checks compare
  // against.
  return { login, chart: chart.data };
}

test('with the review switches the bar has 批盘, 论盘 and the reports; a long name shows 更多', async ({
  page,
}) => {
  const { login, chart } = await solarChart();
  // The switches have to be in place before the page opens, as the bar is expected to show the
  // larger set from its first view.
  await seedSwitches(page);
  await seed(page, login, chart);
  await page.goto('/#/dev/mingpan?kind=saved');
  const bar = page.getByTestId('mingpan-bottom-bar');
  await expect(bar.getByTestId('mingpan-bottom-1')).toBeVisible();
  await expect(bar.getByTestId('mingpan-bottom-2')).toBeVisible();
  await expect(bar.getByTestId('mingpan-bottom-3')).toBeVisible();
  // Entry 4 is shown when the switches are absent, so its absence here proves that the bar changed
  // sets and did not just grow.
  await expect(bar.getByTestId('mingpan-bottom-4')).toHaveCount(0);
  await expect(bar.getByTestId('mingpan-reports')).toBeVisible();
  // The sample chart has sex 1, which the page shows as female.
  await expect(page.getByTestId('sex-icon-female')).toBeVisible();
  await page.getByTestId('mingpan-name-more').click();
  // The overlay must give all thirteen characters of the name, which the page itself cuts short
  // behind 更多.
  await expect(page.getByTestId('overlay-name')).toHaveText('一二三四五六七八九十一二三');
  await expect(page.getByTestId('overlay-remark')).toHaveText('备注一行');
  await page.screenshot({ path: '.tmp/shots/mingpan_switches_overlay.png' });
  await page.getByTestId('name-remark-close').click();
  await expect(page.getByTestId('name-remark-overlay')).toHaveCount(0);
});

test('the 真 dialog switches the chart to clock time with {rt:1,id} and the icon goes', async ({
  page,
}) => {
  const { login, chart } = await solarChart();
  await seed(page, login, chart);
  // The listener is attached before the page opens and keeps the raw body of each update, so both
  // the number of posts and their fields can be checked at the end.
  const bodies: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/api/dorsk/update')) bodies.push(r.postData() ?? '');
  });
  const api = apiCalls(page);
  await page.goto('/#/dev/mingpan?kind=saved');
  await page.getByTestId('rt-icon').getByRole('button').click();
  await expect(page.getByTestId('real-time-box')).toContainText('真太阳时说明');
  await page.waitForTimeout(400);
  await page.screenshot({ path: '.tmp/shots/mingpan_real_time.png' });
  // The state button does nothing; a tap outside the box closes without a change.
  await page.getByTestId('real-time-state').click();
  await page.mouse.click(10, 10);
  await expect(page.getByTestId('real-time-dialog')).toHaveCount(0);
  // Neither the state button nor closing the dialog may post anything; the one body counted later
  // therefore belongs to the link.
  expect(api).not.toContain('/api/dorsk/update');
  await page.getByTestId('rt-icon').getByRole('button').click();
  await page.getByTestId('real-time-ignore').click();
  await expect(page.getByTestId('real-time-dialog')).toHaveCount(0);
  await expect(page.getByTestId('rt-icon')).toHaveCount(0);
  expect(bodies).toHaveLength(1);
  // The body is form-encoded, so URLSearchParams reads it and values compare as strings.
  const sent = new URLSearchParams(bodies[0]);
  expect(sent.get('rt')).toBe('1');
  expect(sent.get('id')).toBe(String(chart.id));
});

test('after the 真 switch moves the day pillar, the luck columns belong to the new chart', async ({
  page,
}) => {
  // Born 00:30 Beijing time in Urumqi: 22:23 the evening before in true solar time, a 乙 day;
  // in Beijing time a 丙 day.
  const { login, chart } = await solarChart({
    f_name: '真太阳时',
    birthday: '1990-05-01 00:30:00',
    real_time: '1990-04-30 22:23:12',
    sex: 0,
    remark: '',
  });
  const now = new Date('2026-12-21T07:20:00Z');
  /** The 神煞 tab's life stages with today's four luck periods: natal first, then luck. */
  const stages = async (p: typeof page) => {
    await p.getByTestId('mingpan-tab-2').click();
    // allTextContents does not wait for elements. The eight columns, four natal and four luck,
    // must be there first or the list could come back short.
    await expect(p.getByTestId('shensha-column')).toHaveCount(8);
    return p.getByTestId('shensha-xingyun').allTextContents();
  };
  await seed(page, login, chart);
  // Today decides which luck periods are picked. With the time fixed before the first load, both
  // openings of the page choose the same decade, year, month and day.
  await page.clock.setFixedTime(now);
  await page.goto('/#/dev/mingpan?kind=saved');
  await page.getByTestId('today-icon').click();
  const before = await stages(page);
  await page.getByTestId('rt-icon').getByRole('button').click();
  await page.getByTestId('real-time-ignore').click();
  await expect(page.getByTestId('rt-icon')).toHaveCount(0);
  // Today is chosen again after the switch, so the luck columns are those the page derives from
  // the chart it now holds.
  await page.getByTestId('today-icon').click();
  const after = await stages(page);
  await page.screenshot({ path: '.tmp/shots/mingpan_after_real_time_switch.png' });

  // The same chart in Beijing time, opened afresh.
  await page.evaluate(
    (c) => sessionStorage.setItem('dev_mingpan_record', c),
    JSON.stringify({ ...chart, rt: 1 }),
  );
  // Going to the same address again would not reload the document. Leaving it first forces a fresh
  // load, and the tab's sessionStorage survives the detour with the changed record.
  await page.goto('about:blank');
  await page.goto('/#/dev/mingpan?kind=saved');
  await expect(page.getByTestId('mingpan-page')).toBeVisible();
  // No icon means that the page opened with the rt 1 record, so what follows really is the
  // Beijing-time chart.
  await expect(page.getByTestId('rt-icon')).toHaveCount(0);
  await page.getByTestId('today-icon').click();
  const expected = await stages(page);
  // Items 0 to 3 are natal and the rest luck. Both halves must differ between the two times; if
  // they were equal, the last check would pass even when the switch had recalculated nothing.
  expect(expected.slice(0, 4)).not.toEqual(before.slice(0, 4));
  expect(expected.slice(4)).not.toEqual(before.slice(4));
  expect(after).toEqual(expected);
});

test('对比合盘 on a chart not saved yet asks to save it first, from the bar and the menu', async ({
  page,
  request,
}) => {
  const { login } = await userWithChart();
  await seed(page, login);
  // Holding the reply keeps the new chart unsaved for as long as the test needs.
  await setFault(request, '/api/dorsk/add', { kind: 'hold' });
  await page.goto('/#/dev/mingpan?kind=new');
  await waitHeld(request, '/api/dorsk/add');
  const toast = page.getByTestId('toast').filter({ hasText: '请先保存八字再进行此操作' });
  await page.getByTestId('mingpan-bottom-bar').getByTestId('mingpan-bottom-3').click();
  await expect(toast).toBeVisible();
  await expect(page.getByTestId('compare-type-dialog')).toHaveCount(0);
  await page.screenshot({ path: '.tmp/shots/mingpan_unsaved_compare.png' });
  // The first message must be gone before the menu is tried, or the next check would be satisfied
  // by the old one.
  await expect(toast).toHaveCount(0, { timeout: 10_000 });
  await page.getByTestId('more-menu').click();
  await page.getByText('对比命盘').click();
  await expect(toast).toBeVisible();
  await expect(page.getByTestId('compare-type-dialog')).toHaveCount(0);
  // The add is let go last, since a stored chart would no longer bring up the message.
  await releaseHeld(request, '/api/dorsk/add');
});

test('the 真 link runs once; closed while the reply is held, the page still takes Beijing time', async ({
  page,
  request,
}) => {
  const { login, chart } = await solarChart();
  await seed(page, login, chart);
  const bodies: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/api/dorsk/update')) bodies.push(r.postData() ?? '');
  });
  await page.goto('/#/dev/mingpan?kind=saved');
  // The hold is set on the update route before the link is tapped, which keeps the reply open
  // during the second tap and the closing.
  await setFault(request, '/api/dorsk/update', { kind: 'hold' });
  await page.getByTestId('rt-icon').getByRole('button').click();
  await page.getByTestId('real-time-ignore').click();
  // The second tap lands while the first change is still under way and must not post again; the
  // single body at the end proves it.
  await page.getByTestId('real-time-ignore').click();
  await waitHeld(request, '/api/dorsk/update');
  await page.mouse.click(10, 10);
  await expect(page.getByTestId('real-time-dialog')).toHaveCount(0);
  // The icon stays until the server answers, so the page does not switch ahead of the reply.
  // Closing the dialog must not drop that reply either, as the icon goes once it is released.
  await expect(page.getByTestId('rt-icon')).toBeVisible();
  await releaseHeld(request, '/api/dorsk/update');
  await expect(page.getByTestId('rt-icon')).toHaveCount(0);
  expect(bodies).toHaveLength(1);
});

test('editing the remark posts all four fields; a new name reaches the store and the block', async ({
  page,
}) => {
  const { login, chart } = await userWithChart();
  await seed(page, login, chart);
  const bodies: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/api/dorsk/update')) bodies.push(r.postData() ?? '');
  });
  await page.goto('/#/dev/mingpan?kind=saved');
  await page.getByTestId('mingpan-name-edit').click();
  // A locator is looked up anew at each use, so this one also serves the editor when it is opened
  // a second time.
  const editor = page.getByTestId('traditional-lable-page');
  await expect(editor.getByTestId('lable-name')).toHaveValue('张三');
  await editor.getByTestId('lable-remark').fill('只改备注');
  await page.waitForTimeout(400);
  await page.screenshot({ path: '.tmp/shots/mingpan_label_page.png' });
  await editor.getByTestId('lable-save').click();
  await expect(editor).toHaveCount(0);
  await expect.poll(() => bodies.length).toBe(1);
  const sent = new URLSearchParams(bodies[0]);
  // arrayContaining ignores order and allows further keys, but none of these four may be missing,
  // even though the remark alone was edited.
  expect([...sent.keys()]).toEqual(expect.arrayContaining(['label', 'remark', 'id', 'f_name']));
  expect(sent.get('remark')).toBe('只改备注');
  expect(sent.get('f_name')).toBe('张三');

  await page.getByTestId('mingpan-name-edit').click();
  // An empty name is refused with a message and the editor stays open, so the next name can be
  // typed straight away.
  await editor.getByTestId('lable-name').fill('');
  await editor.getByTestId('lable-save').click();
  await expect(page.getByText('名字不能为空。')).toBeVisible();
  await editor.getByTestId('lable-name').fill('李四');
  await editor.getByTestId('lable-save').click();
  await expect(page.getByTestId('mingpan-name')).toHaveText('姓名：李四');
  await expect(page.getByTestId('dev-local-charts')).toHaveAttribute(
    'data-names',
    new RegExp(`${String(chart.id)}:李四`),
  );
  // One post for the remark and one for 李四. The refused empty name would have made it three.
  expect(bodies).toHaveLength(2);
});
