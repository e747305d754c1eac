/*
 * Opens the forum page for one logged-in user, passes console lines and page errors on to the test
 * output, and saves a screenshot on arrival and another after a wheel scroll; its one check is
 * that 实操答疑 becomes visible.
 */
import { expect, installFakeHost, ROUTE_PREFIX, test, waitForTestHooks } from './fixtures';
import { ownBackend } from './own_backend';

const app = ownBackend();
test.use({ hasTouch: true, viewport: { width: 375, height: 812 } });

test('look', async ({ page }) => {
  // Attached before the page loads, so start-up messages are printed too.
  page.on('console', (m) => console.log('console', m.text().slice(0, 200)));
  page.on('pageerror', (e) => console.log('pageerror', e.message));
  await installFakeHost(page, { user: { userId: 1, token: 'tok-abcdef', tovaroUserId: 7, nickname: 'x' } });
  await page.goto(app.url);
  await waitForTestHooks(page);
  await page.evaluate((n) => (window as any).__mvtTest.pushNamed(n), `${ROUTE_PREFIX}/classForum`);
  await expect(page.getByText('实操答疑')).toBeVisible();
  await page.waitForTimeout(2500);
  await page.screenshot({ path: 'test-results/class_forum/scratch_forum.png' });
  await page.mouse.wheel(0, 900);
  await page.waitForTimeout(800);
  await page.screenshot({ path: 'test-results/class_forum/scratch_forum2.png' });
});
