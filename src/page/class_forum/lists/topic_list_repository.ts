/**
 * The topic lists and the topic actions over the forum API service, as single-subscription
 * streams of `Resource` values: network only, or the stored reply first and the network reply
 * after. Every call builds a new loader; work starts on listen, and cancelling the subscription
 * cancels its requests (each operation hands the loader's token on to the service).
 */
import type { TopicListPath } from '../../../http/api_paths';
import { forumRepositoryProvider } from '../../../data/forum';
import type { ForumAPIService, ForumFields, TopicGeneral, UpTopicResponse } from '../../../data/forum';
import { ResourceStream } from '../../../http/cache/resource_stream';
import type { Resource } from '../../../http/resource';
import { provider } from '../../../platform/provider/provider';
import type { Stream } from '../../../platform/stream/stream';
import type { ProviderReader } from '../../../utils/provider_reader';

export interface TopicObjRepository {
  deleteTopic(uid: number, tid: number): Stream<Resource<unknown>>;
  cancelCollectTopic(uid: number, tid: number): Stream<Resource<unknown>>;
  upTopic(uid: number, tid: number): Stream<Resource<UpTopicResponse>>;
}

export interface TopicListRepository extends TopicObjRepository {
  getTopicListByServer(path: TopicListPath, query: ForumFields): Stream<Resource<readonly TopicGeneral[]>>;
  getTopicListByCacheServer(
    path: TopicListPath,
    query: ForumFields,
  ): Stream<Resource<readonly TopicGeneral[]>>;
}

/** A repository over the forum API service, which it reads on its first request and keeps. */
export class ForumServiceUser {
  private service: ForumAPIService | null = null;

  constructor(protected readonly read: ProviderReader) {}

  protected get api(): ForumAPIService {
    this.service ??= this.read(forumRepositoryProvider);
    return this.service;
  }
}

export class TopicObjRepositoryImpl extends ForumServiceUser implements TopicObjRepository {
  deleteTopic(uid: number, tid: number): Stream<Resource<unknown>> {
    return ResourceStream.create<unknown>((token) => this.api.deleteTopic(uid, tid, token)).asStream();
  }

  cancelCollectTopic(uid: number, tid: number): Stream<Resource<unknown>> {
    return ResourceStream.create<unknown>((token) => this.api.cancelCollectTopic(uid, tid, token)).asStream();
  }

  upTopic(uid: number, tid: number): Stream<Resource<UpTopicResponse>> {
    return ResourceStream.create((token) => this.api.upTopic(uid, tid, token)).asStream();
  }
}

export class TopicListRepositoryImpl extends TopicObjRepositoryImpl implements TopicListRepository {
  getTopicListByServer(path: TopicListPath, query: ForumFields): Stream<Resource<readonly TopicGeneral[]>> {
    return ResourceStream.create((token) => this.api.getTopicList(path, query, token)).asStream();
  }

  getTopicListByCacheServer(
    path: TopicListPath,
    query: ForumFields,
  ): Stream<Resource<readonly TopicGeneral[]>> {
    return ResourceStream.create(
      (token) => this.api.getTopicList(path, query, token),
      (token) => this.api.getTopicList(path, query, token, { forceRefresh: false }),
    ).asStream();
  }
}

export const topicListRepositoryProvider = provider<TopicListRepository>(
  (ref) => new TopicListRepositoryImpl((l) => ref.read(l)),
  { name: 'topicListRepositoryProvider' },
);
