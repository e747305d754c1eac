/*
 * Walks the master detail page by touch and saves a screenshot at three stages: header pinned and
 * list scrolled, then the 实训课 tab, then the 直播课 tab after a further drag. Only the first text and
 * the pinned header are asserted; the pictures and the logged scroll figures are for reading by
 * eye.
 */
import { expect, test } from './fixtures';
import { ownBackend } from './own_backend';
import { Touch } from './touch';
import { openRoute } from './live_course_support';

const app = ownBackend();
test.use({ hasTouch: true });

test('pinned', async ({ page }) => {
  await openRoute(page, app, 'com.morvant.vantrel/masterDetail', { args: { masterId: 1, indexInList: 0 } });
  await expect(page.getByText('赵启明').first()).toBeVisible();
  const touch = await Touch.of(page);
  await touch.tapOn(page.getByTestId('video-tap-area'));
  await expect(page.locator('[data-testid=master-detail-header][data-pinned=true]')).toBeVisible();
  // The finger moves up 400 px, which scrolls the content down under the pinned header.
  await touch.drag(200, 700, 300);
  await page.waitForTimeout(800);
  await page.screenshot({ path: 'test-results/master_detail/pinned.png' });
  await touch.tapOn(page.getByRole('tab', { name: '实训课' }));
  await page.waitForTimeout(800);
  await page.screenshot({ path: 'test-results/master_detail/pinned_practice.png' });
  await touch.tapOn(page.getByRole('tab', { name: '直播课' }));
  await page.waitForTimeout(800);
  await touch.drag(200, 700, 300);
  await page.waitForTimeout(800);
  await page.screenshot({ path: 'test-results/master_detail/pinned_live.png' });
  // One entry per keyed element: its key, offset, content height, visible height and computed
  // `overflow-y`.
  console.log(await page.evaluate(() => [...document.querySelectorAll('[data-storage-key]')].map((e) => [e.getAttribute('data-storage-key'), e.scrollTop, e.scrollHeight, e.clientHeight, getComputedStyle(e).overflowY])));
});
