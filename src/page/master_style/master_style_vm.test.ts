/*
 * Runs the teacher-style view model in a provider container against a repository whose answers the
 * tests push by hand, which lets them choose the order in which competing loads and refreshes
 * answer. A test opens the container, starts a load or refresh, pushes events into the stream that
 * call created, flushes, and then reads the list and page state. Changing the category and loading
 * it are separate steps here, as they are in the page's own tap handler.
 */
import { describe, expect, it } from 'vitest';
import { Resource } from '../../http/resource';
import { ServerErrorException } from '../../http/server_error_exception';
import type { Stream } from '../../platform/stream/stream';
import { HandStream, flush, loggedOut, testContainer } from '../../test_support/provider_test_support';
import { EPageState } from '../../widget/page_state/page_state_mixin';
import { MasterStyleModel, homeRepository, type HomeRepository } from '../../data/course';
import { categorySelectedIndex, masterStyleProvider } from './master_style_vm';

type Lecturers = readonly MasterStyleModel[];

const lecturer = (id: number) => MasterStyleModel.create({ id, teacherName: `讲师${id}` });

/** A home repository whose lecturer loads the test answers by hand, one stream per call. */
class FakeHomeRepository implements Pick<HomeRepository, 'getMasterTypeData'> {
  /**
   * One entry per call, kept after newer calls arrive, so a test can still push into an older
   * stream or see whether it was cancelled.
   */
  readonly calls: { type: number; useCache: boolean; stream: HandStream<Lecturers> }[] = [];
  getMasterTypeData(type: number, useCache: boolean): Stream<Resource<Lecturers>> {
    const stream = new HandStream<Lecturers>();
    this.calls.push({ type, useCache, stream });
    return stream.stream;
  }
  /**
   * Valid only after a load or refresh has started; before that there is no entry and the result
   * is undefined despite the type.
   */
  last() {
    return this.calls[this.calls.length - 1]!;
  }
}

function open() {
  const repo = new FakeHomeRepository();
  const { container } = testContainer(loggedOut(), [
    homeRepository.overrideWithValue(repo as unknown as HomeRepository),
  ]);
  // Both providers are auto-disposed, so these subscriptions keep them alive between reads;
  // without the second, a selected category could fall back to its initial value before the next
  // load reads it.
  const vmSub = container.listen(masterStyleProvider, () => undefined);
  const categorySub = container.listen(categorySelectedIndex, () => undefined);
  const vm = () => vmSub.read();
  // Only sets the value; nothing is requested until the test calls getMasterStyleData or
  // refreshMasterStyleData, which read it at that moment.
  const select = (value: number) => {
    container.read(categorySelectedIndex.notifier).state = value;
  };
  return { repo, container, vm, select, close: () => (vmSub.close(), categorySub.close()) };
}

const ids = (list: Lecturers) => list.map((l) => l.id);

describe('MasterStyleViewModel', () => {
  it('loads the selected category cached first: loading keeps the list, then cache, then network', async () => {
    const page = open();
    page.vm().getMasterStyleData();
    expect(page.repo.last()).toMatchObject({ type: 2, useCache: true });
    const s = page.repo.last().stream;
    // Pushed events reach the view model asynchronously, so each push is followed by a flush
    // before anything is checked.
    s.push(Resource.loading());
    await flush();
    expect(page.vm().pageState).toBe(EPageState.loading);
    s.push(Resource.success([lecturer(1)]));
    await flush();
    expect(ids(page.vm().masterStyleList)).toEqual([1]);
    expect(page.vm().pageState).toBe(EPageState.content);
    // The network answer replaces the cached list as a whole; it is not appended, or lecturer 1
    // would appear twice.
    s.push(Resource.success([lecturer(1), lecturer(2)]));
    await flush();
    expect(ids(page.vm().masterStyleList)).toEqual([1, 2]);

    // The next category's loading value shows the loading layout over the list it keeps.
    page.select(1);
    page.vm().getMasterStyleData();
    page.repo.last().stream.push(Resource.loading());
    await flush();
    expect(page.repo.last()).toMatchObject({ type: 1, useCache: true });
    expect(page.vm().pageState).toBe(EPageState.loading);
    expect(ids(page.vm().masterStyleList)).toEqual([1, 2]);
    page.close();
  });

  it.each<[string, Resource<Lecturers>, EPageState]>([
    ['an empty list', Resource.success([]), EPageState.noData],
    ['no data', Resource.success<Lecturers>(null), EPageState.noData],
    [
      'a server error',
      Resource.error({ error: new ServerErrorException('x', '500001') }),
      EPageState.requestError,
    ],
  ])('%s empties the list and shows its state', async (_name, event, state) => {
    const page = open();
    page.vm().getMasterStyleData();
    // Starts from a filled list, so that the empty list checked below must come from the second
    // load's event.
    page.repo.last().stream.push(Resource.success([lecturer(1)]));
    await flush();
    page.vm().getMasterStyleData();
    page.repo.last().stream.push(event);
    await flush();
    expect(page.vm().masterStyleList).toEqual([]);
    expect(page.vm().pageState).toBe(state);
    page.close();
  });

  it('drops the load of a category no longer selected: its stream is cancelled, its answers ignored', async () => {
    const page = open();
    page.vm().getMasterStyleData();
    const all = page.repo.last().stream;
    page.select(1);
    page.vm().getMasterStyleData();
    const masters = page.repo.last().stream;
    // Already true without a flush, because getMasterStyleData cancels the running subscription
    // before it listens to the new stream.
    expect(all.cancelled).toBe(true);
    masters.push(Resource.success([lecturer(7)]));
    // The old category answers last; if it were still heard, the list would end as [1, 2] instead
    // of [7].
    all.push(Resource.success([lecturer(1), lecturer(2)]));
    await flush();
    expect(ids(page.vm().masterStyleList)).toEqual([7]);
    page.close();
  });

  it('a refresh replaces the list on success and keeps the page state; a failure shows the request error', async () => {
    const page = open();
    page.vm().getMasterStyleData();
    page.repo.last().stream.push(Resource.success([lecturer(1)]));
    await flush();

    // Not awaited yet: the refresh collects its stream to the end, so the promise stays pending
    // until the test has pushed the events and ended the stream.
    const done = page.vm().refreshMasterStyleData();
    expect(page.repo.last()).toMatchObject({ type: 2, useCache: false });
    // Only the last event counts, so the loading value before it never shows the loading layout.
    page.repo.last().stream.push(Resource.loading(), Resource.success([]));
    page.repo.last().stream.end();
    await done;
    expect(page.vm().masterStyleList).toEqual([]);
    // An empty success leaves the content state here, whereas the same answer to
    // getMasterStyleData gives noData.
    expect(page.vm().pageState).toBe(EPageState.content);

    const failed = page.vm().refreshMasterStyleData();
    // The last event is not a success, so the refresh sets the request-error state and leaves the
    // list alone.
    page.repo.last().stream.push(Resource.loading(), Resource.error({ error: new Error('offline') }));
    page.repo.last().stream.end();
    await failed;
    expect(page.vm().pageState).toBe(EPageState.requestError);
    page.close();
  });

  it('a refresh answered after another category was selected is dropped, and still resolves', async () => {
    const page = open();
    page.vm().getMasterStyleData();
    page.repo.last().stream.push(Resource.success([lecturer(1)]));
    await flush();
    // This refresh remembers type 2. By the time it answers the selection is 0, and the mismatch
    // makes it return before it touches the list or the page state.
    const done = page.vm().refreshMasterStyleData();
    const refresh = page.repo.last().stream;
    page.select(0);
    page.vm().getMasterStyleData();
    page.repo.last().stream.push(Resource.success([lecturer(9)]));
    refresh.push(Resource.success([lecturer(1), lecturer(2), lecturer(3)]));
    refresh.end();
    await done;
    expect(ids(page.vm().masterStyleList)).toEqual([9]);
    page.close();
  });

  it('a refresh still running when the page closes resolves, so the pull-down ends', async () => {
    const page = open();
    const done = page.vm().refreshMasterStyleData();
    const stream = page.repo.last().stream;
    page.close();
    // Auto-disposed in a later task once its last listener left.
    await expect.poll(() => stream.cancelled).toBe(true);
    // The test never ends the stream itself: disposal ends the collected events, and the refresh
    // then returns before reading the selected category from a disposed view model.
    await expect(done).resolves.toBeUndefined();
  });
});
