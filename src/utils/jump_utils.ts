import { IMethodsCollection } from '../manager/method_channel/methods_collection';
import type { UserState } from '../model/user_state';
import { debugPrint } from './debug_log';
import { DialogHelper, ToastHelper } from './prompt_util';
import { gateUserState, isLoggedIn, isMember, userSystemOf, type ProviderReader } from './provider_reader';

/**
 * Host jumps behind the login and membership gates. Gates never fail: a user that cannot be
 * read counts as logged out, a missing membership as none.
 */
export type VipGate = 'login' | 'buyVip' | null;

/** Which host call blocks an action that needs a member (or, strictly, a paying member). */
export function vipGateOf(state: UserState | null, needRealVipPermission: boolean): VipGate {
  if (!isLoggedIn(state)) return 'login';
  if (!isMember(state)) return 'buyVip';
  if (!needRealVipPermission) return null;
  const vipType = Math.min(2, Math.max(0, state.user?.vipType ?? 0));
  return vipType === 1 ? null : 'buyVip';
}

export const RECORD_NOT_READY = '回放生成中,请稍后再看~';

function login(read: ProviderReader): void {
  userSystemOf(read)
    .login()
    .catch((e: unknown) => debugPrint('login failed', String(e)));
}

export const JumpHelper = {
  share(
    contentF: string,
    titleF: string,
    titleQ: string,
    options: { contentQ?: string | null; linkUrl?: string | null } = {},
  ): void {
    IMethodsCollection.getInstance().clickShare({
      contentF,
      titleF,
      titleQ,
      ...(options.contentQ != null ? { contentQ: options.contentQ } : {}),
      ...(options.linkUrl != null ? { linkUrl: options.linkUrl } : {}),
    });
  },

  /** True when the action is blocked (and the host was asked to log in or sell membership). */
  checkGoVip(read: ProviderReader, options: { needRealVipPermission?: boolean } = {}): boolean {
    const gate = vipGateOf(gateUserState(read), options.needRealVipPermission ?? false);
    if (gate === 'login') IMethodsCollection.getInstance().goLogin();
    else if (gate === 'buyVip') IMethodsCollection.getInstance().showBuyVipDialog();
    return gate != null;
  },

  judgeToLiving(a: {
    read: ProviderReader;
    courseId?: number | null;
    courseName?: string | null;
    liveroomId?: string | null;
    sectionId?: number | null;
    courseStartTime?: string | null;
    teacherHeadImg?: string | null;
    teacherName?: string | null;
  }): void {
    const state = gateUserState(a.read);
    if (!isLoggedIn(state)) return login(a.read);
    if (!isMember(state)) return DialogHelper.showBuyVipDialog();
    JumpHelper.jumpToLiving({
      courseId: a.courseId ?? 0,
      courseName: a.courseName ?? '',
      liveroomId: a.liveroomId ?? '',
      sectionId: a.sectionId ?? 0,
      courseStartTime: a.courseStartTime ?? '',
      teacherHeadImg: a.teacherHeadImg ?? '',
      teacherName: a.teacherName ?? '',
    });
  },

  judgeToRecord(a: {
    read: ProviderReader;
    progress: number;
    courseId?: number | null;
    courseName?: string | null;
    liveId?: string | null;
    liveRoomId?: string | null;
    recordId?: string | null;
    sectionId?: number | null;
    teacherHeadImg?: string | null;
    teacherName?: string | null;
  }): void {
    const state = gateUserState(a.read);
    if (!isLoggedIn(state)) return login(a.read);
    if (!isMember(state)) return DialogHelper.showBuyVipDialog();
    if (a.recordId == null) return ToastHelper.showToast(RECORD_NOT_READY);
    JumpHelper.jumpToRecord({
      courseId: a.courseId ?? 0,
      courseName: a.courseName ?? '',
      liveId: a.liveId ?? '',
      liveroomId: a.liveRoomId ?? '',
      progress: a.progress,
      recordId: a.recordId,
      sectionId: a.sectionId ?? 0,
      teacherHeadImg: a.teacherHeadImg ?? '',
      teacherName: a.teacherName ?? '',
    });
  },

  jumpToLiving(a: {
    courseId: number;
    courseName: string;
    liveroomId: string;
    sectionId: number;
    courseStartTime: string;
    teacherHeadImg: string;
    teacherName: string;
  }): void {
    IMethodsCollection.getInstance().jumpToLiving({
      sectionId: a.sectionId,
      courseId: a.courseId,
      courseName: a.courseName,
      teacherName: a.teacherName,
      liveroomId: a.liveroomId,
      teacherHeadImg: a.teacherHeadImg,
      courseStartTime: a.courseStartTime,
    });
  },

  jumpToRecord(a: {
    courseId: number;
    courseName: string;
    liveId: string;
    liveroomId: string;
    progress: number;
    recordId: string;
    sectionId: number;
    teacherHeadImg: string;
    teacherName: string;
  }): void {
    IMethodsCollection.getInstance().jumpToRecord({
      sectionId: a.sectionId,
      courseId: a.courseId,
      courseName: a.courseName,
      teacherName: a.teacherName,
      liveroomId: a.liveroomId,
      liveId: a.liveId,
      recordId: a.recordId,
      progress: a.progress,
      teacherHeadImg: a.teacherHeadImg,
    });
  },
};
