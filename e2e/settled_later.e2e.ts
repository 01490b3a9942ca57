// A change whose reply was lost and whose settling read failed, settled as made later in the
// background: the screen that shows the changed thing follows it without being opened again.
import { expect, test } from '@playwright/test';
import { postSigned } from '../tests/signed_request.ts';
import { resetStandIn, setFault, STANDIN } from './helpers.ts';
import { seed, userWithChart } from './mingpan_fixture.ts';

test.beforeEach(async ({ request }) => resetStandIn(request));

test('a 命局强弱 pick whose reply is lost and whose settling read fails shows once a later reply settles it', async ({
  page,
  request,
}) => {
  const { login, chart } = await userWithChart();
  await postSigned(STANDIN, '/api/dorsk/strong/add', { f_name: '从强' }, { token: login.token });
  await seed(page, login, chart);
  await page.goto('/#/dev/mingpan?kind=saved');
  await page.getByTestId('mingpan-tab-0').click();
  const info = page.getByTestId('mingpan-info');
  const row = info.getByTestId('info-strong');
  await expect(row).toHaveText(/命局强弱: /);
  const before = await row.textContent();
  // The start's own pull is over before the faults are set.
  await page.waitForLoadState('networkidle');
  // The update is carried out and its reply lost; the pull that would settle it fails once.
  await setFault(request, '/api/dorsk/update', { kind: 'lose', times: 1 });
  await setFault(request, '/api/dorsk/allList', { kind: 'drop', times: 1 });
  await info.getByTestId('info-strong-link').click();
  await page.getByTestId('strong-sheet').getByText('从强').click();
  await expect(page.getByText(/正在核对是否成功/)).toBeVisible();
  expect(await row.textContent()).toBe(before);
  // Any later reply of the server is the next chance: here a red-envelope record's.
  await info.getByTestId('info-add-hb').click();
  await page.getByTestId('add-hong-bao-amount').evaluate((el) => {
    const data = new DataTransfer();
    data.setData('text', '66');
    el.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true }));
  });
  await page.getByTestId('add-hong-bao-confirm').click();
  await expect(info.getByTestId('info-hong-bao')).toHaveCount(1);
  await expect(row).toHaveText('命局强弱: 从强');
  await page.waitForTimeout(400);
  await page.screenshot({ path: '.tmp/screens/strong_settled_later.png' });
  const pulled = await postSigned(
    STANDIN,
    '/api/dorsk/allList',
    { f_time: 0 },
    { token: login.token },
  );
  const held = (pulled.data.info as { id: number; strong: number }[]).find(
    (c) => c.id === chart.id,
  );
  expect(held?.strong).toBeGreaterThan(0);
});
