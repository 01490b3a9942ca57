import { expect, test } from '@playwright/test';
import { resetStandIn, setFault, STANDIN } from './helpers.ts';
import { seed, userWithChart } from './mingpan_fixture.ts';
import { postSigned } from '../tests/signed_request.ts';

test.beforeEach(async ({ request }) => resetStandIn(request));

test('资料: the rows, a strength pick and a red-envelope record sent as a whole number', async ({
  page,
}) => {
  const { login, chart } = await userWithChart();
  const strong = await postSigned(
    STANDIN,
    '/api/dorsk/strong/add',
    { f_name: '从强' },
    { token: login.token },
  );
  await seed(page, login, chart);
  const bodies: Record<string, string[]> = {};
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    (bodies[path] ??= []).push(r.postData() ?? '');
  });
  await page.goto('/#/dev/mingpan?kind=saved');
  await page.getByTestId('mingpan-tab-0').click();
  const info = page.getByTestId('mingpan-info');
  await expect(info.getByTestId('info-owner')).toContainText('命主资料: 阳男');
  await expect(info.getByTestId('info-name')).toHaveText('命主名称: 张三');
  await expect(info.getByTestId('info-birth-term')).toContainText('出生于清明');
  // No true-solar time and no birthplace: both rows are left out.
  await expect(info.getByTestId('info-real-sun')).toHaveCount(0);
  await expect(info.getByTestId('info-place')).toHaveCount(0);
  await page.screenshot({ path: '.tmp/shots/mingpan_info.png' });

  await info.getByTestId('info-strong-link').click();
  await page.getByTestId('strong-sheet').getByText('从强').click();
  await expect(info.getByTestId('info-strong')).toHaveText('命局强弱: 从强');
  const update = new URLSearchParams(bodies['/api/dorsk/update']!.at(-1));
  expect(update.get('id')).toBe(String(chart.id));
  expect(update.get('strong')).toBe(String(strong.data.id));

  await info.getByTestId('info-add-hb').click();
  const sheet = page.getByTestId('add-hong-bao-sheet');
  await expect(sheet).toBeVisible();
  await page.getByTestId('add-hong-bao-confirm').click();
  await expect(page.getByText('请输入金额')).toBeVisible();
  await expect(sheet).toBeVisible();
  // Pasted with spaces around it, the first digit full-width as a Chinese input method gives it.
  await page.getByTestId('add-hong-bao-amount').evaluate((el) => {
    const data = new DataTransfer();
    data.setData('text', ' \uFF166 ');
    el.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true }));
  });
  // The keyboard's fields take digits only, pasted or typed.
  await expect(page.getByTestId('add-hong-bao-amount')).toHaveValue('66');
  await page.screenshot({ path: '.tmp/shots/mingpan_hong_bao.png' });
  await page.getByTestId('add-hong-bao-confirm').click();
  await expect(sheet).toHaveCount(0);
  const hb = new URLSearchParams(bodies['/api/dorsk/addHb']!.at(-1));
  expect(hb.get('num')).toBe('66');
  await expect(info.getByTestId('info-hong-bao')).toHaveCount(1);
  await expect(info.getByTestId('info-hong-bao')).toHaveText(/^\d{4}年\d{2}月\d{2}日 66元$/);
  await info.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await page.screenshot({ path: '.tmp/shots/mingpan_info_records.png' });
});

test('神煞 has four columns, eight with four luck periods; 合化 labels its strips', async ({
  page,
}) => {
  // 庚午 庚辰 丙寅 壬辰.
  const { login, chart } = await userWithChart();
  await seed(page, login, chart);
  await page.clock.setFixedTime(new Date('2026-12-21T07:20:00Z'));
  await page.goto('/#/dev/mingpan?kind=saved');
  await page.getByTestId('mingpan-tab-2').click();
  await expect(page.getByTestId('shensha-column')).toHaveCount(4);
  // The life stage of the day stem 丙 on each branch, and of each stem on its own branch.
  await expect(page.getByTestId('shensha-xingyun')).toHaveText(['帝旺', '冠带', '长生', '冠带']);
  await expect(page.getByTestId('shensha-zizuo')).toHaveText(['坐沐浴', '坐养', '坐长生', '坐墓']);
  await page.screenshot({ path: '.tmp/shots/mingpan_shensha_4.png' });

  const rel = page.getByTestId('mingpan-relationship-page');
  const strips = rel.getByTestId('relation-strip');
  const drawn = () =>
    strips.evaluateAll((els) =>
      els.map((e) => `${e.getAttribute('data-label')}@${e.getAttribute('data-columns')}`),
    );
  // The natal pillars alone: 丙 of the day clashes with 壬 of the hour; the two 辰 punish
  // themselves.
  await page.getByTestId('mingpan-tab-3').click();
  await expect(rel.getByTestId('yuan-ming-pan-widget')).toBeVisible();
  await expect(strips).toHaveCount(2);
  expect(await drawn()).toEqual(['相冲@2,3', '自刑@1,3']);
  await rel.getByTestId('common-icon').click();
  await expect(rel).toHaveCount(0);

  await page.getByTestId('today-icon').click();
  await expect(page.getByTestId('shensha-column')).toHaveCount(8);
  await page.screenshot({ path: '.tmp/shots/mingpan_shensha_8.png' });

  // With the four luck periods of today the natal strips stay, and others reach the periods.
  await page.getByTestId('mingpan-tab-3').click();
  await expect(rel).toBeVisible();
  await expect(strips).not.toHaveCount(2);
  const withLuck = await drawn();
  expect(withLuck).toEqual(expect.arrayContaining(['相冲@2,3', '自刑@1,3']));
  expect(
    withLuck.filter((s) =>
      s
        .split('@')[1]!
        .split(',')
        .some((c) => Number(c) >= 4),
    ),
  ).not.toHaveLength(0);
  await page.waitForTimeout(400);
  await page.screenshot({ path: '.tmp/shots/mingpan_relationship.png', fullPage: true });
  await rel.getByTestId('common-icon').click();
  await expect(page.getByTestId('mingpan-tab-2')).toHaveAttribute('aria-selected', 'true');
});

test('a preview answers the strength and red-envelope entries with 请先保存八字再进行此操作', async ({
  page,
}) => {
  const { login } = await userWithChart();
  await seed(page, login);
  await page.goto('/#/dev/mingpan?kind=preview');
  await expect(page.getByTestId('mingpan-bottom-bar')).toHaveCount(0);
  await page.getByTestId('mingpan-tab-0').click();
  await page.getByTestId('info-strong-link').click();
  await expect(page.getByText('请先保存八字再进行此操作')).toBeVisible();
  await expect(page.getByTestId('strong-sheet')).toHaveCount(0);
  await page.getByTestId('info-add-hb').click();
  await expect(page.getByTestId('add-hong-bao-sheet')).toHaveCount(0);
});

test('合化 labels combinations, clashes, three-harmonies and harms of the natal pillars', async ({
  page,
}) => {
  const { login } = await userWithChart();
  // 庚子 己卯 甲辰 壬申.
  const chart = await postSigned(
    STANDIN,
    '/api/dorsk/add',
    {
      f_name: '关系',
      birthday: '1960-03-17 15:30:00',
      real_time: '1960-03-17 15:30:00',
      sex: 0,
      f_group: 0,
      unknown: 0,
      rt: 1,
      xls: 0,
      zwzs: 1,
      location: '',
    },
    { token: login.token },
  );
  await seed(page, login, chart.data);
  await page.goto('/#/dev/mingpan?kind=saved');
  await page.getByTestId('mingpan-tab-3').click();
  const strips = page.getByTestId('mingpan-relationship-page').getByTestId('relation-strip');
  await expect(strips.first()).toBeVisible();
  const labels = await strips.evaluateAll((els) => els.map((e) => e.getAttribute('data-label')));
  expect(labels).toEqual(expect.arrayContaining(['合化土', '相冲', '三合水局', '相害(穿)']));
  await expect(strips.getByText('三合水局')).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: '.tmp/shots/mingpan_relationship_natal.png' });
});

test('two strength picks 300 ms apart, the first slow on the server: the server, the row and the next pull end on the second', async ({
  page,
  request,
}) => {
  const { login, chart } = await userWithChart();
  const add = (name: string) =>
    postSigned(STANDIN, '/api/dorsk/strong/add', { f_name: name }, { token: login.token });
  await add('从强');
  const weak = await add('从弱');
  await seed(page, login, chart);
  const sent: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname !== '/api/dorsk/update') return;
    sent.push(new URLSearchParams(r.postData() ?? '').get('strong') ?? '');
  });
  await page.goto('/#/dev/mingpan?kind=saved');
  await page.getByTestId('mingpan-tab-0').click();
  const info = page.getByTestId('mingpan-info');
  await setFault(request, '/api/dorsk/update', { kind: 'delay', ms: 1500, times: 1 });
  await info.getByTestId('info-strong-link').click();
  await page.getByTestId('strong-sheet').getByText('从强').click();
  await expect(page.getByTestId('strong-sheet')).toHaveCount(0);
  await page.waitForTimeout(300);
  await info.getByTestId('info-strong-link').click();
  await page.getByTestId('strong-sheet').getByText('从弱').click();
  await expect.poll(() => sent.length, { timeout: 10_000 }).toBe(2);
  await expect(info.getByTestId('info-strong')).toHaveText('命局强弱: 从弱');
  await page.waitForTimeout(1000);
  await expect(info.getByTestId('info-strong')).toHaveText('命局强弱: 从弱');
  await page.screenshot({ path: '.tmp/shots/mingpan_strong_picks.png' });
  // What the next pull brings: the server's copy of the chart.
  const pulled = await postSigned(
    STANDIN,
    '/api/dorsk/allList',
    { f_time: 0 },
    { token: login.token },
  );
  const held = (pulled.data.info as { id: number; strong: number }[]).find(
    (c) => c.id === chart.id,
  );
  expect(held?.strong).toBe(weak.data.id);
});
