import { expect, test, type PageGlobals } from './fixtures';
import { startInHost, SUITE_SERVER } from './start';

/** How the view under test is placed: its style, and whether it is in the document at all. */
type Own = { style: string; attached: boolean; noFence?: boolean; fenceStyle?: string };

const FENCE = 'position:fixed;left:0;top:0;width:100px;height:100px';
const at = (top: number, width = 100, height = 100) =>
  `position:fixed;left:0;top:${top}px;width:${width}px;height:${height}px`;

// The fence rule on the browser's own layout: a view that is not in the document or has no
// client rectangles has no rectangle and fails; a laid-out view of zero area passes.
test.describe('the fence checker on laid-out elements', () => {
  test.beforeEach(async ({ page }) => {
    await startInHost(page, SUITE_SERVER);
  });

  const cases: [string, Own, boolean][] = [
    ['wholly inside', { style: at(10, 50, 50), attached: true }, true],
    ['exactly 66 % inside', { style: at(34), attached: true }, true],
    ['65 % inside', { style: at(35), attached: true }, false],
    ['outside', { style: at(300, 50, 50), attached: true }, false],
    ['zero area inside', { style: at(10, 0, 0), attached: true }, true],
    ['zero area outside', { style: at(300, 0, 0), attached: true }, true],
    ['detached', { style: at(10, 50, 50), attached: false }, false],
    ['display none', { style: `${at(10, 50, 50)};display:none`, attached: true }, false],
    [
      'inside a hidden fence',
      { style: at(10, 50, 50), attached: true, fenceStyle: 'visibility:hidden' },
      false,
    ],
    ['no fence around it', { style: at(300, 50, 50), attached: true, noFence: true }, true],
  ];
  for (const [name, own, expected] of cases) {
    test(name, async ({ page }) => {
      const passed = await page.evaluate(
        ([o, fenceStyle]) => {
          const fence = document.createElement('div');
          fence.setAttribute('style', `${fenceStyle};${o.fenceStyle ?? ''}`);
          document.body.append(fence);
          const view = document.createElement('div');
          view.setAttribute('style', o.style);
          if (o.attached) document.body.append(view);
          return (window as unknown as PageGlobals).__mvtTest.fencePassed(view, o.noFence ? null : fence);
        },
        [own, FENCE] as const,
      );
      expect(passed).toBe(expected);
    });
  }
});
