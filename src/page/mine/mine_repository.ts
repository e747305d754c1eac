import { forumRepositoryProvider } from '../../data/forum';
import type { CTRMNum, ForumAPIService } from '../../data/forum';
import type { Resource } from '../../http/resource';
import { AppInfoManager } from '../../manager/info_manager';
import { provider } from '../../platform/provider/provider';
import type { Stream } from '../../platform/stream/stream';
import type { ProviderReader } from '../../utils/provider_reader';

/**
 * The mine tab's forum counts: the unread replies and the user's topic and favourite counts, both
 * asked of the forum back end with the user's forum id and the app's forum group. Each call
 * sends a body of its own, since signing writes into the map it is given.
 */
export interface MineRepository {
  getMineUnReadReplyNum(uid: number): Stream<Resource<number>>;
  getMineCTRMNum(uid: number): Stream<Resource<CTRMNum>>;
}

export function mineCounterBody(uid: number): { uid: number; groupId: number } {
  return { uid, groupId: AppInfoManager.groupId };
}

export class MineRepositoryImpl implements MineRepository {
  #forumApi: ForumAPIService | null = null;

  constructor(private readonly read: ProviderReader) {}

  /** Taken from its provider at first use. */
  private get forumApi(): ForumAPIService {
    this.#forumApi ??= this.read(forumRepositoryProvider);
    return this.#forumApi;
  }

  getMineUnReadReplyNum(uid: number): Stream<Resource<number>> {
    return this.forumApi.getMineUnReadReplyNum(mineCounterBody(uid));
  }

  getMineCTRMNum(uid: number): Stream<Resource<CTRMNum>> {
    return this.forumApi.getMineCTRMNum(mineCounterBody(uid));
  }
}

export const mineRepositoryProvider = provider<MineRepository>(
  (ref) => new MineRepositoryImpl((listenable) => ref.read(listenable)),
  { name: 'mineRepositoryProvider' },
);
