import {
  IMethodsCollection,
  type JumpToLivingArg,
  type JumpToRecordArg,
} from '../manager/method_channel/methods_collection';
import { vipTypeOf, type UserState, UserVipType } from '../model/user_state';
import { DialogHelper, ToastHelper } from './prompt_util';
import type { ProviderReader } from '../platform/provider/provider';
import { askToLogin, gateUserState, isLoggedIn, isMember } from './provider_reader';

/**
 * Host jumps behind the login and membership gates. Gates never fail: a user that cannot be
 * read counts as logged out, a missing membership as none.
 */
type VipGate = 'login' | 'buyVip' | null;

/** Which host call blocks an action that needs a member (or, strictly, a paying member). */
function vipGateOf(state: UserState | null, needRealVipPermission: boolean): VipGate {
  if (!isLoggedIn(state)) return 'login';
  if (!isMember(state)) return 'buyVip';
  if (!needRealVipPermission) return null;
  return state.user != null && vipTypeOf(state.user) === UserVipType.vip ? null : 'buyVip';
}

export const RECORD_NOT_READY = '回放生成中,请稍后再看~';

/** The gate of the live and playback jumps: login through the user system, then membership. */
function memberOrAsk(read: ProviderReader): boolean {
  const state = gateUserState(read);
  if (!isLoggedIn(state)) {
    askToLogin(read);
    return false;
  }
  if (!isMember(state)) {
    DialogHelper.showBuyVipDialog();
    return false;
  }
  return true;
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
    if (!memberOrAsk(a.read)) return;
    JumpHelper.jumpToLiving({
      sectionId: a.sectionId ?? 0,
      courseId: a.courseId ?? 0,
      courseName: a.courseName ?? '',
      teacherName: a.teacherName ?? '',
      liveroomId: a.liveroomId ?? '',
      teacherHeadImg: a.teacherHeadImg ?? '',
      // The start time goes to the host as given, also when there is none.
      courseStartTime: a.courseStartTime ?? null,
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
    if (!memberOrAsk(a.read)) return;
    if (a.recordId == null) return ToastHelper.showToast(RECORD_NOT_READY);
    JumpHelper.jumpToRecord({
      sectionId: a.sectionId ?? 0,
      courseId: a.courseId ?? 0,
      courseName: a.courseName ?? '',
      teacherName: a.teacherName ?? '',
      liveroomId: a.liveRoomId ?? '',
      liveId: a.liveId ?? '',
      recordId: a.recordId,
      progress: a.progress,
      teacherHeadImg: a.teacherHeadImg ?? '',
    });
  },

  /** The bridge puts the map in the host's key order. */
  jumpToLiving(a: JumpToLivingArg): void {
    IMethodsCollection.getInstance().jumpToLiving(a);
  },

  jumpToRecord(a: JumpToRecordArg): void {
    IMethodsCollection.getInstance().jumpToRecord(a);
  },
};
