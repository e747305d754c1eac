/**
 * Pictures of the embedded start's first painted frame, cold (a fresh profile) and warm (the
 * same profile after that start stored the replies), for looking at, not measuring: the
 * production build against dev/backend with the fake host, no CPU slowdown, the compositor's
 * frames taken from the screencast. For each start it saves the first frame presented at or after
 * the first contentful paint, the frame 150 ms later, and the first frame after the home tab turned
 * to content, into test-results/first_frames/. `npx tsx bench/chromium/first_frames.ts`.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { installFakeHost, MODULE_PAGE } from './figures/start_sides';
import { Harness, REPO_ROOT } from './harness';

const OUT = join(REPO_ROOT, 'test-results/first_frames');
/** What the list shows once it is built after the home tab's content state. */
const LECTURERS_TITLE = '讲师风采';

type Frame = { readonly at: number; readonly data: string };
type Times = { readonly origin: number; readonly fcp: number };

mkdirSync(OUT, { recursive: true });
const harness = new Harness();
try {
  const site = await harness.site(MODULE_PAGE, { backend: true });
  const profile = harness.profile();
  for (const run of ['cold', 'warm'] as const) {
    const browser = await harness.launch(profile);
    const { page } = browser;
    await installFakeHost(page);
    await page.addInitScript(() => {
      new MutationObserver((_, observer) => {
        if (!document.querySelector('[data-testid="home-page"] [data-page-state="content"]')) return;
        (globalThis as { __contentAt?: number }).__contentAt = performance.now();
        observer.disconnect();
      }).observe(document, { subtree: true, childList: true, attributes: true });
    });
    const cdp = await browser.context.newCDPSession(page);
    const frames: Frame[] = [];
    cdp.on('Page.screencastFrame', (f) => {
      frames.push({ at: (f.metadata.timestamp ?? 0) * 1000, data: f.data });
      void cdp.send('Page.screencastFrameAck', { sessionId: f.sessionId }).catch(() => {});
    });
    await cdp.send('Page.startScreencast', { format: 'png', everyNthFrame: 1 });
    await page.goto(site.url);
    const times = await page.evaluate(
      () =>
        new Promise<Times>((resolve) => {
          new PerformanceObserver((list, observer) => {
            const fcp = list.getEntriesByName('first-contentful-paint')[0];
            if (!fcp) return;
            observer.disconnect();
            resolve({ origin: performance.timeOrigin, fcp: fcp.startTime });
          }).observe({ type: 'paint', buffered: true });
        }),
    );
    await page.getByTestId('home-page').getByText(LECTURERS_TITLE).waitFor({ state: 'visible' });
    // The replies are stored a moment after they are shown; the warm start reads them.
    await page.waitForTimeout(1500);
    await cdp.send('Page.stopScreencast');
    const contentAt = await page.evaluate(() => (globalThis as { __contentAt?: number }).__contentAt ?? 0);
    const save = (name: string, after: number) => {
      const frame = frames.find((f) => f.at >= times.origin + after);
      if (frame) writeFileSync(join(OUT, `${run}_${name}.png`), Buffer.from(frame.data, 'base64'));
      return frame ? `${name} ${(frame.at - times.origin).toFixed(0)} ms` : `${name}: no frame`;
    };
    console.log(
      `${run}: first contentful paint ${times.fcp.toFixed(0)} ms; frames saved:`,
      [
        save('first_frame', times.fcp - 1),
        save('150ms_later', times.fcp + 150),
        save('content', contentAt + 60),
      ].join(', '),
    );
    await browser.close();
  }
} finally {
  await harness.close();
}
