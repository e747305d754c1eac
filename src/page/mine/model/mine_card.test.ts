/*
 * Checks the card and badge looks, the due-date text and the background's stretch slice. Each
 * membership row builds a user state, turns it into a type with `vipTypeOfState` and feeds that
 * one type to both look functions. The date cases skip that step and pass a chosen type to
 * `mineCardOf`, freezing the clock where the text depends on today.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { User, UserState, UserStateType, UserVipType } from '../../../model/user_state';
import { nineSliceInsets } from '../../../widget/image/nine_slice';
import { CARD_BG_CENTER_SLICE, CARD_BG_SIZE, mineBadgeOf, mineCardOf } from './mine_card';
import { vipTypeOfState } from './mine_user';

// The unreadable-date cases freeze the clock; without this reset, later tests would still run on 9
// January 2025.
afterEach(() => {
  vi.useRealTimers();
});

const stateOf = (vipType: number, vipDueTime = '2024-03-07 23:59:59') =>
  UserState.create({
    stateType: UserStateType.LOGGED,
    user: User.create({ userId: 7, vipType, vipDueTime }),
  });

/**
 * Colours are ARGB numbers instead of `ColorUtils` names, so a changed constant fails here.
 */
const NONE = {
  card: {
    vipStr: '会员中心 ·',
    btnIcon: 'mvt_my_an.png',
    bgImage: 'mvt_my_hyc_bg.png',
    textColor: 0xfffcdec3,
    dueTime: ' 开通会员解锁全部课程',
  },
  badge: { vipIconTitle: '暂未开通', vipIcon: 'mvt_my_hy_bs_wkt.png', vipColor: 0xff6d6d6d },
};
const VIP = {
  card: {
    vipStr: '我的会员 ·',
    btnIcon: 'mvt_my_an_xf_hy.png',
    bgImage: 'mvt_my_hyc_bg.png',
    textColor: 0xfffcdec3,
    dueTime: ' 2024.03.07到期',
  },
  badge: { vipIconTitle: '付费会员', vipIcon: 'mvt_my_hy_bs.png', vipColor: 0xff4b3802 },
};
const TEST = {
  card: {
    vipStr: '试用会员 ·',
    btnIcon: 'mvt_my_an_xf_sy.png',
    bgImage: 'mvt_my_hyc_sybg.png',
    textColor: 0xffedcb98,
    dueTime: ' 2024.03.07到期',
  },
  badge: { vipIconTitle: '试用会员', vipIcon: 'mvt_my_hy_bs_sy.png', vipColor: 0xffffffff },
};

describe('membership card and badge by membership type', () => {
  // Of these inputs only 1 is paid; -1 and 0 give no membership, while 2 and 5 both give trial.
  it.each<[string, UserState | null, typeof NONE]>([
    ['vipType -1', stateOf(-1), NONE],
    ['vipType 0', stateOf(0), NONE],
    ['vipType 1', stateOf(1), VIP],
    ['vipType 2', stateOf(2), TEST],
    ['vipType 5', stateOf(5), TEST],
    ['no user', null, NONE],
  ])('%s', (_name, state, expected) => {
    const type = vipTypeOfState(state);
    expect(mineCardOf(type, state?.user ?? null)).toEqual(expected.card);
    expect(mineBadgeOf(type)).toEqual(expected.badge);
  });
});

describe('due date', () => {
  it.each([
    ['2024-03-07 23:59:59', ' 2024.03.07到期'],
    ['2024-03-07T00:00:00', ' 2024.03.07到期'],
    ['2030-12-31 23:59:59', ' 2030.12.31到期'],
  ])('%s reads as %s', (vipDueTime, dueTime) => {
    const user = User.create({ userId: 7, vipType: 1, vipDueTime });
    expect(mineCardOf(UserVipType.vip, user).dueTime).toBe(dueTime);
  });

  it.each(['', 'next march', '2024-13-40 00:00:00'])(
    'an unreadable due time %j shows today',
    (vipDueTime) => {
      // `Date` counts months from 0, so this is 9 January, and the expected text shows both parts
      // padded.
      vi.useFakeTimers({ now: new Date(2025, 0, 9, 15, 30) });
      const user = User.create({ userId: 7, vipType: 2, vipDueTime });
      expect(mineCardOf(UserVipType.test, user).dueTime).toBe(' 2025.01.09到期');
    },
  );

  it('a card without a user has no date', () => {
    // The date part is empty, yet a dated type keeps the leading space and the suffix.
    expect(mineCardOf(UserVipType.vip, null).dueTime).toBe(' 到期');
  });
});

describe('the card background slice', () => {
  // Right and bottom are measured from the far edges: 340 - 205 = 135 and 54 - 1 = 53.
  it('leaves 135 fixed on each side of a 340 wide picture and the rows under the first', () => {
    expect(nineSliceInsets(CARD_BG_CENTER_SLICE, CARD_BG_SIZE)).toEqual({
      top: 0,
      right: 135,
      bottom: 53,
      left: 135,
    });
  });
});
