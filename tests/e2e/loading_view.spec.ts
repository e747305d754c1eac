/*
 * Opens the widget lab once for each state, named in the query, and checks that its layout is
 * visible while the content stays hidden.
 */
import { expect, test } from './fixtures';

/** Each page state of the loading view at 375×812; screenshots go to test-results/ for review. */
const STATES: [string, string | null][] = [
  ['loading', null],
  ['requestError', '暂无更多内容'],
  ['noData', '暂无更多内容'],
  ['netWorkError', '网络链接失败，点击重新加载'],
  ['undercarriage', '实训课已下架请选择其他课程'],
];

for (const [state, text] of STATES) {
  test(`loading view in ${state}`, async ({ page }) => {
    await page.goto(`/dev/widget_lab/index.html?view=loading&state=${state}`);
    const layout = page.getByTestId('page-state-layout');
    await expect(layout).toBeVisible();
    // A null text marks the state without a message, where a progress bar is expected instead.
    if (text != null) await expect(layout.getByText(text)).toBeVisible();
    else await expect(layout.getByRole('progressbar')).toBeVisible();
    await expect(page.getByText('content')).toBeHidden();
    await page.screenshot({ path: `test-results/loading_states/${state}.png` });
  });
}
