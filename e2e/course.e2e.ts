import { expect, test, type Locator, type Page } from '@playwright/test';
import { resetStandIn } from './helpers.ts';
import { seedUser, signIn, sql, type SeededUser } from './record_helpers.ts';

async function shot(page: Page, name: string) {
  // After the page's fade.
  await page.waitForTimeout(800);
  await page.screenshot({ path: `.tmp/shots/${name}.png` });
}

async function openDev(page: Page, user: SeededUser) {
  await signIn(page, user);
  await page.goto('/#/dev/courses');
  // The app's own start-up (saved login, splash) comes first.
  await expect(page.getByTestId('dev-open-course-center')).toBeVisible({ timeout: 15_000 });
}

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

test('an empty learning record offers 去学习, which goes back', async ({ page, request }) => {
  await openDev(page, await seedUser(request));
  await page.getByTestId('dev-open-learn-record').click();
  const record = page.getByTestId('learn-record-page');
  await expect(record.getByText('记录空空如也~')).toBeVisible();
  await shot(page, 'learn_record_empty');
  await record.getByText('去学习').click();
  await expect(record).toHaveCount(0);
});

test('a course lesson plays, reports progress, finishes and goes on', async ({ page, request }) => {
  // The whole lesson plays, twice as fast.
  test.setTimeout(60_000);
  const user = await seedUser(request);
  await openDev(page, user);
  await page.getByTestId('dev-open-course-center').click();
  const centre = page.getByTestId('course-center-page');
  await expect(centre.getByTestId('course-card')).toHaveCount(2);
  await expect(centre.getByText('八字入门')).toBeVisible();
  await shot(page, 'course_center');
  // One page of courses: pulling up asks for page 2, which ends the list.
  const list = centre.getByTestId('course-list');
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height - 20);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height - 320, { steps: 12 });
  await page.mouse.up();
  await expect(centre.getByText('更多课程，不定期更新，敬请期待！')).toBeVisible();
  await expect(centre.getByTestId('course-card')).toHaveCount(2);

  await centre.getByTestId('course-card').first().click();
  const detail = page.getByTestId('course-detail-page');
  await expect(detail.getByTestId('lesson-row')).toHaveCount(3);
  await expect(detail.getByTestId('lesson-row').first()).toContainText(
    /视频 \d{4}\.\d{2}\.\d{2}｜10次学习/,
  );
  await shot(page, 'course_detail');
  await detail.getByRole('tab', { name: '详情' }).click();
  await expect(detail.getByTestId('course-description')).toContainText('系统学习八字命理');
  await detail.getByRole('tab', { name: '目录' }).click();
  await detail.getByTestId('lesson-row').first().click();

  const player = page.getByTestId('video-play-page');
  await expect(player.getByTestId('lesson-intro')).toHaveText('本课要点');
  await expect(player.getByTestId('time-text')).toHaveText('00:00:00/00:00:06');
  await shot(page, 'video_play_portrait');

  // The speed sheet: six rates, 1.0 chosen at first; 2.0 is kept for the landscape panel.
  await player.getByTestId('speed-button').click();
  const sheet = page.getByTestId('player-setting-view');
  await expect(sheet.getByTestId('speed-item')).toHaveText([
    '0.5X',
    '0.75X',
    '1.0X',
    '1.25X',
    '1.5X',
    '2.0X',
  ]);
  await expect(sheet.locator('[data-selected="true"]')).toHaveText('1.0X');
  await sheet.getByText('2.0X').click();
  await expect(sheet.locator('[data-selected="true"]')).toHaveText('2.0X');
  await shot(page, 'video_speed_sheet');
  await page.getByTestId('modal-barrier').click({ position: { x: 10, y: 10 } });
  await expect(sheet).toHaveCount(0);
  expect(
    await page.getByTestId('lesson-video').evaluate((v: HTMLVideoElement) => v.playbackRate),
  ).toBe(2);

  await player.getByTestId('play-button').click();
  // A speed sheet still open when the lesson ends closes before the finish dialog opens.
  await player.getByTestId('speed-button').click();
  await expect(sheet).toBeVisible();
  const dialog = page.getByTestId('tips-dialog');
  await expect(dialog).toBeVisible({ timeout: 15_000 });
  await expect(sheet).toHaveCount(0);
  await expect(dialog).toContainText('温馨提示');
  await expect(dialog).toContainText('太棒了，本节课已经学习完成');
  await expect
    .poll(
      async () =>
        (
          await sql<{ percentage: number }[]>(
            request,
            'SELECT percentage FROM lesson_progress WHERE uid = ? AND lid = 11',
            user.uid,
          )
        )[0]?.percentage,
    )
    .toBe(100);

  // "继续学习" plays the next lesson by itself.
  await dialog.getByText('继续学习').click();
  await expect(player.getByTestId('lesson-title')).toHaveText('第2课');
  await expect
    .poll(() => page.getByTestId('lesson-video').evaluate((v: HTMLVideoElement) => v.currentTime))
    .toBeGreaterThan(0.5);

  // The catalogue: the finished lesson grey, the current one orange; a tap switches lessons.
  await player.getByTestId('catalog-row-open').click();
  const titles = page.getByTestId('catalog-page').getByTestId('catalog-row-title');
  await expect(titles).toHaveCount(3);
  await expect(titles.nth(0)).toHaveCSS('color', 'rgb(153, 153, 153)');
  await expect(titles.nth(1)).toHaveCSS('color', 'rgb(255, 68, 6)');
  await expect(page.getByTestId('catalog-row').nth(0)).toContainText('已学完');
  await shot(page, 'video_catalog');
  await page.getByTestId('catalog-row').nth(2).click();
  await expect(titles.nth(2)).toHaveCSS('color', 'rgb(255, 68, 6)');
  await expect(player.getByTestId('lesson-title')).toHaveText('第3课');
  await page.getByTestId('catalog-back').click();
  await expect(page.getByTestId('catalog-page')).toHaveCount(0);

  // Landscape: the video alone, and the side panel shows the same selection.
  await page.setViewportSize({ width: 667, height: 375 });
  await expect(player).toHaveAttribute('data-orientation', 'landscape');
  await player.getByTestId('speed-button').click();
  const drawer = page.getByTestId('player-horizontal-setting-view');
  await expect(drawer.locator('[data-selected="true"]')).toHaveText('2.0X');
  await shot(page, 'video_play_landscape');
  await page.getByTestId('speed-drawer-barrier').click({ position: { x: 10, y: 10 } });
  await page.setViewportSize({ width: 375, height: 667 });
  await expect(player).toHaveAttribute('data-orientation', 'portrait');

  // The learning record lists the finished lesson.
  await player.getByTestId('headview-left').click();
  await expect(player).toHaveCount(0);
  await detail.getByTestId('headview-left').click();
  await centre.getByTestId('learn-record-bar').click();
  const record = page.getByTestId('learn-record-page');
  await expect(record.getByTestId('learn-record-row').first()).toContainText('第');
  // The time actually played (the clips are seconds long), not the lessons' listed lengths.
  await expect(record.getByTestId('learn-record-time').first()).toHaveText(/用时 00:00:\d\d/);
  await shot(page, 'learn_record');
});

test('a lesson that ends in full screen leaves it, shows its finish dialog, and 继续学习 takes the tap', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  await openDev(page, await seedUser(request));
  await page.getByTestId('dev-open-course-center').click();
  await page.getByTestId('course-card').first().click();
  await page.getByTestId('lesson-row').first().click();
  const player = page.getByTestId('video-play-page');
  await expect(player.getByTestId('time-text')).toHaveText('00:00:00/00:00:06');
  await player.getByTestId('enter-fullscreen').click();
  await expect
    .poll(() => page.evaluate(() => document.fullscreenElement?.getAttribute('data-testid')))
    .toBe('video-play-page');
  // The phone turns to landscape with the video.
  await page.setViewportSize({ width: 667, height: 375 });
  await expect(player).toHaveAttribute('data-orientation', 'landscape');
  await player.getByTestId('play-button').click();
  // Full screen is left before the dialog shows; the phone turns back to portrait.
  await expect
    .poll(() => page.evaluate(() => document.fullscreenElement === null), {
      timeout: 15_000,
    })
    .toBe(true);
  await page.setViewportSize({ width: 375, height: 667 });
  const dialog = page.getByTestId('tips-dialog');
  await expect(dialog).toBeVisible({ timeout: 15_000 });
  await expect(dialog).toContainText('太棒了，本节课已经学习完成');
  await shot(page, 'video_finish_fullscreen');
  // The tap lands on the dialog's button, not on the play button under it.
  await dialog.getByText('继续学习').click({ timeout: 3000 });
  await expect(dialog).toHaveCount(0);
  await expect(player.getByTestId('lesson-title')).toHaveText('第2课');
});

for (const [where, refuse] of [
  [
    'an ordinary tab (full screen granted, the lock refused)',
    () => {
      const o = screen.orientation as ScreenOrientation & { lock?: unknown };
      o.lock = () => Promise.reject(new DOMException('refused', 'NotSupportedError'));
    },
  ],
  [
    'iOS (neither full screen nor a lock)',
    () => {
      Object.defineProperty(Element.prototype, 'requestFullscreen', { value: undefined });
      const o = screen.orientation as ScreenOrientation & { lock?: unknown };
      o.lock = undefined;
    },
  ],
] as const) {
  test(`where the orientation lock is refused, ${where}: the video alone, letter-boxed; the finish dialog as in landscape`, async ({
    page,
    request,
  }) => {
    test.setTimeout(60_000);
    await page.addInitScript(refuse);
    await openDev(page, await seedUser(request));
    await page.getByTestId('dev-open-course-center').click();
    await page.getByTestId('course-card').first().click();
    await page.getByTestId('lesson-row').first().click();
    const player = page.getByTestId('video-play-page');
    await expect(player.getByTestId('time-text')).toHaveText('00:00:00/00:00:06');
    const enter = async () => {
      await player.getByTestId('enter-fullscreen').click();
      await expect(player).toHaveAttribute('data-layout', 'letterbox');
    };
    await enter();
    // The screen stays portrait: the video alone fills it, black above and below the picture.
    await expect(player).toHaveAttribute('data-orientation', 'portrait');
    await expect(player.getByTestId('headview-left')).toHaveCount(0);
    await expect(player.getByTestId('lesson-title')).toHaveCount(0);
    const box = (await player.getByTestId('video-box').boundingBox())!;
    expect([box.width, box.height]).toEqual([375, 667]);
    await expect(player.getByTestId('lesson-video')).toHaveCSS('object-fit', 'contain');
    await expect(player.getByTestId('exit-fullscreen')).toBeVisible();
    await shot(page, `video_letterbox_${where.startsWith('iOS') ? 'ios' : 'tab'}`);
    // Its way out goes back to the portrait page, and in again.
    await player.getByTestId('exit-fullscreen').click();
    await expect(player).toHaveAttribute('data-layout', 'portrait');
    await expect(player.getByTestId('lesson-title')).toHaveText('第1课');
    await enter();

    await player.getByTestId('play-button').click();
    const dialog = page.getByTestId('tips-dialog');
    await expect(dialog).toBeVisible({ timeout: 15_000 });
    await expect(dialog).toContainText('太棒了，本节课已经学习完成');
    // Full screen was left first, as in landscape.
    await expect(player).toHaveAttribute('data-layout', 'portrait');
    expect(await page.evaluate(() => document.fullscreenElement)).toBeNull();
    await dialog.getByText('继续学习').click({ timeout: 3000 });
    await expect(dialog).toHaveCount(0);
    await expect(player.getByTestId('lesson-title')).toHaveText('第2课');
  });
}

/** Records, frame by frame, where the flying picture is, and what the two marked places show. */
async function recordFlights(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as { heroSamples: unknown[] };
    w.heroSamples = [];
    const tick = () => {
      const f = document.querySelector<HTMLElement>('[data-testid="hero-flight"]');
      if (f) {
        const r = f.getBoundingClientRect();
        const seen = [...document.querySelectorAll<HTMLElement>('[data-hero]')].filter(
          (e) => e.getAttribute('data-hero') === f.dataset.heroTag,
        );
        const box = (b: DOMRect) => ({
          x: Math.round(b.left),
          y: Math.round(b.top),
          width: Math.round(b.width),
          height: Math.round(b.height),
        });
        w.heroSamples.push({
          x: Math.round(r.left),
          y: Math.round(r.top),
          w: Math.round(r.width),
          h: Math.round(r.height),
          marksHidden: seen.every((e) => getComputedStyle(e).visibility === 'hidden'),
          // Where the two marked places are in the same frame (the pages may still move).
          marks: seen.map((e) => box(e.getBoundingClientRect())),
        });
      }
      requestAnimationFrame(tick);
    };
    tick();
  });
}

type Box = { x: number; y: number; width: number; height: number };

/** Waits until `el` has kept its place for `quietMs` (a list stops moving). */
async function stillFor(page: Page, el: Locator, quietMs = 400, timeoutMs = 8000) {
  const end = Date.now() + timeoutMs;
  let last = JSON.stringify(await el.boundingBox());
  let since = Date.now();
  while (Date.now() - since < quietMs) {
    if (Date.now() > end) throw new Error('still moving');
    await page.waitForTimeout(50);
    const now = JSON.stringify(await el.boundingBox());
    if (now !== last) {
      last = now;
      since = Date.now();
    }
  }
}
type Sample = { x: number; y: number; w: number; h: number; marksHidden: boolean; marks: Box[] };
/**
 * Lands on (or starts from) one of the marked places, where that place is in the same frame
 * (give or take the frame between the two readings: the page below may still be moving).
 */
const onMark = (s: Sample, by = 6) => s.marks.some((m) => near(s, m, by));
const takeSamples = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { heroSamples: Sample[] };
    const s = w.heroSamples;
    w.heroSamples = [];
    return s;
  });
const near = (s: Sample, r: { x: number; y: number; width: number; height: number }, by = 3) =>
  Math.abs(s.x - r.x) <= by &&
  Math.abs(s.y - r.y) <= by &&
  Math.abs(s.w - r.width) <= by &&
  Math.abs(s.h - r.height) <= by;

test('the course picture flies from its card to the detail header, and back', async ({
  page,
  request,
}) => {
  await openDev(page, await seedUser(request));
  await page.getByTestId('dev-open-course-center').click();
  const centre = page.getByTestId('course-center-page');
  const card = centre.getByTestId('course-card-picture').first();
  await expect
    .poll(() =>
      card.evaluate((el) =>
        [...el.querySelectorAll('img')].some(
          (i) => i.complete && i.naturalWidth > 0 && i.src.includes('feedimg'),
        ),
      ),
    )
    .toBe(true);
  await page.waitForTimeout(400);
  // The centre's cards stay where they are once its first load's header has gone.
  await stillFor(page, card);
  const from = (await card.boundingBox())!;
  await recordFlights(page);
  await card.tap();
  const opened = Date.now();
  const detail = page.getByTestId('course-detail-page');
  const cover = detail.getByTestId('course-cover');
  const coverTopAt = async (ms: number) => {
    await page.waitForTimeout(Math.max(0, opened + ms - Date.now()));
    return (await cover.boundingBox())?.y;
  };
  const early = await coverTopAt(100);
  // In the air: the picture over both pages, between the card and the header.
  await expect(page.getByTestId('hero-flight')).toHaveCount(1);
  await page.waitForTimeout(100);
  await page.screenshot({ path: '.tmp/shots/course_hero_flying.png' });
  await expect(page.getByTestId('hero-flight')).toHaveCount(0);
  await expect(cover).toHaveCSS('visibility', 'visible');
  // The cover does not move when the first load's header collapses.
  expect(await coverTopAt(1500)).toBe(early);
  await stillFor(page, cover);
  const to = (await cover.boundingBox())!;
  const there = await takeSamples(page);
  expect(there.length).toBeGreaterThan(5);
  // From the card as it is under the finger (pressed, it gives way a little).
  expect(near(there[0]!, from, 12)).toBe(true);
  expect(onMark(there.at(-1)!)).toBe(true);
  // On its way it grows from the card's size to the header's, and only it shows the picture.
  const mid = there[Math.floor(there.length / 2)]!;
  expect(mid.w).toBeGreaterThan(from.width);
  expect(mid.w).toBeLessThan(to.width);
  expect(there.every((s) => s.marksHidden)).toBe(true);

  await detail.getByTestId('headview-left').tap();
  await expect(page.getByTestId('hero-flight')).toHaveCount(1);
  await page.waitForTimeout(100);
  await page.screenshot({ path: '.tmp/shots/course_hero_flying_back.png' });
  await expect(detail).toHaveCount(0);
  await expect(page.getByTestId('hero-flight')).toHaveCount(0);
  await expect(card).toHaveCSS('visibility', 'visible');
  const back = await takeSamples(page);
  expect(back.length).toBeGreaterThan(5);
  expect(onMark(back[0]!)).toBe(true);
  expect(onMark(back.at(-1)!)).toBe(true);
  expect(near(back.at(-1)!, from, 12)).toBe(true);
  expect(back.every((s) => s.marksHidden)).toBe(true);
});

test('a player error shows a line and the play button tries again', async ({ page, request }) => {
  await openDev(page, await seedUser(request));
  await page.route('**/vod/play**', (r) => r.abort());
  await page.getByTestId('dev-open-course-center').click();
  await page.getByTestId('course-card').first().click();
  await page.getByTestId('lesson-row').nth(1).click();
  const player = page.getByTestId('video-play-page');
  await expect(player.getByTestId('video-error')).toBeVisible();
  await page.unroute('**/vod/play**');
  await player.getByTestId('play-button').click();
  await expect(player.getByTestId('video-error')).toHaveCount(0);
  await expect
    .poll(() => page.getByTestId('lesson-video').evaluate((v: HTMLVideoElement) => v.currentTime))
    .toBeGreaterThan(0.3);
});
