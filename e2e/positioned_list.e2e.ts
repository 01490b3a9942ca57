import { expect, test, type Page } from '@playwright/test';
import { resetStandIn } from './helpers.ts';
import { seedCharts, seedUser, signIn, sql } from './record_helpers.ts';

const shot = (page: Page, name: string) =>
  page.screenshot({ path: `.tmp/screens/${name}.png`, fullPage: false });

/** The rows showing in the list, from its leading edge, as the screen has them. */
function shownRows(page: Page) {
  return page.evaluate(() => {
    const list = document.querySelector('[data-testid="positioned-list"]')!;
    const view = list.getBoundingClientRect();
    const reversed = list.getAttribute('data-reversed') === 'true';
    const rows = [...list.querySelectorAll<HTMLElement>(':scope > [data-positioned-index]')]
      .map((el) => ({ i: Number(el.dataset.positionedIndex), r: el.getBoundingClientRect() }))
      .filter(({ r }) => r.bottom > view.top && r.top < view.bottom);
    const lead = (r: DOMRect) => (reversed ? view.bottom - r.bottom : r.top - view.top);
    rows.sort((a, b) => lead(a.r) - lead(b.r));
    return { first: rows[0]!.i, last: rows.at(-1)!.i, height: view.height, top: view.top };
  });
}

async function lineNames(page: Page) {
  const { first, last } = await shownRows(page);
  await expect(page.getByTestId('first-item')).toHaveText(`First Item: ${first}`);
  await expect(page.getByTestId('last-item')).toHaveText(`Last Item: ${last}`);
}

/** Where item `i`'s leading edge sits, as a fraction of the list's height. */
async function leadingEdge(page: Page, i: number): Promise<number> {
  return page.evaluate((i) => {
    const list = document.querySelector('[data-testid="positioned-list"]')!;
    const view = list.getBoundingClientRect();
    const r = list
      .querySelector(`:scope > [data-positioned-index="${i}"]`)!
      .getBoundingClientRect();
    const reversed = list.getAttribute('data-reversed') === 'true';
    return (reversed ? view.bottom - r.bottom : r.top - view.top) / view.height;
  }, i);
}

test('rows of different heights: jump to 40, the line names what shows, reversed, alignment 0.5', async ({
  page,
}) => {
  await page.goto('/#/dev/positioned');
  await expect(page.getByTestId('first-item')).toHaveText('First Item: 0');
  await page.getByTestId('Jump40').click();
  await expect(page.getByTestId('first-item')).toHaveText('First Item: 40');
  expect(await leadingEdge(page, 40)).toBeCloseTo(0, 2);
  await lineNames(page);

  await page.getByTestId('alignment').fill('0.5');
  await page.getByTestId('Jump40').click();
  await expect.poll(() => leadingEdge(page, 40)).toBeCloseTo(0.5, 2);
  await lineNames(page);

  // Reversed: item 0 at the bottom, the leading edge being the bottom edge.
  await page.getByTestId('Jump0').click();
  await page.getByTestId('reversed').check();
  await expect.poll(() => leadingEdge(page, 0)).toBeCloseTo(0, 2);
  await expect(page.getByTestId('first-item')).toHaveText('First Item: 0');
  await page.getByTestId('Jump40').click();
  await expect.poll(() => leadingEdge(page, 40)).toBeCloseTo(0.5, 2);
  await lineNames(page);
  await shot(page, 'positioned_list_reversed');

  // Past the end goes to the last item; scrolling gets where jumping does.
  await page.getByTestId('reversed').uncheck();
  await page.getByTestId('alignment').fill('0');
  await page.getByTestId('Scroll5000').click();
  await expect(page.getByTestId('last-item')).toHaveText('Last Item: 99', { timeout: 5000 });
  await lineNames(page);
});

test('the journal in a positioned list: the day’s sections and slots, jump past the end', async ({
  page,
  request,
}) => {
  await resetStandIn(request);
  const user = await seedUser(request);
  await seedCharts(request, user.uid, [{ id: 901, f_name: '张三', f_time: 1_700_000_000 }]);
  await sql(request, 'INSERT INTO diary_owner (uid, bid) VALUES (?, ?)', user.uid, 901);
  await signIn(page, user);
  await page.goto('/#/dev/compare?route=ScrollablePositionedListPage');
  const list = page.getByTestId('positioned-list');
  await expect(list.getByTestId('journal-plan')).toBeVisible();
  await expect(page.getByTestId('journal-owner')).toHaveText('日主：张三');
  await expect(page.getByTestId('first-item')).toHaveText('First Item: 0');
  await shot(page, 'positioned_journal');
  await page.getByTestId('Jump100').click();
  await expect(page.getByTestId('last-item')).toHaveText('Last Item: 22');
  await expect(list.getByTestId('slot-t13')).toBeInViewport();
  // A slot's head opens it and brings it to the top.
  await page.getByTestId('Jump0').click();
  await list.getByTestId('slot-head-t1').click();
  await expect(list.getByTestId('slot-panel-t1')).toBeVisible();
  await expect(page.getByTestId('first-item')).toHaveText('First Item: 10');
  await page.getByTestId('reversed').check();
  await expect(page.getByTestId('first-item')).toHaveText('First Item: 10');
  await shot(page, 'positioned_journal_reversed');
});
