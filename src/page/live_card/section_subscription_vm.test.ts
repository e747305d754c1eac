/*
 * Runs the reservation notifier through its provider, in a container whose repository is a fake
 * with streams pushed by hand. A fake clock releases the deferred first status, and recorded host
 * calls show the toasts. A test that sends requests has to seed the card, advance the clock and
 * only then toggle, because an unseeded notifier sends nothing. Pushed events reach the state
 * after a `flush()`, while writes through the bus are visible at once.
 */
import { MasterCourseRepositoryStub } from '../../test_support/master_course_repository_stub';
import { beforeEach, describe, expect, it } from 'vitest';
import { Resource } from '../../http/resource';
import type { Stream } from '../../platform/stream/stream';
import { fakeClockForEach } from '../../test_support/fake_clock';
import {
  HandStream,
  flush,
  loggedIn,
  loggedOut,
  recordHostCalls,
  testContainer,
} from '../../test_support/provider_test_support';
import {
  SectionSubscriptionStatusArg,
  masterCourseRepositoryProvider,
  notifyReservation,
} from '../../data/master_course';
import type { SubscriptionStatus } from '../../data/master_course';
import { sectionSubscriptionStatusProvider } from './section_subscription_vm';

/**
 * `requests` and `streams` grow together, so `streams[0]` answers `requests[0]`.
 */
class FakeRepository extends MasterCourseRepositoryStub {
  readonly requests: string[] = [];
  readonly streams: HandStream<SubscriptionStatus>[] = [];
  override subscribe = (sectionId: number, userId: number): Stream<Resource<SubscriptionStatus>> =>
    this.next(`subscribe ${sectionId} ${userId}`);
  override unsubscribe = (sectionId: number, userId: number): Stream<Resource<SubscriptionStatus>> =>
    this.next(`unsubscribe ${sectionId} ${userId}`);
  private next(what: string) {
    this.requests.push(what);
    const s = new HandStream<SubscriptionStatus>();
    this.streams.push(s);
    return s.stream;
  }
}

/**
 * The default key of `card`; its two ids appear in the expected request texts.
 */
const key = SectionSubscriptionStatusArg.create({ sectionId: 30022, userId: 7 });

describe('SectionSubscriptionStateNotifier', () => {
  const time = fakeClockForEach();
  let repo: FakeRepository;
  let host: unknown[][];
  beforeEach(() => {
    repo = new FakeRepository();
    host = recordHostCalls();
  });

  // Builds a new container around the current `repo`. Each `card` call adds a listener, which
  // stands for one card on screen and keeps the auto-disposed provider alive between reads.
  function setup(state = loggedIn()) {
    const t = testContainer(state, [masterCourseRepositoryProvider.overrideWithValue(repo)]);
    const card = (k = key) => {
      const p = sectionSubscriptionStatusProvider(k);
      const sub = t.container.listen(p, () => undefined);
      return { notifier: t.container.read(p.notifier), state: () => sub.read(), close: () => sub.close() };
    };
    return { ...t, card };
  }

  it('takes its first status from the list once, after the current frame', () => {
    const { card } = setup();
    const a = card();
    a.notifier.setInitStatus('UNSUBSCRIBED');
    // The seed waits in a 0 ms timer, so the state moves only when the fake clock is advanced,
    // even by 0.
    expect(a.state().status).toBe('LOADING');
    time.clock.advance(0);
    expect(a.state()).toEqual(Resource.success('UNSUBSCRIBED'));
    // The first call has set `initialized`, so this one schedules nothing and the advance below
    // changes nothing.
    a.notifier.setInitStatus('SUBSCRIBED');
    time.clock.advance(0);
    expect(a.state().data).toBe('UNSUBSCRIBED');
  });

  it('a double tap sends one request; success toasts and every card of the section follows', async () => {
    const { card } = setup();
    const a = card();
    const b = card();
    a.notifier.setInitStatus('UNSUBSCRIBED');
    time.clock.advance(0);
    a.notifier.toggle();
    // The first tap set `busy` synchronously, so this one is dropped before the repository is
    // asked.
    a.notifier.toggle();
    expect(repo.requests).toEqual(['subscribe 30022 7']);
    const stream = repo.streams[0]!;
    // A loading event that still carries the old status. The notifier takes each event whole as
    // its state, so the data stays readable during the request, and no toast appears because only
    // SUCCESS shows one.
    stream.push(Resource.loading<SubscriptionStatus>().copyWith({ data: 'UNSUBSCRIBED' }));
    await flush();
    expect(a.state().status).toBe('LOADING');
    expect(a.state().data).toBe('UNSUBSCRIBED');
    stream.push(Resource.success('SUBSCRIBED'));
    // The end of the stream, not the success event, clears `busy` and tells the bus; without it
    // the later tap would be ignored.
    stream.end();
    await flush();
    expect(a.state().data).toBe('SUBSCRIBED');
    expect(b.state().data).toBe('SUBSCRIBED');
    expect(host).toEqual([['showToast', '预约成功']]);
    // The next tap cancels.
    a.notifier.toggle();
    expect(repo.requests).toEqual(['subscribe 30022 7', 'unsubscribe 30022 7']);
  });

  it('a failed request keeps the old status with the error, no toast, and frees the notifier', async () => {
    const { card } = setup();
    const a = card();
    a.notifier.setInitStatus('UNSUBSCRIBED');
    time.clock.advance(0);
    a.notifier.toggle();
    const failure = Resource.error<SubscriptionStatus>({ error: new Error('down') }).copyWith({
      data: 'UNSUBSCRIBED',
    });
    repo.streams[0]!.push(failure);
    repo.streams[0]!.end();
    await flush();
    // The event itself becomes the state, hence `toBe`. At the stream's end the unchanged
    // UNSUBSCRIBED goes to the bus; should it come back here, `set` ignores a value equal to the
    // current data, so no new success replaces the error.
    expect(a.state()).toBe(failure);
    expect(host).toEqual([]);
    expect(a.notifier.busy).toBe(false);
  });

  it.each<[string, () => ReturnType<typeof setup>, boolean]>([
    ['a logged-out user', () => setup(loggedOut()), true],
    ['before the list seeded it', () => setup(), false],
  ])('%s: no request', (_name, make, login) => {
    // Built here and not in the table, whose rows are evaluated before `beforeEach` has made
    // `repo`.
    const t = make();
    // User id 0 means logged out. It is checked before the seed, so this unseeded card still asks
    // for the login, while user 7 without a seed is just ignored.
    const k = login ? SectionSubscriptionStatusArg.create({ sectionId: 30022, userId: 0 }) : key;
    const a = t.card(k);
    a.notifier.subscribe();
    expect(repo.requests).toEqual([]);
    expect(t.users.logins).toBe(login ? 1 : 0);
  });

  it('the bus reaches the living cards of the same section and user only, and keeps no value', () => {
    const { card, container } = setup();
    const a = card();
    // Same section but user 8: another key, and so another bus.
    const other = card(SectionSubscriptionStatusArg.create({ sectionId: 30022, userId: 8 }));
    a.notifier.setInitStatus('UNSUBSCRIBED');
    other.notifier.setInitStatus('UNSUBSCRIBED');
    time.clock.advance(0);
    const read = <T>(l: Parameters<typeof container.read<T>>[0]) => container.read(l);
    notifyReservation(read, 30022, 7, 'SUBSCRIBED');
    // `set` writes the state directly, unlike the seed, so no clock step is needed.
    expect(a.state().data).toBe('SUBSCRIBED');
    expect(other.state().data).toBe('UNSUBSCRIBED');
    // A write with no card shown is lost: a card made later starts from its list data.
    notifyReservation(read, 30099, 7, 'SUBSCRIBED');
    const later = card(SectionSubscriptionStatusArg.create({ sectionId: 30099, userId: 7 }));
    // Never seeded, so it still has the initial loading value without data; a bus that replayed
    // its last value would give SUBSCRIBED.
    expect(later.state().data).toBeNull();
  });
});
