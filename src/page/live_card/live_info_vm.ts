/**
 * Opening the live room of one section from a card: the section's live data is asked of the
 * back end, then the host opens the room behind the login and membership gates. One lookup at a
 * time per section.
 */
import { LifecycleStateNotifier, bindLifecycle } from '../../extension/provider_lifecycle';
import { mvtCommonAPIProvider } from '../../data/course';
import type { LiveInfoData, MVTCommonAPIService } from '../../data/course';
import { IMethodsCollection } from '../../manager/method_channel/methods_collection';
import { stateNotifierProviderFamily, type Listenable } from '../../platform/provider/provider';
import { debugPrint } from '../../platform/log/debug_log';
import { JumpHelper } from '../../utils/jump_utils';
import type { ProviderReader } from '../../utils/provider_reader';

export const OPEN_LIVE_FAILED_TOAST = '打开直播间失败！';

export class LiveInfoNotifier extends LifecycleStateNotifier<LiveInfoData | null> {
  busy = false;
  #api: MVTCommonAPIService | null = null;

  constructor(
    readonly sectionId: number,
    private readonly read: ProviderReader,
  ) {
    super(null);
  }

  private get _api(): MVTCommonAPIService {
    this.#api ??= this.read(mvtCommonAPIProvider);
    return this.#api;
  }

  /** Starts the lookup and returns at once; taps while one runs are ignored. */
  open(): Promise<void> {
    if (this.busy) return Promise.resolve();
    this.busy = true;
    bindLifecycle(this._api.getSectionRelevant(this.sectionId), this).then(
      (data) => {
        this.busy = false;
        JumpHelper.judgeToLiving({
          read: this.read,
          courseId: data.courseId,
          courseName: data.sectionName,
          liveroomId: data.liveRoomId,
          sectionId: this.sectionId,
          courseStartTime: data.beginTime,
          teacherHeadImg: null,
          teacherName: data.teacherName,
        });
      },
      (error: unknown) => {
        this.busy = false;
        debugPrint('1208 LiveInfoNotifier open failed', String(error));
        IMethodsCollection.getInstance().showToast(OPEN_LIVE_FAILED_TOAST);
      },
    );
    return Promise.resolve();
  }
}

export const _liveInfoProvider = stateNotifierProviderFamily(
  (ref, sectionId: number) => new LiveInfoNotifier(sectionId, <T>(l: Listenable<T>) => ref.read(l)),
  { name: '_liveInfoProvider', autoDispose: true },
);
