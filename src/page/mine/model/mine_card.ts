import { User, type UserVipType } from '../../../model/user_state';
import { ColorUtils } from '../../../utils/color_utils';
import { formatTimeToTwo } from '../../../utils/date_utils';

/** What the membership card shows for a membership type. */
export interface MineCardLook {
  readonly vipStr: string;
  readonly btnIcon: string;
  readonly bgImage: string;
  /** ARGB. */
  readonly textColor: number;
  readonly dueTime: string;
}

/** The badge under the nickname. */
interface MineBadgeLook {
  readonly vipIconTitle: string;
  readonly vipIcon: string;
  /** ARGB. */
  readonly vipColor: number;
}

/** A due date as the card writes it: 2024.03.07 (local date, month and day on two digits). */
function dueDateText(date: Date): string {
  return `${date.getFullYear()}.${formatTimeToTwo(date.getMonth() + 1)}.${formatTimeToTwo(date.getDate())}`;
}

const CARDS: Readonly<Record<UserVipType, Omit<MineCardLook, 'dueTime'> & { dated: boolean }>> = {
  none: {
    vipStr: '会员中心 ·',
    btnIcon: 'mvt_my_an.png',
    bgImage: 'mvt_my_hyc_bg.png',
    textColor: ColorUtils.cl_FCDEC3,
    dated: false,
  },
  test: {
    vipStr: '试用会员 ·',
    btnIcon: 'mvt_my_an_xf_sy.png',
    bgImage: 'mvt_my_hyc_sybg.png',
    textColor: ColorUtils.cl_edcb98,
    dated: true,
  },
  vip: {
    vipStr: '我的会员 ·',
    btnIcon: 'mvt_my_an_xf_hy.png',
    bgImage: 'mvt_my_hyc_bg.png',
    textColor: ColorUtils.cl_FCDEC3,
    dated: true,
  },
};

/**
 * The card for `type`, with the due date of `user` (today when the user's due time does not
 * read; no date without a user).
 */
export function mineCardOf(type: UserVipType, user: User | null): MineCardLook {
  const { dated, ...look } = CARDS[type];
  const date = user ? dueDateText(User.vipDueDateTime(user)) : '';
  return { ...look, dueTime: dated ? ` ${date}到期` : ' 开通会员解锁全部课程' };
}

const BADGES: Readonly<Record<UserVipType, MineBadgeLook>> = {
  none: { vipIconTitle: '暂未开通', vipIcon: 'mvt_my_hy_bs_wkt.png', vipColor: ColorUtils.cl_6d6d6d },
  test: { vipIconTitle: '试用会员', vipIcon: 'mvt_my_hy_bs_sy.png', vipColor: 0xffffffff },
  vip: { vipIconTitle: '付费会员', vipIcon: 'mvt_my_hy_bs.png', vipColor: ColorUtils.cl_4b3802 },
};

export function mineBadgeOf(type: UserVipType): MineBadgeLook {
  return BADGES[type];
}

/**
 * The card background stretches only through this slice of its picture (picture pixels), so its
 * rounded ends and their ornaments keep their shape at any width. The pictures are drawn for it.
 */
export const CARD_BG_CENTER_SLICE = { left: 135, top: 0, right: 205, bottom: 1 } as const;
/** The card pictures' own size (picture pixels, one CSS px each). */
export const CARD_BG_SIZE = { width: 340, height: 54 } as const;
