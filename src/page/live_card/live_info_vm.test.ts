/*
 * Drives one `open()` of the notifier to each of three endings: the lookup answers, it fails, or
 * the notifier is disposed while it is pending. The toast channel and the jump helper are spied
 * on, and the spies append to two module-level arrays that are emptied before each case. A case
 * opens first, acts on the hand-held promise or the notifier second, and waits for `busy` to fall
 * before it compares what was recorded.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { MVTCommonAPIService } from '../../data/course';
import { LiveInfoData } from '../../data/course';
import { IMethodsCollection } from '../../manager/method_channel/methods_collection';
import type { ProviderReader } from '../../platform/provider/provider';
import { JumpHelper } from '../../utils/jump_utils';
import { LiveInfoNotifier, OPEN_LIVE_FAILED_TOAST } from './live_info_vm';

const toasts: string[] = [];
const jumps: unknown[] = [];

beforeEach(() => {
  toasts.length = 0;
  jumps.length = 0;
  vi.spyOn(IMethodsCollection, 'getInstance').mockReturnValue({
    showToast: (text: string) => void toasts.push(text),
  } as unknown as IMethodsCollection);
  vi.spyOn(JumpHelper, 'judgeToLiving').mockImplementation((a) => void jumps.push(a.sectionId));
});

const LIVE_INFO = LiveInfoData.create({
  sectionId: 5,
  type: 1,
  beginTime: '2023-05-07 09:00:00',
  endTime: '2023-05-07 10:00:00',
  courseId: 2,
  sectionName: 's',
  teacherName: 't',
  verticalPhoto: '',
  liveRoomId: 'room',
  systemTime: '2023-05-07 09:30:00',
  beginTimeStamp: '',
  endTimeStamp: '',
});

/** A notifier whose section lookup the test answers. */
function notifierWithLookup() {
  // Assigned inside the Promise executor, which runs synchronously, so it is set before this
  // function returns.
  let answer!: { resolve: (d: LiveInfoData) => void; reject: (e: unknown) => void };
  const lookup = new Promise<LiveInfoData>((resolve, reject) => (answer = { resolve, reject }));
  const api = { getSectionRelevant: () => lookup } as unknown as MVTCommonAPIService;
  const notifier = new LiveInfoNotifier(5, (() => api) as ProviderReader);
  return { notifier, answer: () => answer };
}

describe('LiveInfoNotifier.open', () => {
  it.each<
    [
      string,
      (n: LiveInfoNotifier, a: ReturnType<ReturnType<typeof notifierWithLookup>['answer']>) => void,
      unknown[],
      string[],
    ]
  >([
    ['the answer comes: the gated jump', (_n, a) => a.resolve(LIVE_INFO), [5], []],
    [
      'the lookup fails: the failure toast',
      (_n, a) => a.reject(new Error('offline')),
      [],
      [OPEN_LIVE_FAILED_TOAST],
    ],
    ['the card goes first: neither', (n) => n.dispose(), [], []],
  ])('%s', async (_name, drive, expectedJumps, expectedToasts) => {
    const { notifier, answer } = notifierWithLookup();
    // `open()` resolves without waiting for the lookup, so `busy` still has to be true right after
    // it.
    await notifier.open();
    expect(notifier.busy).toBe(true);
    drive(notifier, answer());
    // When the lookup settles, one synchronous handler clears `busy` and then jumps or toasts, so
    // a poll that sees false finds the records complete.
    await expect.poll(() => notifier.busy).toBe(false);
    expect(jumps).toEqual(expectedJumps);
    expect(toasts).toEqual(expectedToasts);
  });
});
