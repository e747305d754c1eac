// @vitest-environment jsdom
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CoursePaths } from '../../http/api_paths';
import { User } from '../../model/user_state';
import { LIFECYCLE_CHANNEL } from '../../platform/channel/transport_topics';
import { setupPageHarness, type PageHarness } from '../../test_support/page_harness';
import { EPageState } from '../../widget/page_state/e_page_state';
import { practiceCourseProvider, practiceCourseProviderRight } from './practice_course_vm';
import { PracticeCoursePage } from './practice_course_page';

const member = User.create({ userId: 7001, vipType: 1, nickname: '学员' });
const COURSES = CoursePaths.trainingCoursesByCategory;
const CATEGORIES = CoursePaths.trainingCategoryByDirection;

/**
 * The parameters of the requests that reached the backend for one path, in arrival order; the
 * tests compare them as strings.
 */
const requests = (h: PageHarness, path: string) =>
  h.backend.control.requests.filter((r) => r.path === path).map((r) => r.params);
const right = (h: PageHarness) => h.container.read(practiceCourseProviderRight);
const left = (h: PageHarness) => h.container.read(practiceCourseProvider);
/** The shown area (the indexed stack keeps the other one mounted). */
const shown = () => within(document.querySelector('[data-active="true"]') as HTMLElement);

async function open(h: PageHarness, user: User | null = member) {
  h.renderPage(<PracticeCoursePage />, { user });
  // Three requests in a row through the cache's SQL: a busy machine takes more than a second.
  await expect.poll(() => right(h).pageState, { timeout: 10_000 }).toBe(EPageState.content);
  // The course list turns to content after the progress merge, so the opening's category, course
  // and progress loads are over by here.
  await h.settle();
}

/**
 * Builds `n` courses with consecutive ids: page(3, 1000) gives 1000, 1001 and 1002, which continue
 * a first page of 999.
 */
const page = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, courseName: `课${from + i}`, clicks: i }));

describe('the practice page’s requests', () => {
  const h = setupPageHarness();

  it('asks direction 1, then the first category from page 1; 岗位实训 asks direction 2 and its first category', async () => {
    await open(h);
    expect(requests(h, CATEGORIES)).toEqual([{ direction: '1' }]);
    expect(requests(h, COURSES)).toEqual([{ cateId: '601', pageNum: '1', pageSize: '999' }]);
    fireEvent.click(screen.getByRole('tab', { name: '岗位实训' }));
    // The second course request can't go out before the direction 2 categories have arrived,
    // because their first id is its `cateId`.
    await expect.poll(() => requests(h, COURSES).length).toBe(2);
    // Selecting a category sets the loading state before its request is sent, so the content seen
    // here belongs to the new tab and not to the old one.
    await expect.poll(() => right(h).pageState).toBe(EPageState.content);
    expect(requests(h, CATEGORIES)).toEqual([{ direction: '1' }, { direction: '2' }]);
    expect(requests(h, COURSES)[1]).toEqual({ cateId: '611', pageNum: '1', pageSize: '999' });
    expect(left(h).page).toBe(1);
    expect(shown().getByRole('button', { name: '出纳·建账与期初数据录入' })).toBeTruthy();
  });

  it('keeps pulling up after a page of 999 courses: the next asks page 2 and appends', async () => {
    h.backend.control.setFault(COURSES, { data: { list: page(999) }, times: 1 });
    await open(h);
    expect(right(h).items).toHaveLength(999);
    expect(right(h).hasMore).toBe(true);
    // A failed pull-up asks for the same page the next time.
    h.backend.control.setFault(COURSES, { status: 500, times: 1 });
    // The page number goes from 1 to 2 for this request and back to 1 when it fails, so the next
    // pull-up asks for 2 again.
    await right(h).loadMore();
    expect(right(h).items).toHaveLength(999);
    h.backend.control.setFault(COURSES, { data: { list: page(3, 1000) }, times: 1 });
    await right(h).loadMore();
    expect(
      requests(h, COURSES)
        .slice(-2)
        .map((r) => r['pageNum']),
    ).toEqual(['2', '2']);
    expect(requests(h, COURSES).at(-1)).toEqual({ cateId: '601', pageNum: '2', pageSize: '999' });
    // The 3 new courses are appended to the 999; as 3 is below the page size, `hasMore` turns
    // false.
    expect(right(h).items).toHaveLength(1002);
    expect(right(h).hasMore).toBe(false);
    expect(right(h).isLoadMore).toBe(true);
    // Another category starts over from page 1 and replaces the list.
    left(h).leftSelectIndex = 1;
    // The setter starts the load without returning a promise, so the test has to poll for the new
    // list's first id.
    await expect.poll(() => right(h).items[0]?.id).toBe(6020);
    expect(requests(h, COURSES).at(-1)).toEqual({ cateId: '602', pageNum: '1', pageSize: '999' });
  });

  it('drops the reply of a category no longer selected', async () => {
    await open(h);
    // The delay applies to one reply, that of the category selected next; the one after it is
    // answered at once.
    h.backend.control.setFault(COURSES, { delayMs: 300, times: 1 });
    left(h).leftSelectIndex = 1; // 制造业, answered late
    left(h).leftSelectIndex = 2; // 建筑业
    // One request from the opening and one for each selection: the superseded category was really
    // asked for.
    await expect.poll(() => requests(h, COURSES).length).toBe(3);
    await expect
      .poll(() =>
        right(h)
          .items.map((c) => c.id)
          .join(),
      )
      .toBe('6030,6031,6032,6033');
    // The late reply has come (or its request was dropped) and been handled.
    await expect.poll(() => h.backend.control.held).toBe(0);
    await h.settle();
    // Each selection raises a counter that a load remembers at its start. The late load holds a
    // number one behind the current one, so it returns before touching the items.
    expect(right(h).cateId).toBe(603);
    expect(right(h).items[0]?.id).toBe(6030);
  });

  it('opened again after 岗位实训 was chosen, loads that tab’s categories', async () => {
    await open(h);
    fireEvent.click(screen.getByRole('tab', { name: '岗位实训' }));
    await expect.poll(() => requests(h, COURSES).length).toBe(2);
    // The same call the page makes when it mounts; the view model outlives the page and still has
    // tab 1 selected.
    h.container.read(practiceCourseProvider).init();
    await expect.poll(() => requests(h, CATEGORIES).length).toBe(3);
    expect(requests(h, CATEGORIES)[2]).toEqual({ direction: '2' });
  });

  it.each<[string, unknown]>([
    ['"list" is not an array', { list: 'courses' }],
    ['the data has no "list"', {}],
    ['the data is null', null],
  ])('shows the request-error layout when %s', async (_name, data) => {
    h.backend.control.setFault(COURSES, { data });
    h.renderPage(<PracticeCoursePage />, { user: member });
    // The course reader throws for null data, and a missing "list" is read as null, which is no
    // array either, so none of these replies passes as an empty page.
    await expect.poll(() => right(h).pageState).toBe(EPageState.requestError);
    // The categories have a page state of their own, which a failed course load leaves alone.
    expect(left(h).pageState).toBe(EPageState.content);
  });
});

describe('the practice list on the app’s return', () => {
  const h = setupPageHarness({ fakeClock: true });

  it('refreshes once for two resumes within 1 s, and again after it', async () => {
    await open(h);
    // Opening the page has already asked for courses, so the checks below count from here.
    const before = requests(h, COURSES).length;
    const resume = async () => {
      await h.hostSend(LIFECYCLE_CHANNEL, 'lifecycle', 'paused');
      await h.hostSend(LIFECYCLE_CHANNEL, 'lifecycle', 'resumed');
    };
    await resume();
    await h.advance(400);
    await resume();
    await h.settle();
    expect(requests(h, COURSES).length - before).toBe(1);
    // By the two advances this is 1100 ms after the first resume but 700 ms after the second, so
    // the ignored resume must not restart the 1 s window.
    await h.advance(700);
    await resume();
    await h.settle();
    expect(requests(h, COURSES).length - before).toBe(2);
  });
});
