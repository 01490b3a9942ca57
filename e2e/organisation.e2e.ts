import { expect, test, type Page } from '@playwright/test';
import { releaseHeld, resetStandIn, setFault, waitHeld } from './helpers.ts';
import { seedCharts, seedGroup, seedUser, signIn, sql } from './record_helpers.ts';

async function shot(page: Page, name: string) {
  // After the page's fade and any toast.
  await page.waitForTimeout(2500);
  await page.screenshot({ path: `.tmp/shots/${name}.png` });
}
const toast = (page: Page, text: string) => expect(page.getByText(text)).toBeVisible();

async function swipeLeft(page: Page, row: ReturnType<Page['locator']>) {
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  await page.mouse.move(box.x + 20, y, { steps: 8 });
  await page.mouse.up();
}

async function seedLabel(uid: number, request: Page['request'], id: number, title: string) {
  await sql(
    request,
    "INSERT INTO labels (id, uid, f_title, f_category, f_sort) VALUES (?, ?, ?, '自定义', 0)",
    id,
    uid,
    title,
  );
}

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

test('the start card chooses, creates and keeps groups and labels', async ({ page, request }) => {
  const user = await seedUser(request);
  await seedLabel(user.uid, request, 1001, '老客户');
  await signIn(page, user);
  await page.goto('/#/dev/startpan');
  await expect(page.getByTestId('home-start-pan')).toBeVisible();

  // Groups: "未分组" first; the new group goes second.
  await page.getByTestId('group-chooser').click();
  const list = page.getByTestId('selected-group-list');
  await expect(list.getByTestId('group-row-main')).toHaveText(['未分组']);
  await expect(page.getByTestId('group-row-check')).toHaveCount(0);
  await page.getByTestId('selected-group-new').click();
  const dialog = page.getByTestId('input-dialog');
  await dialog.getByText('确定').click();
  await toast(page, '请输入分组名');
  // A pasted name over the limit says so; the field keeps the 17 characters that fit.
  await dialog.getByRole('textbox').fill('一二三四五六七八九十一二三四五六七八');
  await toast(page, '分组名最多不超过17个字');
  await expect(dialog.getByRole('textbox')).toHaveValue('一二三四五六七八九十一二三四五六七');
  await page.keyboard.type('九');
  await expect(dialog.getByRole('textbox')).toHaveValue('一二三四五六七八九十一二三四五六七');
  await shot(page, 'group_name_limit');
  await dialog.getByRole('textbox').fill('朋友');
  let adds = 0;
  page.on('request', (r) => void (r.url().endsWith('/api/dorsk/group/add') && adds++));
  await dialog.getByText('确定').dblclick();
  await expect(list.getByTestId('group-row-main')).toHaveText(['未分组', '朋友']);
  expect(adds).toBe(1);
  await swipeLeft(page, list.getByTestId('group-row').first());
  await list.getByTestId('swipe-action').first().click();
  await expect(
    page.getByTestId('toast').filter({ hasText: '该分组是系统保留分组，不能删除' }),
  ).toHaveCount(1);
  await list.getByTestId('group-row-main').first().click();
  await expect(page.getByTestId('selected-group-page')).toHaveCount(0);
  await expect(page.getByTestId('group-chooser')).toHaveText('未分组');
  await page.getByTestId('group-chooser').click();
  await expect(list.getByTestId('group-row').first().getByTestId('group-row-check')).toBeVisible();
  await shot(page, 'selected_group');
  await page.getByTestId('selected-group-cancel').click();

  // Labels: chips toggle in both places; Enter adds a custom label; the row shows the choice.
  await page.getByTestId('label-chooser').click();
  const picker = page.getByTestId('lable-page');
  await expect(picker.getByTestId('lable-catalogue')).toBeVisible();
  await picker.getByTestId('lable-chip').getByText('开朗').click();
  await picker.getByTestId('lable-chip').getByText('老客户').click();
  await expect(picker.getByTestId('lable-chip-selected')).toHaveText(['开朗', '老客户']);
  await picker.getByTestId('lable-chip-selected').getByText('开朗').click();
  await expect(picker.getByTestId('lable-chip-selected')).toHaveText(['老客户']);
  await expect(picker.getByTestId('lable-chip').getByText('开朗')).toHaveAttribute(
    'aria-pressed',
    'false',
  );
  await picker.getByTestId('lable-input').pressSequentially('爱旅行');
  await picker.getByTestId('lable-input').press('Enter');
  await expect(picker.getByTestId('lable-chip-selected')).toHaveText(['老客户', '爱旅行']);
  await picker.getByTestId('lable-remark-toggle').click();
  await picker.getByTestId('lable-remark').fill('备注一行');
  await shot(page, 'lable_page');
  await picker.getByTestId('lable-save').click();
  await expect(picker).toHaveCount(0);
  await expect(page.getByTestId('label-chooser')).toHaveText('老客户');

  await page.getByTestId('label-chooser').click();
  await expect(page.getByTestId('lable-chip-selected')).toHaveText(['老客户', '爱旅行']);
  await expect(page.getByTestId('lable-remark-toggle')).toHaveText('编辑');
});

test('a group made while the server does not answer: the sign, then the server read before a word, and the group once it answers', async ({
  page,
  request,
}) => {
  const user = await seedUser(request);
  await signIn(page, user);
  await page.clock.install();
  await page.goto('/#/dev/startpan');
  await expect(page.getByTestId('home-start-pan')).toBeVisible();
  await page.getByTestId('group-chooser').click();
  const list = page.getByTestId('selected-group-list');
  await expect(list.getByTestId('group-row-main')).toHaveText(['未分组']);

  await setFault(request, '/api/dorsk/group/add', { kind: 'hold' });
  await page.getByTestId('selected-group-new').click();
  const dialog = page.getByTestId('input-dialog');
  await dialog.getByRole('textbox').fill('朋友');
  await dialog.getByText('确定').click();
  // The groups read before the send (what was there) answered; from here nothing answers.
  await waitHeld(request, '/api/dorsk/group/add');
  await setFault(request, '*', { kind: 'hold' });
  await page.clock.runFor(1000);
  await expect(page.getByTestId('under-way')).toBeVisible();
  await page.screenshot({ path: '.tmp/shots/group_add_under_way.png' });
  await page.clock.runFor(59_000);
  // Not answered: before anything is said, the server's groups are read to see whether the
  // group was made all the same.
  await waitHeld(request, '/api/dorsk/group/allList');
  await expect(page.getByTestId('toast').filter({ hasText: '连接服务器超时' })).toHaveCount(0);
  await expect(page.getByTestId('under-way')).toBeVisible();
  await expect(dialog.getByRole('textbox')).toHaveValue('朋友');
  await expect(list.getByTestId('group-row-main')).toHaveText(['未分组']);
  await setFault(request, '*', { kind: null });
  await releaseHeld(request);
  // Made after all: said as made, once; the dialog closes and the group is listed once.
  await expect(
    page.getByTestId('toast').filter({ hasText: '恭喜你！创建分组成功了！' }),
  ).toHaveCount(1);
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('under-way')).toHaveCount(0);
  await expect(list.getByTestId('group-row-main')).toHaveText(['未分组', '朋友']);
});

test('the group manager moves, deletes and guards groups', async ({ page, request }) => {
  const user = await seedUser(request);
  const work = await seedGroup(request, user.uid, '同事');
  const empty = await seedGroup(request, user.uid, '空组');
  await seedCharts(request, user.uid, [
    { id: 21, f_name: '张三', f_time: 1000 },
    { id: 22, f_name: '李四', f_time: 1001 },
    { id: 23, f_name: '王五', f_time: 1002, f_group: work, gName: '同事' },
  ]);
  await signIn(page, user);
  await page.goto('/#/dev/records');
  await expect(page.getByTestId('bazi-record-page')).toBeVisible();
  await expect(page.getByTestId('record-page-2').getByTestId('bz-item')).toHaveCount(3);
  await page.getByTestId('record-group-manager').click();
  const sections = page.getByTestId('group-section-header');
  await expect(sections).toHaveText(['›未分组(2)', '›同事(1)', '›空组(0)']);

  await sections.nth(0).click();
  await expect(page.getByTestId('group-rename')).toHaveCount(0);
  await expect(page.getByTestId('group-delete')).toHaveCount(0);
  await page.getByTestId('bz-item-selectable').first().click();
  await shot(page, 'group_manager');

  const moves: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/api/dorsk/changegroup')) {
      const p = new URLSearchParams(r.postData() ?? '');
      moves.push(`${p.get('id')}→${p.get('f_group')}`);
    }
  });
  await page.getByTestId('group-manager-move').click();
  await page.getByTestId('group-row-main').getByText('空组').click();
  await expect(sections).toHaveText(['›未分组(1)', '›同事(1)', '›空组(1)']);
  expect(moves).toHaveLength(1);
  expect(moves[0]).toMatch(new RegExp(`^2[12]→${empty}$`));

  // A group that still holds charts stays; the server's reason is shown.
  await sections.nth(1).click();
  await page.getByTestId('group-delete').click();
  await toast(page, '由于当前分组下有数据，所以不能被删除');
  await expect(sections).toHaveCount(3);

  // Rename: the empty name is refused, then the new name reaches the section.
  await page.getByTestId('group-rename').click();
  const dialog = page.getByTestId('update-group-dialog');
  await dialog.getByText('确定').click();
  await toast(page, '请输入分组名');
  await dialog.getByRole('textbox').fill('老同事');
  await dialog.getByText('确定').click();
  await toast(page, '恭喜你！修改分组名成功了！');
  await expect(sections.nth(1)).toContainText('老同事(1)');

  // The saved list follows the move.
  await page.getByTestId('headview-left').click();
  await expect(page.getByTestId('group-manager-page')).toHaveCount(0);
  const [row] = await sql<{ json: string }[]>(
    request,
    'SELECT json FROM charts WHERE id = ?',
    Number(moves[0]!.split('→')[0]),
  );
  expect(JSON.parse(row!.json).f_group).toBe(empty);
  // And so does the app's own list: the moved chart under 空组, 王五 under the new name, and
  // the filter's counts.
  const moved = moves[0]!.split('→')[0] === '21' ? '张三' : '李四';
  const stayed = moved === '张三' ? '李四' : '张三';
  const listed = page.getByTestId('record-page-2').getByTestId('bz-item');
  await expect(listed.filter({ hasText: moved })).toContainText('分组：空组');
  await expect(listed.filter({ hasText: stayed })).toContainText('分组：未分组');
  await expect(listed.filter({ hasText: '王五' })).toContainText('分组：老同事');
  await page.getByTestId('record-tab-0').click();
  const filter = page.getByTestId('classify-filter');
  await expect(filter.getByTestId('classify-head-item').nth(1)).toHaveText('1未分组');
  await expect(filter.getByTestId('classify-group')).toHaveText(['老同事 (1)', '空组 (1)']);
});

test('the custom label manager renames and deletes on the server', async ({ page, request }) => {
  const user = await seedUser(request);
  await seedLabel(user.uid, request, 1001, '老客户');
  await seedLabel(user.uid, request, 1002, '同学');
  await signIn(page, user);
  await page.goto('/#/dev/labels?id=1002,1&remark=旧备注&name=张三');
  await page.getByTestId('dev-open-traditional').click();
  const trad = page.getByTestId('traditional-lable-page');
  await expect(trad.getByTestId('lable-chip-selected')).toHaveText(['同学', '开朗']);
  await expect(trad.getByTestId('lable-name')).toHaveValue('张三');
  await shot(page, 'traditional_lable');
  await trad.getByTestId('lable-edit-custom').click();

  const manager = page.getByTestId('label-manager-page');
  await expect(manager.getByTestId('manager-lable-chip')).toHaveText(['老客户', '同学']);
  await manager.getByTestId('manager-lable-chip').first().click();
  const dialog = page.getByTestId('manager-lable-dialog');
  await dialog.getByRole('textbox').fill('  ');
  await dialog.getByText('确定').click();
  await toast(page, '标签名不能为空');
  await dialog.getByRole('textbox').fill('大客户');
  await dialog.getByText('确定').click();
  await expect(manager.getByTestId('manager-lable-chip')).toHaveText(['大客户', '同学']);
  await manager.getByTestId('manager-lable-chip').nth(1).click();
  await page.getByTestId('manager-lable-dialog').getByText('删除').click();
  await expect(page.getByTestId('manager-lable-dialog')).toHaveCount(0);
  await expect(manager.getByTestId('manager-lable-chip')).toHaveText(['大客户']);
  await shot(page, 'label_manager');
  const titles = await sql<{ f_title: string }[]>(
    request,
    'SELECT f_title FROM labels WHERE uid = ? ORDER BY id',
    user.uid,
  );
  expect(titles.map((t) => t.f_title)).toEqual(['大客户']);

  // Back on the traditional page the deleted label has gone from the choice too; a blur turns
  // typed text into a label; saving returns all.
  await manager.getByTestId('headview-left').click();
  await expect(trad.getByTestId('lable-chip-selected')).toHaveText(['开朗']);
  await trad.getByTestId('lable-input').fill('新朋友');
  await trad.getByTestId('lable-name').click();
  await expect(trad.getByTestId('lable-chip-selected')).toHaveText(['开朗', '新朋友']);
  await trad.getByTestId('lable-name').fill('张三丰');
  await trad.getByTestId('lable-save').click();
  const result = JSON.parse((await page.getByTestId('dev-labels-result').textContent()) ?? '{}');
  expect(result.id).toMatch(/^1,\d+$/);
  expect([result.remark, result.fName, result.str]).toEqual(['旧备注', '张三丰', '开朗']);
});

test('a label page whose catalogue fails says so, saves name and remark with the chart’s ids, and reads again on 重试', async ({
  page,
  request,
}) => {
  const user = await seedUser(request);
  await setFault(request, '/api/dorsk/label/allList', {
    kind: 'status',
    status: 500,
    body: '',
    times: 1,
  });
  await signIn(page, user);
  await page.goto('/#/dev/labels?id=1,77&remark=旧备注&name=张三');
  await page.getByTestId('dev-open-traditional').click();
  const trad = page.getByTestId('traditional-lable-page');
  await expect(trad.getByTestId('lable-catalogue-failed')).toContainText('标签加载失败');
  await shot(page, 'lable_catalogue_failed');
  await trad.getByTestId('lable-name').fill('张三丰');
  await trad.getByTestId('lable-remark').fill('新备注');
  await trad.getByTestId('lable-save').click();
  await expect(page.getByTestId('dev-labels-result')).toContainText('张三丰');
  const result = JSON.parse((await page.getByTestId('dev-labels-result').textContent()) ?? '{}');
  expect([result.id, result.remark, result.fName]).toEqual(['1,77', '新备注', '张三丰']);
  await expect(trad).toHaveCount(0);

  // Opened again, it fails once more; 重试 brings the catalogue with the chart's label chosen.
  await setFault(request, '/api/dorsk/label/allList', {
    kind: 'status',
    status: 500,
    body: '',
    times: 1,
  });
  await page.getByTestId('dev-open-traditional').click();
  await expect(trad.getByTestId('lable-catalogue-failed')).toBeVisible();
  await trad.getByTestId('lable-catalogue-retry').click();
  await expect(trad.getByTestId('lable-catalogue-failed')).toHaveCount(0);
  await expect(trad.getByTestId('lable-chip-selected')).toHaveText(['开朗']);
});
