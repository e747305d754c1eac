/*
 * Defines the operations that lead out of the module, chooses the implementation that carries them
 * out and shapes their arguments. `methods_collection.ts` registers two factories; the first
 * `getInstance()` picks one by `PackageConfig.isEmbeddedPlatform` and keeps the result for later
 * calls. The flag must therefore be written before the first use. Both implementations build their
 * arguments with `hostArgs`, so a change of keys there alters the messages to the host and the
 * printed lines alike.
 */
import type { User } from '../../model/user_state';
import { PackageConfig } from '../package_config';
import type { ChannelHandler } from '../native_channel_manager';

/**
 * The host bridge: every action that leads outside the module is one operation here, and one
 * named call on the main host channel. Arguments are built in the key order the host expects.
 */
export interface JumpToLivingArg {
  sectionId: number;
  courseId: number;
  courseName: string;
  teacherName: string;
  liveroomId: string;
  teacherHeadImg: string;
  /** As the caller has it; null when there is none. */
  courseStartTime: string | null;
}

export interface JumpToRecordArg {
  sectionId: number;
  courseId: number;
  courseName: string;
  teacherName: string;
  liveroomId: string;
  liveId: string;
  recordId: string;
  progress: number;
  teacherHeadImg: string;
}

export interface ShowLivingDialogArg {
  sectionId: number;
  courseId: number;
  courseName: string;
  /**
   * Must be a string here, while `JumpToLivingArg` also allows null.
   */
  courseStartTime: string;
  courseEndTime: string;
  teacherName: string;
  liveroomId: string;
  subscribeNum: number;
  teacherHeadImg: string;
}

export interface ClickShareArg {
  contentF: string;
  titleF: string;
  titleQ: string;
  /**
   * Left undefined, this key and `linkUrl` are missing from the map; an empty string is still
   * sent.
   */
  contentQ?: string;
  linkUrl?: string;
}

export interface PracticeCourseInfoArg {
  id: number;
  /**
   * Undefined leaves the key out, while 0 is sent as a value.
   */
  learnPercentage?: number;
}

/** Anything with a JSON form, such as a banner poster record. */
export interface JsonWritable {
  toJson(): unknown;
}

/**
 * The answer is passed on without decoding or checks, so the receiver has to test its shape.
 */
export type AppInfoCallback = (answer: unknown) => void;

export abstract class IMethodsCollection {
  private static _instance: IMethodsCollection | null = null;
  /**
   * Set by `registerImplementations`. It stays null until that has run, and `getInstance()` throws
   * in that state.
   */
  private static factory: (() => IMethodsCollection) | null = null;

  static getInstance(): IMethodsCollection {
    // Creates the bridge once. If creation throws, nothing is stored and the next call tries
    // again.
    IMethodsCollection._instance ??= IMethodsCollection._isEmbeddedPlatform();
    return IMethodsCollection._instance;
  }

  /**
   * Returns a new bridge and not a boolean; the flag itself is read inside the factory.
   */
  private static _isEmbeddedPlatform(): IMethodsCollection {
    // Reached when this file is imported directly and `methods_collection.ts` has not been loaded,
    // since loading that module does the registration.
    if (!IMethodsCollection.factory) throw new Error('host bridge implementations not registered');
    return IMethodsCollection.factory();
  }

  /**
   * The implementations register themselves here (they import this file, so it cannot import
   * them without a cycle); `methods_collection.ts` wires both.
   */
  static registerImplementations(
    embedded: () => IMethodsCollection,
    standAlone: () => IMethodsCollection,
  ): void {
    // The flag is read when the factory runs, not at registration, so the wiring can happen before
    // the flag is written. Once a bridge exists, neither a changed flag nor a new registration has
    // an effect on `getInstance()`.
    IMethodsCollection.factory = () => (PackageConfig.isEmbeddedPlatform ? embedded() : standAlone());
  }

  static resetForTest(): void {
    // Drops only the bridge. The factory stays, because the module that registers it runs its code
    // once and would not register again.
    IMethodsCollection._instance = null;
  }

  /**
   * The callback may not be run at all: the stand-alone bridge resolves without it, and a failed
   * host call rejects first.
   */
  abstract getAppInfo(callback: AppInfoCallback): Promise<void>;
  /**
   * Rejects in the embedded bridge when the call fails or the answer can't be decoded.
   */
  abstract getUserInfo(): Promise<User>;
  /**
   * There is no matching operation for removal here; `ChannelManager` has
   * `removeMethodCallFunction` for that.
   */
  abstract registerCListener(method: string, callback: ChannelHandler): void;
  abstract goLogin(): void;
  abstract showToast(text: string): void;
  abstract jumpToLiving(arg: JumpToLivingArg): void;
  abstract jumpToRecord(arg: JumpToRecordArg): void;
  abstract showLivingDialog(arg: ShowLivingDialogArg): void;
  abstract onClickAppBanner(poster: JsonWritable): void;
  abstract clickShare(arg: ClickShareArg): void;
  abstract toDownloadPage(courseId: number): void;
  abstract jumpToPracticeCourseInfo(arg: PracticeCourseInfoArg): void;
  abstract showBuyVipDialog(): void;
  abstract jumpToVipCenter(): void;
  abstract jumpToMineSetting(): void;
  abstract jumpToMineOrder(): void;
  abstract jumpToMineDownload(): void;
  abstract jumpToMineFeedback(): void;
  abstract jumpToMineToRate(): void;
  abstract jumpToMineWeixin(): void;
  abstract jumpToAccountSettings(): void;
  abstract jumpToMessage(): void;
  abstract jumpToZixun(): void;
}

/** Argument maps in the host's key order; optional share keys only when given. */
export const hostArgs = {
  // Fields are copied one by one, so the caller's key order doesn't matter and extra properties
  // don't reach the host. A null `courseStartTime` keeps its key, with null as the value.
  jumpToLiving: (a: JumpToLivingArg) => ({
    sectionId: a.sectionId,
    courseId: a.courseId,
    courseName: a.courseName,
    teacherName: a.teacherName,
    liveroomId: a.liveroomId,
    teacherHeadImg: a.teacherHeadImg,
    courseStartTime: a.courseStartTime,
  }),
  jumpToRecord: (a: JumpToRecordArg) => ({
    sectionId: a.sectionId,
    courseId: a.courseId,
    courseName: a.courseName,
    teacherName: a.teacherName,
    liveroomId: a.liveroomId,
    liveId: a.liveId,
    recordId: a.recordId,
    progress: a.progress,
    teacherHeadImg: a.teacherHeadImg,
  }),
  showLivingDialog: (a: ShowLivingDialogArg) => ({
    sectionId: a.sectionId,
    courseId: a.courseId,
    courseName: a.courseName,
    courseStartTime: a.courseStartTime,
    courseEndTime: a.courseEndTime,
    teacherName: a.teacherName,
    liveroomId: a.liveroomId,
    subscribeNum: a.subscribeNum,
    teacherHeadImg: a.teacherHeadImg,
  }),
  clickShare: (a: ClickShareArg) => {
    const map: Record<string, unknown> = {
      contentF: a.contentF,
      titleF: a.titleF,
      iconIsVip: false,
      titleQ: a.titleQ,
    };
    // Checked against undefined and not for truthiness, so an empty string is kept. When both are
    // given, `contentQ` comes before `linkUrl`, after the four fixed keys.
    if (a.contentQ !== undefined) map['contentQ'] = a.contentQ;
    if (a.linkUrl !== undefined) map['linkUrl'] = a.linkUrl;
    return map;
  },
  toDownloadPage: (courseId: number) => ({ courseId }),
  // Two separate literals keep the key out altogether. This map is sent without being turned into
  // JSON text first, so an undefined value would not be dropped by `JSON.stringify` on the way.
  // For example, `{ id: 3 }` stays `{ id: 3 }`.
  jumpToPracticeCourseInfo: (a: PracticeCourseInfoArg) =>
    a.learnPercentage === undefined ? { id: a.id } : { id: a.id, learnPercentage: a.learnPercentage },
};

/** A map's text form: `{key: value, key: value}`. */
export function mapTextForm(map: Record<string, unknown>): string {
  // Strings appear without quotes and null as the word null; only nested objects and arrays use
  // JSON. So `{ id: 3, learnPercentage: 12.5 }` becomes `{id: 3, learnPercentage: 12.5}`, and an
  // empty map gives `{}`. The result is for reading and can't be parsed back.
  return `{${Object.entries(map)
    .map(([k, v]) => `${k}: ${typeof v === 'object' && v !== null ? JSON.stringify(v) : String(v)}`)
    .join(', ')}}`;
}
