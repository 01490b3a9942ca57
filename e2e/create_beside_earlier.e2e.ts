// A create whose request never reached the server, beside an earlier record of the same fields:
// the earlier record is not taken for the one the send was to make, and the user's retry makes
// a record of its own. The stand-in's 'drop' closes the connection before it carries anything
// out, so the app cannot tell from the reply whether the record was made.
import { expect, test, type Page } from '@playwright/test';
import { resetStandIn, seedSwitches, setFault } from './helpers.ts';
import { seedCharts, seedUser, signIn, sql } from './record_helpers.ts';

test.beforeEach(async ({ request }) => resetStandIn(request));

// Pages fade in: wait for the transition before the picture.
const shot = async (page: Page, name: string) => {
  await page.waitForTimeout(600);
  await page.screenshot({ path: `.tmp/screens/${name}.png` });
};

/** 新建对比 of 张三 and 李四 under the default type and title; the comparison page opens. */
async function compareCouple(page: Page) {
  await page.goto('/#/dev/compare');
  await page.getByText('新建对比').click();
  await page.getByRole('button', { name: '确定' }).click();
  for (const n of ['张三', '李四'])
    await page.getByTestId('picker-row').filter({ hasText: n }).click();
  await page.getByTestId('select-confirm').click();
  await expect(page.getByTestId('compare-page')).toBeVisible();
}

async function annotate(page: Page, text: string) {
  await page.getByRole('button', { name: '批注' }).click();
  await page.getByTestId('compare-edit-field').fill(text);
  await page.getByRole('button', { name: '保存' }).click();
}

test('新建对比 of a couple compared before, the create dropped: the retry makes a second record and the first annotation stays', async ({
  page,
  request,
}) => {
  const user = await seedUser(request);
  await seedCharts(request, user.uid, [
    { id: 51, f_name: '张三', f_time: 1000, birthdayDate: '1950-06-15 10:00:00' },
    { id: 52, f_name: '李四', f_time: 1001, birthdayDate: '1970-06-15 10:00:00' },
  ]);
  await signIn(page, user);
  const rows = () =>
    sql<{ f_title: string; bzid: string; f_content: string }[]>(
      request,
      'SELECT f_title, bzid, f_content FROM contrasts ORDER BY id',
    );

  await compareCouple(page);
  await expect(page.getByTestId('compare-page')).toHaveAttribute('data-create', 'created');
  await annotate(page, '第一次的批注，很重要');
  await expect.poll(async () => (await rows())[0]?.f_content).toBe('第一次的批注，很重要');
  const [first] = await rows();

  // The same couple again, later: the create never reaches the server.
  await setFault(request, '/api/dorsk/contrast/add', { kind: 'drop', times: 1 });
  await compareCouple(page);
  await expect(page.getByTestId('create-failed')).toBeVisible({ timeout: 15_000 });
  await shot(page, 'create_beside_earlier_compare_failed');
  expect(await rows()).toHaveLength(1);

  // The annotation tries the create again; it lands on the new record.
  await annotate(page, '第二次的批注');
  await expect(page.getByTestId('compare-page')).toHaveAttribute('data-create', 'created');
  await expect.poll(async () => (await rows())[1]?.f_content).toBe('第二次的批注');
  expect(await rows()).toEqual([first, { ...first, f_content: '第二次的批注' }]);
  await shot(page, 'create_beside_earlier_compare_second');
});

/** From the 学习交流 tab to 发起论盘 about 张三. */
async function initiate(page: Page) {
  await page.goto('/');
  const tab = page.getByRole('tab', { name: '学习交流' });
  await expect(async () => {
    await tab.click({ timeout: 2000 });
    await expect(page.getByTestId('world-lunpan-page')).toBeVisible({ timeout: 500 });
  }).toPass({ timeout: 15_000 });
  await page.getByTestId('world-lunpan-page').getByTestId('head-action').click();
  await page.getByTestId('picker-list').getByText('张三').click();
  await page.getByTestId('select-confirm').click();
  await expect(page.getByTestId('initiate-lunpan-page')).toBeVisible();
}

test('发起论盘 with a topic the chart already has, the request dropped: said, the text kept, and the retry opens a new room', async ({
  page,
  request,
}) => {
  const user = await seedUser(request);
  await seedCharts(request, user.uid, [{ id: 901, f_name: '张三', f_time: 1_700_000_000 }]);
  await seedSwitches(page);
  await signIn(page, user);
  const rooms = () =>
    sql<{ rid: string; f_des: string }[]>(
      request,
      "SELECT rid, f_des FROM lunpan WHERE f_title = '看看这个盘' ORDER BY id",
    );

  await initiate(page);
  await page.getByLabel('论盘主题').fill('看看这个盘');
  await page.getByTestId('initiate-submit').click();
  await expect(page.getByTestId('lunpan-chat-page')).toBeVisible();
  const [older] = await rooms();

  await initiate(page);
  await page.getByLabel('论盘主题').fill('看看这个盘');
  await page.getByLabel('内容交代').fill('第二次想问事业');
  await setFault(request, '/api/dorsk/lunpan/add', { kind: 'drop', times: 1 });
  await page.getByTestId('initiate-submit').click();
  // Said as the failure it is: nothing was made, the typed text waits for the retry.
  await expect(page.getByTestId('toast')).toHaveText(['网络连接失败，请稍后重试'], {
    timeout: 15_000,
  });
  await expect(page.getByTestId('initiate-lunpan-page')).toBeVisible();
  await expect(page.getByLabel('内容交代')).toHaveValue('第二次想问事业');
  await shot(page, 'create_beside_earlier_room_failed');
  expect(await rooms()).toHaveLength(1);

  await page.getByTestId('initiate-submit').click();
  await expect(page.getByTestId('lunpan-chat-page')).toBeVisible({ timeout: 15_000 });
  await expect.poll(async () => (await rooms()).length).toBe(2);
  const [, newer] = await rooms();
  expect(older).toEqual({ rid: older!.rid, f_des: '' });
  expect(newer!.f_des).toBe('第二次想问事业');
  expect(newer!.rid).not.toBe(older!.rid);
  await shot(page, 'create_beside_earlier_room_new');
});
