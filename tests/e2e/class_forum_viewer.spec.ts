import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { ownBackend } from './own_backend';
import { Touch } from './touch';
import { card, openRoute, tapOn } from './class_forum_support';

/**
 * The forum's image viewer under two fingers, in Chromium at 375×812 with touch events: the
 * pinch and its limits, the spring back, panning to a picture's edge and on into the next page,
 * and the pan's inertia. The topic 1059 has five 600×450 pictures; the viewer opens on the third.
 */
const app = ownBackend();
test.use({ hasTouch: true, viewport: { width: 375, height: 812 } });

const inFront = '[data-route]:not([inert])';
const CENTRE = { x: 187, y: 406 };
const WIDTH = 375;

const photo = (page: Page, index: number) => page.locator(`${inFront} img[data-gallery-photo="${index}"]`);
const dots = (page: Page) => page.locator(`${inFront} [data-testid="dots-indicator"] > span`);

async function boxOf(page: Page, index: number): Promise<{ x: number; width: number; right: number }> {
  const b = await photo(page, index).boundingBox();
  if (b == null) throw new Error(`photo ${index} is not laid out`);
  return { x: b.x, width: b.width, right: b.x + b.width };
}

/** Waits until the picture has come to rest (two looks a frame apart agree) and gives its box. */
async function resting(page: Page, index: number): Promise<{ x: number; width: number; right: number }> {
  let last = '';
  let box = await boxOf(page, index);
  await expect
    .poll(async () => {
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
      box = await boxOf(page, index);
      const now = `${box.x.toFixed(1)} ${box.width.toFixed(1)}`;
      const still = now === last;
      last = now;
      return still;
    })
    .toBe(true);
  return box;
}

async function expectWidth(page: Page, index: number, width: number): Promise<void> {
  await expect.poll(async () => Math.abs((await boxOf(page, index)).width - width)).toBeLessThan(2);
}

async function openViewer(page: Page): Promise<Touch> {
  await openRoute(page, app, '/classForum', { host: { imageHosts: [new URL(app.backendUrl).host] } });
  const touch = await Touch.of(page);
  await tapOn(touch, card(page, 1059).getByRole('button', { name: /^图片/ }).nth(2));
  await expect(dots(page).nth(2)).toHaveAttribute('data-current', 'true');
  await expect(photo(page, 2)).toBeVisible();
  return touch;
}

test('a pinch follows the fingers to 6× and springs back to 5×, in to 0.64× and back to 0.8×; between, it stays', async ({
  page,
}) => {
  const touch = await openViewer(page);
  const fitted = await resting(page, 2);
  expect(Math.round(fitted.width)).toBe(WIDTH);

  await touch.pinch(CENTRE, 30, 700);
  await expectWidth(page, 2, 6 * WIDTH);
  await touch.up();
  await expectWidth(page, 2, 5 * WIDTH);
  await resting(page, 2);

  await touch.pinch(CENTRE, 600, 20);
  await expectWidth(page, 2, 0.64 * WIDTH);
  await touch.up();
  await expectWidth(page, 2, 0.8 * WIDTH);
  const small = await resting(page, 2);
  // Smaller than the page, the picture sits in its middle.
  expect(Math.abs(small.x + small.width / 2 - WIDTH / 2)).toBeLessThan(2);
  await page.screenshot({ path: 'test-results/class_forum/viewer_zoomed_out.png' });

  // Released inside the bounds, the zoom stays where the fingers left it.
  await touch.pinch(CENTRE, 100, 200);
  const held = (await resting(page, 2)).width;
  expect(held).toBeGreaterThan(1.4 * WIDTH);
  await touch.up();
  expect(Math.abs((await resting(page, 2)).width - held)).toBeLessThan(2);

  // None of it was a tap (which closes the viewer) or a page turn.
  await expect(dots(page).nth(2)).toHaveAttribute('data-current', 'true');
});

test('zoomed in, a drag pans the picture to its edge and then turns the page in the same stroke; the zoom stays behind', async ({
  page,
}) => {
  const touch = await openViewer(page);
  // The page beside it is there too, so a stroke can run on into it.
  await expect(photo(page, 3)).toBeAttached();
  await touch.pinch(CENTRE, 100, 300);
  await touch.up();
  const zoomed = await resting(page, 2);
  expect(zoomed.width).toBeGreaterThan(2.5 * WIDTH);

  // A slow drag that stops short of the edge: the picture follows the finger, the page stays.
  await touch.down({ x: 300, y: 400 });
  for (let i = 1; i <= 10; i++) await touch.move({ x: 300 - 28 * i, y: 400 });
  await page.waitForTimeout(200); // the finger rests before it lifts: no fling
  await touch.up();
  const panned = await resting(page, 2);
  // It follows the finger from its first move on (that one only tells a drag from a tap).
  expect(Math.abs(panned.x - (zoomed.x - 9 * 28))).toBeLessThan(15);
  expect(panned.right).toBeGreaterThan(WIDTH + 80);
  await expect(dots(page).nth(2)).toHaveAttribute('data-current', 'true');

  // The next stroke reaches the edge on its way and runs on into the next page, past its
  // middle: 11 × 31 px of finger, of which the picture takes what it lacks to its edge and the
  // pager the rest.
  const toEdge = panned.right - WIDTH;
  await touch.down({ x: 372, y: 400 });
  for (let i = 1; i <= 12; i++) await touch.move({ x: 372 - 31 * i, y: 400 });
  const shift = 11 * 31 - toEdge;
  expect(shift).toBeGreaterThan(WIDTH / 2 + 20);
  await expect.poll(async () => Math.abs((await boxOf(page, 3)).x - (WIDTH - shift))).toBeLessThan(8);
  // The picture's right edge leads the next page in.
  expect(Math.abs((await boxOf(page, 2)).right - (await boxOf(page, 3)).x)).toBeLessThan(2);
  await page.screenshot({ path: 'test-results/class_forum/viewer_zoomed_at_edge.png' });
  await touch.up();
  await expect(dots(page).nth(3)).toHaveAttribute('data-current', 'true');
  expect(Math.round((await resting(page, 3)).x)).toBe(0);

  // Back on the picture it left: fitted again.
  await touch.swipe({ x: 60, y: 400 }, { x: 320, y: 400 });
  await expect(dots(page).nth(2)).toHaveAttribute('data-current', 'true');
  expect(Math.round((await resting(page, 2)).width)).toBe(WIDTH);
});

test('a flick over a zoomed picture carries it on after the finger lifts, and not past its edge', async ({
  page,
}) => {
  const touch = await openViewer(page);
  await touch.pinch(CENTRE, 100, 300);
  await touch.up();
  const before = await resting(page, 2);
  await touch.swipe({ x: 150, y: 400 }, { x: 210, y: 400 }, 4);
  const after = await resting(page, 2);
  expect(after.x - before.x).toBeGreaterThan(60 + 30);
  // At most to the picture's left edge.
  expect(after.x).toBeLessThanOrEqual(0.5);
  await expect(dots(page).nth(2)).toHaveAttribute('data-current', 'true');
});

test('a picture that cannot load shows the failure box, where paging, the save sheet and closing still work; a late one shows the spinner until it comes', async ({
  page,
}) => {
  await page.route(/\/img\/topic_1059_4\.png/, (route) => route.abort('failed'));
  let release: () => void = () => undefined;
  const late = new Promise<void>((r) => (release = r));
  await page.route(/\/img\/topic_1059_5\.png/, async (route) => {
    await late;
    await route.continue();
  });
  const touch = await openViewer(page);
  const standIn = (index: number) => page.locator(`${inFront} [data-gallery-photo="${index}"]:not(img)`);

  await touch.swipe({ x: 300, y: 400 }, { x: 60, y: 400 });
  await expect(dots(page).nth(3)).toHaveAttribute('data-current', 'true');
  await expect(standIn(3).locator('[data-load="error"]')).toBeVisible();
  // The failure box stands where the picture would: a long press on it opens the save sheet.
  await touch.longPress(standIn(3).locator('[data-load="error"]'));
  await expect(page.getByRole('button', { name: '保存' })).toBeVisible();
  await tapOn(touch, page.getByRole('button', { name: '取消' }));
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await touch.swipe({ x: 300, y: 400 }, { x: 60, y: 400 });
  await expect(dots(page).nth(4)).toHaveAttribute('data-current', 'true');
  await expect(standIn(4).getByRole('progressbar')).toBeVisible();
  release();
  await expect(photo(page, 4)).toBeVisible();
  await expect(standIn(4)).toHaveCount(0);

  await touch.tap(187, 300);
  await expect(dots(page)).toHaveCount(0);
  await expect(card(page, 1059)).toBeVisible();
});
