import { expect, test, type Page } from '@playwright/test';
import { STANDIN } from './helpers.ts';

const web = (page: Page) => page.frameLocator('[data-testid="h5-web-view"]');

async function openPage(page: Page, button: string, hash = '#/dev/h5') {
  await page.goto(`/${hash}`);
  await page.getByTestId(button).click();
  await expect(page.getByTestId('h5-page')).toBeVisible();
  await expect(page.getByTestId('h5-loading')).toBeHidden();
}

test('a page of the web host closes itself with "/quit"', async ({ page }, info) => {
  await openPage(page, 'open-report');
  await expect(page.getByTestId('h5-title')).toHaveText('测算报告');
  await expect(web(page).locator('h1')).toHaveText('测算报告');
  await expect(web(page).locator('#query')).toContainText('token=(有)');
  await expect(web(page).locator('#query')).toContainText('hideTitle=true');
  await page.screenshot({ path: info.outputPath('report.png') });
  await web(page).getByText('关闭页面').click();
  await expect(page.getByTestId('h5-page')).toBeHidden();
  await expect(page.getByTestId('h5-result')).toHaveText('(无结果)');
});

test('"/selectlabel" returns its label model', async ({ page }) => {
  await openPage(page, 'open-head-2');
  await page.getByTestId('h5-save').click(); // runs labelCallSave, which answers with the command
  await expect(page.getByTestId('h5-page')).toBeHidden();
  const model = JSON.parse((await page.getByTestId('h5-result').textContent()) ?? '{}');
  expect(model).toEqual({ id: '1,2', str: '财运', remark: '备注', short: '财运、事业' });
});

test('commands from another origin or another window do nothing', async ({ page }) => {
  await openPage(page, 'open-report');
  // The user follows a link to a page of another origin that speaks the same bridge.
  const frame = page.frames().find((f) => f.url().includes('/embedded/report'))!;
  await frame.evaluate((to) => (location.href = to), `${STANDIN}/web/embedded/report`);
  await expect(web(page).locator('h1')).toHaveText('测算报告');
  await expect.poll(() => page.frames().some((f) => f.url().startsWith(STANDIN))).toBe(true);
  await web(page).getByText('关闭页面').click();
  await web(page).getByText('选择标签').click();
  // A message the app window sends itself is not from the frame either.
  await page.evaluate(() =>
    window.postMessage(
      { channel: 'qzvr-bridge', type: 'navigate', id: 1, url: 'qzvr:///quit' },
      '*',
    ),
  );
  await page.waitForTimeout(600);
  await expect(page.getByTestId('h5-page')).toBeVisible();
});

test('the annotation head toggles edit mode and tells the page', async ({ page }, info) => {
  await openPage(page, 'open-comment');
  await expect(page.getByTestId('h5-title')).toHaveText('批盘');
  await expect(web(page).locator('#query')).toContainText('nickname=张三&李四');
  const edit = page.getByTestId('h5-edit');
  await expect(edit).toHaveText('进行编辑');
  await edit.click();
  await expect(edit).toHaveText('浏览模式');
  await expect(web(page).locator('.call').last()).toHaveText(
    'commentCallToggleEdit({"edited":true})',
  );
  await page.screenshot({ path: info.outputPath('comment.png') });
  await edit.click();
  await expect(edit).toHaveText('进行编辑');
  await expect(web(page).locator('.call').last()).toHaveText(
    'commentCallToggleEdit({"edited":false})',
  );
});

test('a label search without matches shows the toast and keeps the page', async ({ page }) => {
  await openPage(page, 'open-head-1');
  await page.getByTestId('h5-search').click();
  await expect(page.getByRole('status')).toHaveText('没有找到符合条件的命盘记录');
  await expect(page.getByTestId('h5-page')).toBeVisible();
  await web(page).getByText('未知命令').click();
  await page.waitForTimeout(300);
  await expect(page.getByTestId('h5-page')).toBeVisible();
});

test('a label search with matches opens the search result', async ({ page }) => {
  await openPage(page, 'open-head-1', '#/dev/h5?charts=1');
  await web(page).getByText('搜索标签').click();
  await expect(page.getByTestId('h5-note')).toContainText('SearchResult');
  await expect(page.getByTestId('h5-note')).toContainText('标签: 财运、事业');
});

test('the encyclopedia head shares through the page script', async ({ page }, info) => {
  await openPage(page, 'open-baike');
  await expect(page.getByTestId('h5-favourite')).toBeVisible();
  await page.screenshot({ path: info.outputPath('baike.png') });
  await page.getByTestId('h5-share').click();
  await expect(page.getByTestId('h5-note')).toContainText('名人八字 \\n乾男1990年');
  await expect(page.getByTestId('h5-note')).toContainText('"scene":"session"');
});

test('without the sibling app the divination page opens here', async ({ page }) => {
  await page.goto('/#/dev/h5');
  await page.getByTestId('launch-app').click();
  await expect(page.getByTestId('h5-title')).toHaveText('六爻');
  await expect(web(page).locator('h1')).toHaveText('六爻排盘');
});

test('kind 5 shows the page without a head bar', async ({ page }) => {
  await openPage(page, 'open-head-5');
  await expect(page.getByTestId('h5-title')).toHaveCount(0);
  const frame = (await page.getByTestId('h5-web-view').boundingBox())!;
  expect(frame.y).toBe(0);
});

test('the article head shares the download page as 推荐好文', async ({ page }) => {
  await openPage(page, 'open-article');
  await expect(page.getByTestId('h5-title')).toHaveText('推荐好文');
  await page.getByTestId('h5-share').click();
  await expect(page.getByTestId('h5-note')).toContainText('"title":"推荐好文"');
  await expect(page.getByTestId('h5-note')).toContainText('/web/download');
});

test('links inside the page are followed, blocked ones are not', async ({ page }) => {
  await openPage(page, 'open-report');
  await web(page).locator('#foreign-link').click();
  await expect
    .poll(() => page.frames().some((f) => f.url().includes('/share/detail/elsewhere')))
    .toBe(true);
  await expect(web(page).locator('h1')).toHaveText('分享的命盘');
  const frame = page.frames().find((f) => f.url().includes('/share/detail/elsewhere'))!;
  await frame.evaluate(() => {
    const a = document.createElement('a');
    a.href = 'https://v.douyin.com/some-video';
    a.id = 'blocked';
    a.textContent = 'blocked';
    document.body.appendChild(a);
  });
  await web(page).locator('#blocked').click();
  await page.waitForTimeout(500);
  expect(page.frames().some((f) => f.url().includes('douyin'))).toBe(false);
  await expect(web(page).locator('h1')).toHaveText('分享的命盘');
});

test("a page on the app's origin cannot read the app's storage; its 关闭页面 and 分享 still work", async ({
  page,
}) => {
  await page.goto('/#/dev/h5');
  // Something of the app's own, as its saved login is.
  await page.evaluate(() => localStorage.setItem('probe-of-the-app', 'secret'));
  await page.getByTestId('open-baike').click();
  await expect(page.getByTestId('h5-loading')).toBeHidden();
  const frame = page.getByTestId('h5-web-view');
  await expect(frame).toHaveAttribute('src', new RegExp(`^${page.url().split('/#')[0]}/web/`));
  expect(await frame.getAttribute('sandbox')).not.toContain('allow-same-origin');
  const inside = page.frames().find((f) => f.url().includes('/embedded/famouspediaread'))!;
  const reach = await inside.evaluate(() => {
    const tryIt = (f: () => unknown) => {
      try {
        return String(f());
      } catch (e) {
        return `refused: ${(e as Error).name}`;
      }
    };
    return {
      origin: window.origin,
      storage: tryIt(() => localStorage.getItem('probe-of-the-app')),
      parent: tryIt(() => window.parent.document.title),
      cookie: tryIt(() => document.cookie),
    };
  });
  expect(reach.origin).toBe('null');
  expect(reach.storage).toMatch(/^refused/);
  expect(reach.parent).toMatch(/^refused/);
  expect(reach.cookie).toMatch(/^refused|^$/);
  await page.screenshot({ path: '.tmp/shots/h5_own_origin.png' });

  // The page's own buttons still reach the app.
  await web(page).getByText('分享').click();
  await expect(page.getByTestId('h5-note')).toContainText('名人八字 \\n乾男1990年');
  await web(page).getByText('关闭页面').click();
  await expect(page.getByTestId('h5-page')).toBeHidden();
  await expect(page.getByTestId('h5-result')).toHaveText('(无结果)');
});

test('a page the frame is sent to by script gets no bridge, also on the web host', async ({
  page,
}) => {
  await openPage(page, 'open-report');
  const frame = page.frames().find((f) => f.url().includes('/embedded/report'))!;
  // Sent elsewhere without asking the app: a page of the same web host, on an opaque origin.
  await frame.evaluate(() => (location.href = '/web/share/detail/elsewhere'));
  await expect(web(page).locator('h1')).toHaveText('分享的命盘');
  await web(page).getByText('关闭页面').click();
  await web(page).getByText('选择标签').click();
  await page.waitForTimeout(600);
  await expect(page.getByTestId('h5-page')).toBeVisible();
});
