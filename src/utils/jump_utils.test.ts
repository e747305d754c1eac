/*
 * Checks who gets through the login and membership gates and what reaches the host afterwards. A
 * fake reader supplies one of four kinds of user, and a fake bridge writes each host call into the
 * shared calls list, so a test can compare names, arguments and order at once. The login mock
 * plays the user system, which the live and playback jumps use, while checkGoVip sends a
 * logged-out user to the host's goLogin. The last groups cover the prompts and the saving of a
 * picture.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { userProvider } from '../manager/global_providers';
import { HollinChannelManager } from '../manager/hollin_channel_manager';
import { IMethodsCollection } from '../manager/method_channel/methods_collection';
import { User, UserState, UserStateType } from '../model/user_state';
import { LoginExt } from '../extension/login_ext';
import { CheckHelper } from './check_utils';
import { JumpHelper, RECORD_NOT_READY } from './jump_utils';
import { saveNetworkImageToPhoto } from './pic_utils';
import { DialogHelper, ToastHelper } from './prompt_util';
import { askToLogin } from './provider_reader';
import type { ProviderReader } from '../platform/provider/provider';

const calls: unknown[][] = [];
/**
 * Reading a property yields a function that records its name and arguments, so no host method has
 * to be listed. The proxy must not be awaited: await would find a then function that never
 * settles.
 */
const bridge = new Proxy(
  {},
  {
    get:
      (_t, name) =>
      (...args: unknown[]) => {
        calls.push([name, ...args]);
      },
  },
) as IMethodsCollection;
const login = vi.fn(() => Promise.resolve(UserState.create({})));

beforeEach(() => {
  // The list is emptied in place because the bridge holds this very array; mockClear drops login's
  // recorded calls but keeps its resolved answer.
  calls.length = 0;
  login.mockClear();
  vi.spyOn(IMethodsCollection, 'getInstance').mockReturnValue(bridge);
});

type Who = 'logged out' | 'no membership' | 'vip' | 'test';
/**
 * Answers userProvider with the state and any other provider with an object that has login, which
 * is what askToLogin reaches. The three logged-in kinds differ only in vipType: 0, 1 or 2.
 */
function readerFor(who: Who): ProviderReader {
  const state =
    who === 'logged out'
      ? UserState.create({ stateType: UserStateType.NOT_LOGGED_IN, user: null })
      : UserState.create({
          stateType: UserStateType.LOGGED,
          user: User.create({ userId: 7, vipType: { 'no membership': 0, vip: 1, test: 2 }[who] }),
        });
  return <T>(l: unknown): T => (l === userProvider ? state : { login }) as T;
}

describe('JumpHelper.checkGoVip', () => {
  // A 'test' user counts as a member, so the plain gate lets it pass, but the strict one wants the
  // vip type and offers the purchase. Being logged out is decided first, whatever the flag says.
  it.each<[Who, boolean, boolean, string | null]>([
    ['logged out', false, true, 'goLogin'],
    ['logged out', true, true, 'goLogin'],
    ['no membership', false, true, 'showBuyVipDialog'],
    ['no membership', true, true, 'showBuyVipDialog'],
    ['vip', false, false, null],
    ['vip', true, false, null],
    ['test', false, false, null],
    ['test', true, true, 'showBuyVipDialog'],
  ])('%s, needRealVipPermission %j → blocked %j, host %s', (who, need, blocked, host) => {
    expect(JumpHelper.checkGoVip(readerFor(who), { needRealVipPermission: need })).toBe(blocked);
    expect(calls).toEqual(host == null ? [] : [[host]]);
  });

  it('a user that cannot be read is an error, never a logged-out user sent to the login', () => {
    const broken = (() => {
      throw new Error('no scope');
    }) as ProviderReader;
    expect(() => JumpHelper.checkGoVip(broken)).toThrow('no scope');
    expect(calls).toEqual([]);
  });
});

describe('gated jumps', () => {
  it('judgeToRecord of a member without a record id shows the toast and jumps nowhere', () => {
    // The record id is looked at after the gate, so a user without membership would get the
    // purchase dialog here and not this toast.
    JumpHelper.judgeToRecord({ read: readerFor('vip'), progress: 3, courseId: 1 });
    expect(calls).toEqual([['showToast', RECORD_NOT_READY]]);
  });

  it('judgeToLiving of a logged-out user asks the user system to log in', () => {
    JumpHelper.judgeToLiving({ read: readerFor('logged out'), courseId: 1 });
    expect(login).toHaveBeenCalledTimes(1);
    expect(calls).toEqual([]);
  });

  it('judgeToLiving fills what is missing, in the host key order', () => {
    JumpHelper.judgeToLiving({
      read: readerFor('test'),
      courseId: 9,
      courseStartTime: '2023-05-07 09:00:00',
    });
    const arg = calls[0]?.[1] as Record<string, unknown>;
    expect(calls[0]?.[0]).toBe('jumpToLiving');
    // toEqual on an object ignores key order, so the order is checked on the list of keys. The
    // fake bridge records the argument as it came, which makes this the order judgeToLiving
    // builds.
    expect(Object.keys(arg)).toEqual([
      'sectionId',
      'courseId',
      'courseName',
      'teacherName',
      'liveroomId',
      'teacherHeadImg',
      'courseStartTime',
    ]);
    expect(arg).toMatchObject({ sectionId: 0, courseId: 9, courseName: '', liveroomId: '' });
  });

  it('judgeToLiving hands a missing start time on as none', () => {
    // The other gaps turn into 0 or an empty text; the start time alone becomes null.
    JumpHelper.judgeToLiving({ read: readerFor('vip'), sectionId: 3 });
    expect(calls).toEqual([
      [
        'jumpToLiving',
        {
          sectionId: 3,
          courseId: 0,
          courseName: '',
          teacherName: '',
          liveroomId: '',
          teacherHeadImg: '',
          courseStartTime: null,
        },
      ],
    ]);
  });

  // Logged out means one login and no host call; without membership it is the dialog and no login.
  // The liveRoomId passed in leaves under the key liveroomId, and progress goes on unchanged.
  it.each<[Who, unknown[][], number]>([
    ['logged out', [], 1],
    ['no membership', [['showBuyVipDialog']], 0],
    [
      'test',
      [
        [
          'jumpToRecord',
          {
            sectionId: 0,
            courseId: 4,
            courseName: '',
            teacherName: '',
            liveroomId: 'r1',
            liveId: '',
            recordId: 'rec',
            progress: 30,
            teacherHeadImg: '',
          },
        ],
      ],
      0,
    ],
  ])('judgeToRecord for %s', (who, expected, logins) => {
    JumpHelper.judgeToRecord({
      read: readerFor(who),
      progress: 30,
      courseId: 4,
      liveRoomId: 'r1',
      recordId: 'rec',
    });
    expect(calls).toEqual(expected);
    expect(login).toHaveBeenCalledTimes(logins);
  });

  it('every gate throws the failed read of the user and neither jumps nor asks to log in', () => {
    const broken = (() => {
      throw new Error('no scope');
    }) as ProviderReader;
    // Wrapped in functions so that each gate runs inside expect, which catches only a synchronous
    // throw. The pushed 'ran' would show up in calls if checkLogin ran its action.
    const gates: Array<() => unknown> = [
      () => JumpHelper.judgeToLiving({ read: broken, courseId: 1 }),
      () => JumpHelper.judgeToRecord({ read: broken, progress: 0, recordId: 'r3' }),
      () => CheckHelper.checkLogin(broken, () => calls.push(['ran'])),
      () => LoginExt.checkLogin(bridge, broken),
      () => askToLogin(broken),
    ];
    for (const gate of gates) expect(gate).toThrow('no scope');
    expect(calls).toEqual([]);
    expect(login).not.toHaveBeenCalled();
  });

  it('share adds the optional texts only when given', () => {
    JumpHelper.share('c', 't', 'q');
    JumpHelper.share('c', 't', 'q', { linkUrl: 'https://x.test/' });
    expect(calls).toEqual([
      ['clickShare', { contentF: 'c', titleF: 't', titleQ: 'q' }],
      ['clickShare', { contentF: 'c', titleF: 't', titleQ: 'q', linkUrl: 'https://x.test/' }],
    ]);
  });

  it.each<[Who, boolean]>([
    ['logged out', false],
    ['vip', true],
  ])('CheckHelper.checkLogin and LoginExt for %s', (who, runs) => {
    const action = vi.fn();
    CheckHelper.checkLogin(readerFor(who), action);
    expect(action).toHaveBeenCalledTimes(runs ? 1 : 0);
    expect(LoginExt.checkLogin(bridge, readerFor(who))).toBe(runs ? bridge : null);
    // Two logins for a logged-out user, because each of the two helpers asks once.
    expect(login).toHaveBeenCalledTimes(runs ? 0 : 2);
  });
});

describe('prompts', () => {
  it('toast, buy-membership dialog and the on-air prompt in the host key order', () => {
    ToastHelper.showToast('已预约');
    DialogHelper.showBuyVipDialog();
    DialogHelper.showLivingDialog({
      teacherName: 't',
      teacherHeadImg: 'h',
      subscribeNum: 12,
      sectionId: 5,
      liveRoomId: 'room',
      courseStartTime: '2023-05-07 09:00:00',
      courseName: 'n',
      courseId: 2,
      courseEndTime: '2023-05-07 10:00:00',
    });
    expect(calls[0]).toEqual(['showToast', '已预约']);
    expect(calls[1]).toEqual(['showBuyVipDialog']);
    const [name, arg] = calls[2] as [string, Record<string, unknown>];
    expect(name).toBe('showLivingDialog');
    // Entries are compared as a list, so order matters; the input above has another order and
    // spells liveRoomId, which the host gets as liveroomId.
    expect(Object.entries(arg)).toEqual([
      ['sectionId', 5],
      ['courseId', 2],
      ['courseName', 'n'],
      ['courseStartTime', '2023-05-07 09:00:00'],
      ['courseEndTime', '2023-05-07 10:00:00'],
      ['teacherName', 't'],
      ['liveroomId', 'room'],
      ['subscribeNum', 12],
      ['teacherHeadImg', 'h'],
    ]);
  });
});

describe('saveNetworkImageToPhoto', () => {
  // Only an answer of true counts as saved; null gives false. A file: address is turned down
  // before the channel is asked, so the mocked true has no effect there.
  it.each<[string, boolean | null, boolean, string | null]>([
    ['https://img.test/a.png', true, true, 'https://img.test/a.png'],
    ['https://img.test/a.png', false, false, 'https://img.test/a.png'],
    ['https://img.test/a.png', null, false, 'https://img.test/a.png'],
    ['file:///sdcard/a.png', true, false, null],
  ])('%s with answer %j gives %j', async (url, answer, result, sent) => {
    const savePic = vi.spyOn(HollinChannelManager.instance, 'savePic').mockResolvedValue(answer);
    await expect(saveNetworkImageToPhoto(url)).resolves.toBe(result);
    expect(savePic.mock.calls).toEqual(sent == null ? [] : [[sent]]);
  });
});
