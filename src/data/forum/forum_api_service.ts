/**
 * The forum back end's ten operations over `ForumWire`: every request is form-encoded and
 * signed; a request without body fields carries the signing fields in its query.
 */
import type { CancelToken } from '../../platform/http/cancel_token';
import type { Stream } from '../../platform/stream/stream';
import {
  CTRMNum,
  Label,
  RealAnswer,
  SkuAndCateName,
  TodayTopicPageNum,
  TopicGeneral,
  UpTopicResponse,
} from './forum_entities';
import type { ForumWire } from '../../http/forum_wire';
import type { Resource } from '../../http/resource';
import { forumWireProvider } from '../../http/wire_providers';
import { ForumPaths, type TopicListPath } from '../../http/api_paths';
import { readCount, readListOrEmpty, readOne } from '../../http/payload';
import { ProviderAPIService } from '../../http/provider_api_service';

/**
 * Request body fields by name, as the caller built them. Readonly is a compile-time check only, so
 * the methods that accept this type spread it into a new object before sending.
 */
export type ForumFields = Readonly<Record<string, unknown>>;

/**
 * Callers have different control over refreshing. The three calls without arguments fix
 * `forceRefresh` at true, the topic and label lists take it as an option, and the two counters get
 * it from the stream that runs them. The calls keyed by `uid` and `tid` use a plain post and have
 * no such setting.
 */
export interface ForumAPIService {
  getTodayTopicPageNum(): Promise<readonly TodayTopicPageNum[]>;
  findSkuAndCateName(): Promise<readonly SkuAndCateName[]>;
  getRealAnswer(): Promise<readonly RealAnswer[]>;
  deleteTopic(uid: number, tid: number, cancelToken: CancelToken | undefined): Promise<void>;
  cancelCollectTopic(uid: number, tid: number, cancelToken: CancelToken | undefined): Promise<void>;
  upTopic(uid: number, tid: number, cancelToken: CancelToken | undefined): Promise<UpTopicResponse>;
  getTopicList(
    path: TopicListPath,
    fields: ForumFields,
    cancelToken: CancelToken | undefined,
    options?: { forceRefresh?: boolean },
  ): Promise<readonly TopicGeneral[]>;
  getMineUnReadReplyNum(fields: ForumFields): Stream<Resource<number>>;
  getMineCTRMNum(fields: ForumFields): Stream<Resource<CTRMNum>>;
  getLabelList(
    gid: number,
    cancelToken: CancelToken | undefined,
    options?: { forceRefresh?: boolean },
  ): Promise<readonly Label[]>;
}

export class ForumAPIServiceProviderImpl extends ProviderAPIService implements ForumAPIService {
  /** Read on every call: each call uses whichever client the provider holds now. */
  private get wire(): ForumWire {
    return this.reader.read(forumWireProvider);
  }

  async getTodayTopicPageNum(): Promise<readonly TodayTopicPageNum[]> {
    // One reader serves twice: the wire receives it with the request, and the same function then
    // turns `res.data` into records. Sharing the constant keeps the two uses from parsing
    // differently.
    const read = (data: unknown) => readListOrEmpty(TodayTopicPageNum, data);
    const res = await this.wire.getWithCache(ForumPaths.getTodayTopicPageNum, { forceRefresh: true, read });
    return read(res.data);
  }

  async findSkuAndCateName(): Promise<readonly SkuAndCateName[]> {
    const read = (data: unknown) => readListOrEmpty(SkuAndCateName, data);
    const res = await this.wire.postWithCache(ForumPaths.findSkuAndCateName, { forceRefresh: true, read });
    return read(res.data);
  }

  async getRealAnswer(): Promise<readonly RealAnswer[]> {
    const read = (data: unknown) => readListOrEmpty(RealAnswer, data);
    const res = await this.wire.getWithCache(ForumPaths.realAnswer, { forceRefresh: true, read });
    return read(res.data);
  }

  async deleteTopic(uid: number, tid: number, cancelToken: CancelToken | undefined): Promise<void> {
    // The answer is dropped, so the promise reports only the outcome: it resolves when the post
    // does and rejects when the post rejects.
    await this.wire.post(ForumPaths.deleteTopic, { data: { uid, tid }, cancelToken });
  }

  async cancelCollectTopic(uid: number, tid: number, cancelToken: CancelToken | undefined): Promise<void> {
    await this.wire.post(ForumPaths.cancelCollectTopic, { data: { uid, tid }, cancelToken });
  }

  async upTopic(uid: number, tid: number, cancelToken: CancelToken | undefined): Promise<UpTopicResponse> {
    const res = await this.wire.post(ForumPaths.praiseTopic, { data: { uid, tid }, cancelToken });
    // This check has to come before `readOne`, so that an answer without data yields a record
    // instead of reaching the parser. By `upNum` alone a caller can't tell such an answer from a
    // reported count of 0.
    if (res.data === null || res.data === undefined)
      return UpTopicResponse.create({ upNum: 0, uniqueId: '' });
    return readOne(UpTopicResponse, res.data);
  }

  /**
   * `path` picks the list, and the records are `TopicGeneral` whichever one is chosen. With no
   * options, or with `forceRefresh` undefined, `??` supplies true; only an explicit false turns it
   * off. The copy of `fields` is shallow, so a nested array or object is still shared with the
   * caller.
   */
  async getTopicList(
    path: TopicListPath,
    fields: ForumFields,
    cancelToken: CancelToken | undefined,
    options: { forceRefresh?: boolean } = {},
  ): Promise<readonly TopicGeneral[]> {
    const read = (data: unknown) => readListOrEmpty(TopicGeneral, data);
    // Signing writes into the body map; a copy keeps the caller's template as it was.
    const res = await this.wire.postWithCache(path, {
      data: { ...fields },
      forceRefresh: options.forceRefresh ?? true,
      cancelToken,
      read,
    });
    return read(res.data);
  }

  getMineUnReadReplyNum(fields: ForumFields): Stream<Resource<number>> {
    const read = (data: unknown) => readCount('UnReadReplyNum', data);
    // Neither counter hands the stream's token on: a cancelled stream lets its request finish.
    return this.streamReqCache(async ({ forceRefresh }) => {
      // The copy is made inside the callback, so each run starts from the caller's fields without
      // the signing entries of an earlier run. It also means the fields are read when the callback
      // runs, not when the stream is requested.
      const res = await this.wire.postWithCache(ForumPaths.unReadReplyNum, {
        data: { ...fields },
        forceRefresh,
        read,
      });
      return read(res.data);
    });
  }

  getMineCTRMNum(fields: ForumFields): Stream<Resource<CTRMNum>> {
    // The whole answer is one record here, not a list or a bare number, so the four counts arrive
    // together in a single stream value.
    const read = (data: unknown) => readOne(CTRMNum, data);
    return this.streamReqCache(async ({ forceRefresh }) => {
      const res = await this.wire.postWithCache(ForumPaths.ctrmNum, {
        data: { ...fields },
        forceRefresh,
        read,
      });
      return read(res.data);
    });
  }

  async getLabelList(
    gid: number,
    cancelToken: CancelToken | undefined,
    options: { forceRefresh?: boolean } = {},
  ): Promise<readonly Label[]> {
    const read = (data: unknown) => readListOrEmpty(Label, data);
    // The body is a new literal on each call, so signing can write into it and no copy is needed.
    const res = await this.wire.postWithCache(ForumPaths.labelList, {
      data: { gid },
      forceRefresh: options.forceRefresh ?? true,
      cancelToken,
      read,
    });
    return read(res.data);
  }
}
