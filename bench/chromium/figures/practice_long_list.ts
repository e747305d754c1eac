/**
 * The practice page with a category of 999 courses (the page size: the whole category in one
 * reply) beside the same page with 20: from the tap that opens it to the frame that paints the
 * first rows, and of it the stretch from the end of the courses reply. A list that builds only
 * the rows in view costs about the same for both; one that builds every row pays for 999.
 */
import type { Page } from '@playwright/test';
import type { Figure, Sample, Side } from '../figure';
import type { Harness } from '../harness';
import { moduleOnBackend } from '../module_on_backend';
import { lastResponse, lastResponseEnd } from '../resource_timing';

const PRACTICE_BUTTON = 'com.morvant.vantrel/practiceCourse';
const COURSES_PATH = '/app/course/trainingCourse/findAllByCateId';
const PROGRESS_PATH = '/app/course/learningTime/getCourseLearnPercentage';
const LONG = 999;
const SHORT = 20;
/** The rows a 375×812 screen shows of the list (96 a row under the bars): all must be built. */
const FIRST_ROWS = 6;
const FIRST_ID = 7_000_000;
const ROWS = '[data-practice-area][data-active="true"] [data-testid="practice-courses"] [data-course-id]';

/** A category of `n` courses with covers of their own, like the back end's. */
function coursesOf(n: number, imageBase: string): unknown {
  return {
    list: Array.from({ length: n }, (_, i) => ({
      id: FIRST_ID + i,
      courseName: `第${i + 1}课·商贸企业建账与期初数据录入实训`,
      courseIntroduce: '从建账到期初余额录入，跟着真实票据走一遍商贸企业的账务流程',
      coverImgUrl: `${imageBase}/img/practice_${i % 40}.png?w=180&h=134`,
      clicks: 1000 + i,
    })),
  };
}

/**
 * Opens the practice page from the launcher in a new tab and gives the time from the tap to the
 * frame that painted its first rows, in ms; of it, from the end of the courses reply, and that in
 * three stretches: to the progress request (reading and storing the reply), the progress request,
 * and from its reply to the painted rows.
 */
async function firstRows(page: Page, url: string): Promise<Sample> {
  await page.goto(url);
  await page.getByRole('button', { name: PRACTICE_BUTTON, exact: true }).waitFor();
  const [tapped, painted] = await page.evaluate(
    async ([button, rows, firstId, count]) => {
      // No named functions in here: the bench's TypeScript runner would wrap them in a helper
      // the page does not have.
      performance.clearResourceTimings();
      const open = [...document.querySelectorAll('button')].find((b) => b.textContent === button);
      if (!open) throw new Error(`no launcher button ${button}`);
      const tap = performance.now();
      open.click();
      const until = performance.now() + 20_000;
      for (;;) {
        const shown = [...document.querySelectorAll(rows)].slice(0, count);
        const built =
          shown.length === count &&
          shown[0]?.getAttribute('data-course-id') === String(firstId) &&
          shown.every((row) => (row.textContent ?? '').length > 0);
        if (built) break;
        if (performance.now() > until) throw new Error('the practice list did not show its rows');
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
      // The frame with them: the task after the next animation frame runs once it was rendered.
      const paint = await new Promise<number>((resolve) =>
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0)),
      );
      return [tap, paint] as const;
    },
    [PRACTICE_BUTTON, ROWS, FIRST_ID, FIRST_ROWS] as const,
  );
  const coursesEnd = await lastResponseEnd(page, COURSES_PATH);
  const [progressStart, progressEnd] = await lastResponse(page, PROGRESS_PATH);
  return {
    ms: painted - tapped,
    replyMs: painted - coursesEnd,
    toProgressMs: progressStart - coursesEnd,
    progressMs: progressEnd - progressStart,
    renderMs: painted - progressEnd,
  };
}

export const practiceLongList: Figure = {
  id: 'practice',
  title: `Practice page: a category of ${LONG} courses beside one of ${SHORT}, first rows painted, 375×812`,
  how: [
    'One browser on an on-disk profile, the production build stand-alone (logged out); each run opens',
    'the launcher in a new tab and taps /practiceCourse; the first category’s courses are a data fault',
    `of dev/backend: ${LONG} courses (ours) or ${SHORT} (floor), each with a cover of its own.`,
    'A run: from the tap to the task after the animation frame in which the first',
    `${FIRST_ROWS} rows (a screenful) are built (the frame that paints them); of it, from the courses`,
    'reply’s responseEnd, in three stretches: to the progress request (the reply read, checked and',
    'stored by the response cache before it is delivered), the progress request, and from its reply.',
  ],
  metrics: [
    { key: 'ms', label: 'tap to painted first rows', unit: 'ms', target: { within: 1.2 } },
    { key: 'replyMs', label: 'of it: courses reply to painted rows', unit: 'ms' },
    { key: 'toProgressMs', label: '  reply to the progress request', unit: 'ms' },
    { key: 'progressMs', label: '  the progress request', unit: 'ms' },
    { key: 'renderMs', label: '  progress reply to painted rows', unit: 'ms' },
  ],
  rounds: 10,
  async prepare(harness: Harness) {
    const { site, backend, browser, imageBase } = await moduleOnBackend(harness);
    const long = coursesOf(LONG, imageBase);
    const short = coursesOf(SHORT, imageBase);
    const side = (label: string, data: unknown): Side => ({
      label,
      async run() {
        backend.control.setFault(COURSES_PATH, { data });
        const page = await browser.context.newPage();
        try {
          return await firstRows(page, site.url);
        } finally {
          await page.close();
        }
      },
    });
    return {
      ours: side(`${LONG} courses`, long),
      floor: side(`${SHORT} courses`, short),
      close: async () => {
        backend.control.setFault(COURSES_PATH, null);
        await browser.close();
      },
    };
  },
};
