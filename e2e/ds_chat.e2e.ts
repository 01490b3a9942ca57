import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import jsQR from 'jsqr';
import { releaseHeld, resetStandIn, setFault, STANDIN, waitHeld } from './helpers.ts';
import { seedCharts, seedUser, signIn, sql } from './record_helpers.ts';

const CHART = 61;

async function streamMode(request: APIRequestContext, mode: string, delayMs = 15) {
  await request.post(`${STANDIN}/__test/chatStream`, { data: { mode, delayMs } });
}

/**
 * Seeds the user, the chart and `history` past exchanges before signing in. Exchanges are 20 hours
 * apart and inserted oldest first: with 12, the first is 240 hours old and the last 20 hours.
 */
async function userWithChart(page: Page, request: APIRequestContext, history = 0) {
  const user = await seedUser(request);
  await seedCharts(request, user.uid, [{ id: CHART, f_name: '张三', f_time: 1000 }]);
  const now = Math.floor(Date.now() / 1000);
  for (let i = 0; i < history; i++)
    await sql(
      request,
      'INSERT INTO chat_msgs (uid, hid, ask, content, reasoning, f_time) VALUES (?, ?, ?, ?, ?, ?)',
      user.uid,
      CHART,
      `旧问题${i + 1}`,
      `旧回答${i + 1}：**要点**\n\n- 一\n- 二`,
      `旧推理${i + 1}`,
      now - (history - i) * 3600 * 20,
    );
  await signIn(page, user);
  return user;
}

/** A thumb's tap on the middle of `el`. */
async function tap(page: Page, el: Locator): Promise<void> {
  // The touchscreen takes bare coordinates and does not wait for the element to be ready or
  // uncovered, so the element must already be in place. One that is not rendered has no box and
  // fails here.
  const box = (await el.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** The exchange at the bottom of the list (the newest). */
const newest = (page: Page) => page.getByTestId('ds-message').first();

/**
 * Reads the canvas pixels in the page and decodes them in the test process. The pixels cross over
 * as a plain array and are wrapped again in the clamped bytes jsQR takes. Gives undefined when no
 * code is found.
 */
async function decodeQr(page: Page, index: number): Promise<string | undefined> {
  const img = await page
    .getByTestId('ds-qr')
    .nth(index)
    .evaluate((c: HTMLCanvasElement) => {
      const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height);
      return { w: d.width, h: d.height, data: Array.from(d.data) };
    });
  return jsQR(new Uint8ClampedArray(img.data), img.w, img.h)?.data;
}

test.beforeEach(async ({ request }) => resetStandIn(request));

test('the automatic exchange streams its reasoning then its answer, and shares with a QR code', async ({
  page,
  request,
}) => {
  await userWithChart(page, request);
  // 250 ms between pieces leaves time to catch the heading that says it is still thinking, before
  // it changes.
  await streamMode(request, 'split', 250);
  await page.goto(`/#/dev/dschat?bid=${CHART}`);
  await expect(page.getByTestId('ds-notice')).toContainText('众所周知DeepSeek排盘准确性有限');
  await expect(newest(page).getByTestId('ds-ask')).toHaveText('综合分析');
  await expect(newest(page).getByTestId('ds-reason-head')).toHaveText('思考中...');
  await expect(newest(page).getByTestId('ds-reasoning')).toContainText('先看日主强弱');
  await page.screenshot({ path: '.tmp/shots/ds_streaming.png' });
  await expect(newest(page).getByTestId('ds-reason-head')).toHaveText('已深度思考');
  // Status 4 marks a finished answer; the tests below wait for it before they read the text or
  // share.
  await expect(newest(page)).toHaveAttribute('data-status', '4');
  await expect(newest(page).getByTestId('ds-answer')).toContainText(
    '关于「命盘概览」：日主得令，宜把握机遇。',
  );
  await expect(newest(page).locator('strong')).toHaveText('日主得令');
  // The notice is the topmost item.
  const boxes = await Promise.all(
    [page.getByTestId('ds-notice'), newest(page)].map((l) => l.boundingBox()),
  );
  expect(boxes[0]!.y).toBeLessThan(boxes[1]!.y);
  await page.screenshot({ path: '.tmp/shots/ds_answered.png' });

  await newest(page).getByTestId('ds-share').click();
  await expect(page.getByTestId('ds-share-card')).toBeAttached();
  // Both canvases must report that they are drawn before their pixels are read; a blank canvas
  // would decode to nothing.
  await expect(page.getByTestId('ds-qr').first()).toHaveAttribute('data-drawn', '1');
  await expect(page.getByTestId('ds-qr').nth(1)).toHaveAttribute('data-drawn', '1');
  const want = `${STANDIN}/web/share?hid=${CHART}`;
  expect(await decodeQr(page, 0)).toBe(want);
  expect(await decodeQr(page, 1)).toBe(want);
  await expect(page.getByTestId('share-picture-page')).toBeVisible({ timeout: 10_000 });
  await page.screenshot({ path: '.tmp/shots/ds_share_picture.png' });
});

test('a question streams; a second one is refused while it runs; closing asks first', async ({
  page,
  request,
}) => {
  // One past exchange keeps the automatic question away, so the count of 1 below is exact.
  await userWithChart(page, request, 1);
  // The slow stream has to outlast the refused second question and the cancelled close.
  await streamMode(request, 'merged', 400);
  await page.goto(`/#/dev/dschat?bid=${CHART}`);
  await expect(page.getByTestId('ds-message')).toHaveCount(1);
  // A short history starts at the top of the panel.
  const [list, footer] = await Promise.all(
    [page.getByTestId('ds-list'), page.getByTestId('ds-footer')].map((l) => l.boundingBox()),
  );
  // The list is anchored at its bottom, so a short history could sink there. The footer lying
  // level with the list's top shows that it does not.
  expect(Math.abs(footer!.y - list!.y)).toBeLessThan(2);
  await page.getByTestId('ds-send').click();
  await expect(page.getByText('消息不能为空')).toBeVisible();
  await page.getByTestId('ds-input').fill('   ');
  await page.getByTestId('ds-send').click();
  // The message from the first try may still be showing, and a locator that matches two elements
  // would fail without first().
  await expect(page.getByText('消息不能为空').first()).toBeVisible();
  await page.getByTestId('ds-input').fill('我的事业？');
  await page.getByTestId('ds-send').click();
  await expect(newest(page).getByTestId('ds-ask')).toHaveText('我的事业？');
  await expect(page.getByTestId('ds-input')).toHaveValue('');
  await page.getByTestId('ds-input').fill('再问');
  await page.getByTestId('ds-send').click();
  await expect(page.getByText('当前消息还未处理完成，请稍后再发新消息')).toBeVisible();
  // A refused question stays in the input, while an accepted one clears it.
  await expect(page.getByTestId('ds-input')).toHaveValue('再问');
  await page.getByTestId('ds-close').click();
  await expect(page.getByTestId('tips-dialog')).toContainText(
    'AI正在解答当前问题，确定要放弃本次解答，退出界面吗？',
  );
  await page.getByRole('button', { name: '取消' }).click();
  // Cancelling the close leaves the stream running, so the same answer still completes.
  await expect(newest(page)).toHaveAttribute('data-status', '4', { timeout: 10_000 });
  await expect(newest(page).getByTestId('ds-answer')).toContainText('关于「我的事业？」');

  // A suggested question goes 500 ms after its row is chosen.
  await page.getByTestId('ds-more-ask').click();
  await page.getByTestId('ds-ask-row').first().click();
  await expect(newest(page).getByTestId('ds-ask')).toHaveText('我的事业运如何？');
  // The suggested question is still being answered, so closing asks again; this time the
  // confirmation leaves the panel for the page that opened it.
  await page.getByTestId('ds-close').click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('ds-chat-page')).toHaveCount(0);
  await expect(page.getByTestId('dev-open-ds')).toBeVisible();
});

test('history pages up to "没有更多数据了" under labelled times', async ({ page, request }) => {
  await userWithChart(page, request, 12);
  await page.goto(`/#/dev/dschat?bid=${CHART}`);
  // The first page holds 10 of the 12 seeded exchanges; scrolling to the far end brings the other
  // 2.
  await expect(page.getByTestId('ds-message')).toHaveCount(10);
  await expect(page.getByTestId('ds-footer')).toHaveAttribute('data-state', 'more');
  await page.screenshot({ path: '.tmp/shots/ds_history.png' });
  // In this reversed list scrollTop is 0 at the bottom and negative above it. The full negative
  // height is past the limit, and the browser clamps it to the top.
  await page.getByTestId('ds-list').evaluate((el) => el.scrollTo({ top: -el.scrollHeight }));
  await expect(page.getByTestId('ds-message')).toHaveCount(12);
  await expect(page.getByTestId('ds-footer')).toHaveText('没有更多数据了');
  // 20 h apart: the newest is today or "昨天 ", then weekdays, then dates.
  const labels = await page
    .getByTestId('ds-message')
    .evaluateAll((els) => els.map((e) => e.firstElementChild?.textContent ?? ''));
  // An exchange 20 hours old can fall on either day: at 21:00 it is from 01:00 today, at 10:00
  // from 14:00 yesterday. Both forms therefore pass.
  expect(labels.some((l) => /^(\d\d:\d\d|昨天 \d\d:\d\d)$/.test(l))).toBe(true);
  expect(labels.some((l) => /^周[一二三四五六日] \d\d:\d\d$/.test(l))).toBe(true);
  // The oldest exchange is 12 × 20 = 240 hours, or 10 days, back, too far for a weekday name. The
  // year is optional because the run may fall just after New Year.
  expect(labels.some((l) => /^(\d+年)?\d+月\d+日 \d\d:\d\d$/.test(l))).toBe(true);
  // A history exchange folds its reasoning.
  const m = newest(page);
  await expect(m.getByTestId('ds-reasoning')).toBeVisible();
  await m.getByTestId('ds-reason-head').click();
  await expect(m.getByTestId('ds-reasoning')).toHaveCount(0);
});

test('a refused answer shows its retry; an answer cut before "over" still finishes', async ({
  page,
  request,
}) => {
  await userWithChart(page, request, 1);
  await streamMode(request, 'error500');
  await page.goto(`/#/dev/dschat?bid=${CHART}`);
  await expect(page.getByTestId('ds-message')).toHaveCount(1);
  await page.getByTestId('ds-input').fill('问一');
  await page.getByTestId('ds-send').click();
  await expect(newest(page).getByTestId('ds-failure')).toContainText('服务器错误（500）：服务繁忙');
  await page.screenshot({ path: '.tmp/shots/ds_failed.png' });
  // The mode changes before the retry, since the retry sends a new request that must meet the new
  // behaviour.
  await streamMode(request, 'noOver');
  await newest(page).getByTestId('ds-retry').click();
  await expect(newest(page)).toHaveAttribute('data-status', '4');
  await expect(newest(page).getByTestId('ds-failure')).toHaveCount(0);
  // The retried exchange takes the failed one's place: one seeded and one asked make 2, not 3.
  await expect(page.getByTestId('ds-message')).toHaveCount(2);
});

test('the first share after a fresh load captures both QR codes, even with a slow encoder', async ({
  page,
  request,
}) => {
  await userWithChart(page, request);
  await streamMode(request, 'merged', 15);
  await page.goto(`/#/dev/dschat?bid=${CHART}`);
  // The answer is complete before the route is set, so the delay falls on scripts loaded for
  // sharing and not on the chat itself.
  await expect(newest(page)).toHaveAttribute('data-status', '4');
  // The QR encoder's code (known by a name of its own) takes 1.5 s to come.
  await page.route('**/*.js', async (route) => {
    // The script is recognised by its content, not its file name, so each one is fetched and read
    // first. Those without the marker are passed on with no added wait.
    const res = await route.fetch();
    const body = await res.text();
    if (body.includes('toSJISFunc')) await new Promise((r) => setTimeout(r, 1500));
    await route.fulfill({ response: res, body });
  });
  await newest(page).getByTestId('ds-share').click();
  const picture = page.getByTestId('share-picture');
  await expect(picture).toBeVisible({ timeout: 15_000 });
  // The finished picture is decoded inside the page, where the test's own import does not exist;
  // the script tag puts jsQR on window.
  await page.addScriptTag({ path: 'node_modules/jsqr/dist/jsQR.js' });
  const text = await picture.evaluate(async (img: HTMLImageElement) => {
    // Without waiting for the image to decode, drawImage could paint an empty canvas. The natural
    // size keeps the code's full resolution.
    await img.decode();
    const c = document.createElement('canvas');
    c.width = img.naturalWidth;
    c.height = img.naturalHeight;
    const ctx = c.getContext('2d')!;
    ctx.drawImage(img, 0, 0);
    const d = ctx.getImageData(0, 0, c.width, c.height);
    const read = (window as unknown as { jsQR: typeof jsQR }).jsQR;
    return read(d.data, d.width, d.height)?.data;
  });
  expect(text).toBe(`${STANDIN}/web/share?hid=${CHART}`);
});

test('Enter while an input method composes sends nothing; once committed it sends', async ({
  page,
  request,
}) => {
  await userWithChart(page, request, 1);
  await streamMode(request, 'merged', 15);
  await page.goto(`/#/dev/dschat?bid=${CHART}`);
  await expect(page.getByTestId('ds-message')).toHaveCount(1);
  // Collects the body of each question sent, so that an Enter wrongly taken as "send" leaves a
  // trace even if the page shows nothing.
  const sent: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/chatAiStream') sent.push(r.postData() ?? '');
  });
  const input = page.getByTestId('ds-input');
  await input.fill('我的');
  await input.focus();
  const cdp = await page.context().newCDPSession(page);
  // Chromium's order: Enter arrives while the composition is still open.
  await cdp.send('Input.imeSetComposition', { text: 'shiye', selectionStart: 5, selectionEnd: 5 });
  // The key alone, as an input method passes it on: no text of its own.
  for (const type of ['rawKeyDown', 'keyUp'] as const)
    await cdp.send('Input.dispatchKeyEvent', {
      type,
      key: 'Enter',
      code: 'Enter',
      windowsVirtualKeyCode: 13,
    });
  // The open composition stands behind the text already there, and Enter has added no line break.
  await expect(input).toHaveValue('我的shiye');
  // Safari's order: the composition ends first, then Enter comes with the IME's key code.
  await cdp.send('Input.insertText', { text: '事业' });
  // A constructed KeyboardEvent has isComposing false unless told otherwise, so key code 229 is
  // the one sign that this Enter belongs to the input method.
  await input.evaluate((el) =>
    el.dispatchEvent(
      new KeyboardEvent('keydown', { key: 'Enter', keyCode: 229, bubbles: true, cancelable: true }),
    ),
  );
  // Nothing visible marks a request that is not made, so a wrong one gets 300 ms to appear before
  // the list is checked.
  await page.waitForTimeout(300);
  expect(sent).toEqual([]);
  await expect(input).toHaveValue('我的事业');
  await page.keyboard.press('Enter');
  await expect(newest(page).getByTestId('ds-ask')).toHaveText('我的事业');
  expect(sent).toHaveLength(1);
});

test('at 200 characters the input cuts only what is typed or pasted in, and shows 1 to 5 lines', async ({
  page,
  request,
}) => {
  await userWithChart(page, request, 1);
  await page.goto(`/#/dev/dschat?bid=${CHART}`);
  const input = page.getByTestId('ds-input');
  await expect(page.getByTestId('ds-message')).toHaveCount(1);
  const lineHeight = await input.evaluate((el) => parseFloat(getComputedStyle(el).lineHeight));
  // Rounding absorbs padding of less than half a line.
  const lines = async () => Math.round((await input.boundingBox())!.height / lineHeight);
  expect(await lines()).toBe(1);

  // 100 + 99 = 199 characters leave room for exactly one more, and the caret goes between the two
  // halves.
  await input.fill('问'.repeat(100) + '答'.repeat(99));
  await input.evaluate((el: HTMLTextAreaElement) => el.setSelectionRange(100, 100));
  // A paste in the middle keeps what fits of itself, and all of the text around it.
  await page.keyboard.insertText('甲乙丙');
  const kept = '问'.repeat(100) + '甲' + '答'.repeat(99);
  await expect(input).toHaveValue(kept);
  // The caret stands right after the one pasted character that fitted: 100 + 1. Cutting the whole
  // text at 200 would instead have dropped characters from its end.
  expect(await input.evaluate((el: HTMLTextAreaElement) => el.selectionStart)).toBe(101);
  // At the limit a typed character goes nowhere, and the end stays.
  await page.keyboard.type('丁');
  await expect(input).toHaveValue(kept);
  expect(await lines()).toBe(5);
  // Five lines is the greatest height; further text scrolls inside the input.
  expect(await input.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
  // The suggested-questions button stays clear of the grown input.
  const ask = (await page.getByTestId('ds-more-ask').boundingBox())!;
  expect(ask.y + ask.height).toBeLessThanOrEqual((await input.boundingBox())!.y);
  await page.screenshot({ path: '.tmp/shots/ds_input_full.png' });

  // A question that wraps once shows two lines; a short one, one.
  await input.fill('我的事业运如何？'.repeat(4));
  // The height also has to shrink again, from five lines to two and then to one.
  expect(await lines()).toBe(2);
  await page.screenshot({ path: '.tmp/shots/ds_input_two_lines.png' });
  await input.fill('财运');
  expect(await lines()).toBe(1);
  // Over one line the button sits 200 units above the panel's bottom, as before.
  const panelBottom = page.viewportSize()!.height;
  const oneLine = (await page.getByTestId('ds-more-ask').boundingBox())!;
  // Units are 1/750 of the 375 px width, so 200 units are 200 × 375 / 750 = 100 px.
  expect(Math.abs(panelBottom - (oneLine.y + oneLine.height) - (200 * 375) / 750)).toBeLessThan(4);
});

test('a question while the chat info is unanswered shows at once, goes within seconds, and no automatic question follows', async ({
  page,
  request,
}) => {
  await userWithChart(page, request);
  await streamMode(request, 'merged', 15);
  const INFO = '/api/dorsk/chat/getInfo';
  // A new chart's info, read at once, says firstSend; its answer waits until released.
  await setFault(request, INFO, { kind: 'hold', after: true });
  // Decodes the `ask` field of each stream request, which tells the user's question from an
  // automatic one.
  const asked: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/chatAiStream')
      asked.push(new URLSearchParams(r.postData() ?? '').get('ask') ?? '');
  });
  await page.goto(`/#/dev/dschat?bid=${CHART}`);
  // Makes sure the info request is really being held before the user types; otherwise its answer
  // might come first and the case would not arise.
  await waitHeld(request, INFO);
  await expect(page.getByTestId('ds-footer')).toHaveAttribute('data-state', 'noMore');
  await page.getByTestId('ds-input').fill('我的财运？');
  const send = page.getByTestId('ds-send');
  await tap(page, send);
  // At once: the exchange, loading, and a send button that no longer offers itself.
  await expect(newest(page).getByTestId('ds-ask')).toHaveText('我的财运？', { timeout: 1000 });
  await expect(newest(page)).toHaveAttribute('data-status', '1');
  await expect(newest(page).getByTestId('ds-loading').first()).toBeVisible();
  await expect(page.getByTestId('ds-input')).toHaveValue('');
  await expect(send.locator('img')).toHaveAttribute('data-can-send', '0');
  await page.screenshot({ path: '.tmp/shots/ds_chat_info_slow.png' });
  await page.getByTestId('ds-input').fill('再问');
  await page.waitForTimeout(150);
  await tap(page, send);
  await expect(page.getByText('当前消息还未处理完成，请稍后再发新消息')).toBeVisible();
  // The question goes within a few seconds, the info still unanswered.
  await expect(newest(page)).toHaveAttribute('data-status', '4', { timeout: 8000 });
  await expect(newest(page).getByTestId('ds-answer')).toContainText('关于「我的财运？」');
  // A count above 0 proves the info was still unanswered while the question was sent and answered.
  expect(await releaseHeld(request, INFO)).toBeGreaterThan(0);
  // The late info's firstSend starts no automatic question over the user's.
  await page.waitForTimeout(1000);
  // An automatic question would show as a second exchange and as a second entry in `asked`.
  await expect(page.getByTestId('ds-message')).toHaveCount(1);
  expect(asked).toEqual(['我的财运？']);
});

test('重新回答 under an older failed exchange asks that question again as the newest one', async ({
  page,
  request,
}) => {
  await userWithChart(page, request, 1);
  await streamMode(request, 'error500');
  await page.goto(`/#/dev/dschat?bid=${CHART}`);
  await expect(page.getByTestId('ds-message')).toHaveCount(1);
  // Each failure must show before the next question, because the panel refuses a new one while
  // another is running.
  for (const q of ['问一', '问二']) {
    await page.getByTestId('ds-input').fill(q);
    await tap(page, page.getByTestId('ds-send'));
    await expect(newest(page).getByTestId('ds-failure')).toBeVisible();
  }
  await streamMode(request, 'merged', 15);
  // The exchange above the newest: 问一's, failed.
  const older = page.getByTestId('ds-message').nth(1);
  await expect(older.getByTestId('ds-ask')).toHaveText('问一');
  await tap(page, older.getByTestId('ds-retry'));
  await expect(newest(page).getByTestId('ds-ask')).toHaveText('问一');
  await expect(newest(page)).toHaveAttribute('data-status', '4');
  await expect(newest(page).getByTestId('ds-answer')).toContainText('关于「问一」');
  // The retry moves the exchange instead of copying it. From newest to oldest the list goes from
  // 问二, 问一, history to 问一, 问二, history, so the total stays 3 and the one failure left is 问二's.
  await expect(page.getByTestId('ds-message')).toHaveCount(3);
  await expect(page.getByTestId('ds-failure')).toHaveCount(1);
  await expect(page.getByTestId('ds-message').nth(1).getByTestId('ds-ask')).toHaveText('问二');
});

test('重新回答 after a stream cut once the server saved the exchange shows that one, asking nothing again', async ({
  page,
  request,
}) => {
  const user = await userWithChart(page, request, 1);
  await streamMode(request, 'merged', 60);
  await page.goto(`/#/dev/dschat?bid=${CHART}`);
  await expect(page.getByTestId('ds-message')).toHaveCount(1);
  const asked: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/chatAiStream')
      asked.push(new URLSearchParams(r.postData() ?? '').get('ask') ?? '');
  });
  // The server answers whole and saves; the connection breaks after the first piece.
  await setFault(request, '/chatAiStream', { kind: 'lose', times: 1 });
  await page.getByTestId('ds-input').fill('问财运');
  await tap(page, page.getByTestId('ds-send'));
  await expect(newest(page).getByTestId('ds-failure')).toContainText('回答中断，重新回答');
  await page.screenshot({ path: '.tmp/shots/ds_cut.png' });
  await tap(page, newest(page).getByTestId('ds-retry'));
  await expect(newest(page)).toHaveAttribute('data-status', '4');
  await expect(newest(page).getByTestId('ds-answer')).toContainText(
    '关于「问财运」：日主得令，宜把握机遇。',
  );
  await expect(page.getByTestId('ds-failure')).toHaveCount(0);
  await expect(page.getByTestId('ds-message')).toHaveCount(2);
  await page.screenshot({ path: '.tmp/shots/ds_cut_retried.png' });
  // One entry, although the retry was tapped: the saved answer was shown without a second stream
  // request.
  expect(asked).toEqual(['问财运']);
  const rows = await sql<{ ask: string }[]>(
    request,
    'SELECT ask FROM chat_msgs WHERE uid = ? AND hid = ? ORDER BY id',
    user.uid,
    CHART,
  );
  // The table agrees: the seeded row and a single row for the question, with no duplicate from the
  // retry.
  expect(rows.map((r) => r.ask)).toEqual(['旧问题1', '问财运']);
  // Opened again, the chat lists the exchange once.
  await page.reload();
  // A reload drops what the page held in memory, so these 2 exchanges come from the server.
  await expect(page.getByTestId('ds-message')).toHaveCount(2);
  await expect(newest(page).getByTestId('ds-ask')).toHaveText('问财运');
});
