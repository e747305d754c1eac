/*
 * Checks the login filter on its own, then the banner view model against a fake repository whose
 * streams the test feeds by hand. The fake logs each load and keeps its stream under the same
 * index, so a test can tell which load it is answering. Stream 0 is the cache-first load that
 * starts when the provider is opened; a refresh or a change of user adds the next one. `flush` has
 * to run after a push before the state is read, unless the test awaits the refresh itself.
 */
import { describe, expect, it } from 'vitest';
import { PosterBean } from '../../data/ad';
import { Resource } from '../../http/resource';
import type { Stream } from '../../platform/stream/stream';
import {
  HandStream,
  flush,
  loggedIn,
  loggedOut,
  testContainer,
} from '../../test_support/provider_test_support';
import { BannerArg } from './banner_arg';
import { filterData } from './banner_filter';
import { bannerListRepositoryProvider, type BannerListRepository } from './banner_list_repository';
import { bannerListProvider, type Posters } from './banner_list_vm';

/**
 * Ids are the 1-based places of the statuses, so an expected id list names the places that
 * survive: `posters(0, 1, 2)` has ids 1, 2 and 3.
 */
const posters = (...statuses: (number | null)[]): Posters =>
  statuses.map((loginStatus, i) => PosterBean.create({ id: i + 1, loginStatus }));

describe('the banner filter', () => {
  // Logged in drops status 1, so 0, 1, 2, 3, null loses only id 2; logged out drops status 2 and
  // loses only id 3. An unlisted status such as 3, or null, stays for both.
  it.each<[boolean, (number | null)[], number[]]>([
    [true, [0, 1, 2, 3, null], [1, 3, 4, 5]],
    [false, [0, 1, 2, 3, null], [1, 2, 4, 5]],
    [true, [1, 1], []],
    [false, [], []],
  ])('logged in %s, login statuses %j → posters %j', (inside, statuses, ids) => {
    const out = filterData(Resource.success(posters(...statuses)), inside);
    expect(out.data?.map((p) => p.id)).toEqual(ids);
  });

  it('a resource without data is left alone', () => {
    const error = Resource.error<Posters>({ error: new Error('x') });
    // `toBe` asks for the very same object, so the error passes through without a copy.
    expect(filterData(error, true)).toBe(error);
  });
});

class FakeBannerRepository implements BannerListRepository {
  readonly log: string[] = [];
  readonly streams: HandStream<Posters>[] = [];
  getBannerListByServer(position: number, isVip: boolean): Stream<Resource<Posters>> {
    return this.next(`server ${position} ${isVip}`);
  }
  getBannerListByCacheServer(position: number, isVip: boolean): Stream<Resource<Posters>> {
    return this.next(`cache ${position} ${isVip}`);
  }
  /**
   * Log and stream are added together, so `log[i]` describes the load that `streams[i]` answers.
   */
  private next(what: string) {
    this.log.push(what);
    const s = new HandStream<Posters>();
    this.streams.push(s);
    return s.stream;
  }
}

describe('BannerListVM', () => {
  const arg = BannerArg.create({ position: 2 });

  function open(state = loggedIn(7, 1)) {
    const repo = new FakeBannerRepository();
    const t = testContainer(state, [bannerListRepositoryProvider.overrideWithValue(repo)]);
    // The provider disposes itself when unused; this subscription keeps the view model alive
    // between the steps and also starts its first load.
    const sub = t.container.listen(bannerListProvider(arg), () => undefined);
    return {
      ...t,
      repo,
      state: () => sub.read(),
      vm: () => t.container.read(bannerListProvider(arg).notifier),
      sub,
    };
  }

  it('loads cache first for the member, filtered for the logged-in user', async () => {
    const page = open();
    expect(page.repo.log).toEqual(['cache 2 true']);
    page.repo.streams[0]!.push(Resource.loading(), Resource.success(posters(0, 1, 2)));
    await flush();
    expect(page.state().data?.map((p) => p.id)).toEqual([1, 3]);
  });

  it('a refresh replaces the posters only on success and always answers with its last event', async () => {
    const page = open(loggedOut());
    page.repo.streams[0]!.push(Resource.success(posters(0, 1, 2)));
    await flush();
    const ok = page.vm().refresh();
    // `refresh` asks the repository synchronously, so stream 1 already exists before the promise
    // is awaited.
    page.repo.streams[1]!.push(Resource.loading(), Resource.success(posters(2, 0)));
    page.repo.streams[1]!.end();
    expect((await ok).status).toBe('SUCCESS');
    // The first load left ids 1 and 2 for the logged-out user. The reply has statuses 2 and 0, so
    // id 1 is dropped and id 2 remains, which shows that the refresh was filtered too.
    expect(page.state().data?.map((p) => p.id)).toEqual([2]);
    const failed = page.vm().refresh();
    const error = Resource.error<Posters>({ error: new Error('offline') });
    page.repo.streams[2]!.push(Resource.loading(), error);
    page.repo.streams[2]!.end();
    expect(await failed).toBe(error);
    expect(page.state().data?.map((p) => p.id)).toEqual([2]);
  });

  it('a refresh of a view model disposed before the reply answers and touches nothing', async () => {
    const page = open();
    // Taken before the user changes, because afterwards the provider hands out another view model.
    const vm = page.vm();
    const done = vm.refresh();
    page.users.setUser(loggedOut());
    await flush();
    expect(page.vm()).not.toBe(vm);
    expect(page.repo.log).toEqual(['cache 2 true', 'server 2 true', 'cache 2 false']);
    const reply = Resource.success(posters(0));
    page.repo.streams[1]!.push(reply);
    page.repo.streams[1]!.end();
    expect(await done).toBe(reply);
    // Stream 2, the new view model's own load, has had no event, so its state must still be the
    // initial one; SUCCESS here would mean the old reply had leaked into it.
    expect(page.state().status).toBe('LOADING');
  });
});
