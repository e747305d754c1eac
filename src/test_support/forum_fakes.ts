/**
 * Fakes for the forum's view-model tests: topic-list and label repositories whose every request
 * is a stream the test feeds by hand, and a logged-in user with a forum id.
 */
import type { TopicListPath } from '../http/api_paths';
import type { ForumFields } from '../data/forum/forum_api_service';
import { TopicGeneral, type UpTopicResponse, type Label } from '../data/forum/forum_entities';
import { Resource } from '../http/resource';
import { UserStateType } from '../manager/config';
import { User, UserState } from '../model/user_state';
import { StreamController, type Stream } from '../platform/stream/stream';
import type { TopicListRepository } from '../page/class_forum/lists/topic_list_repository';
import type { LabelListRepository } from '../page/class_forum/label_list_repository';

export interface FakeRequest<T> {
  readonly method: string;
  readonly path: TopicListPath | null;
  /** A copy of the fields as they were handed over. */
  readonly fields: Record<string, unknown>;
  readonly controller: StreamController<Resource<T>>;
  cancelled: boolean;
  /** LOADING, then the result, then the end. */
  succeed(data: T): void;
  fail(error: unknown): void;
}

/** Every request a stream fed by hand, recorded with a copy of its fields. */
class FakeRequests {
  readonly requests: FakeRequest<unknown>[] = [];

  protected make<T>(method: string, path: TopicListPath | null, fields: object): Stream<Resource<T>> {
    const request: FakeRequest<T> = {
      method,
      path,
      fields: { ...fields },
      cancelled: false,
      controller: new StreamController<Resource<T>>({
        onCancel: () => {
          request.cancelled = true;
        },
      }),
      succeed(data) {
        this.controller.add(Resource.loading());
        this.controller.add(Resource.success(data));
        void this.controller.close();
      },
      fail(error) {
        this.controller.add(Resource.loading());
        this.controller.add(Resource.error({ error }));
        void this.controller.close();
      },
    };
    this.requests.push(request as FakeRequest<unknown>);
    return request.controller.stream;
  }

  /** The requests of one method, oldest first. */
  of(method: string): FakeRequest<unknown>[] {
    return this.requests.filter((r) => r.method === method);
  }

  last(method: string): FakeRequest<unknown> {
    const all = this.of(method);
    const r = all[all.length - 1];
    if (!r) throw new Error(`no ${method} request`);
    return r;
  }
}

export class FakeTopicListRepository extends FakeRequests implements TopicListRepository {
  getTopicListByServer(path: TopicListPath, query: ForumFields): Stream<Resource<readonly TopicGeneral[]>> {
    return this.make('getTopicListByServer', path, query);
  }

  getTopicListByCacheServer(
    path: TopicListPath,
    query: ForumFields,
  ): Stream<Resource<readonly TopicGeneral[]>> {
    return this.make('getTopicListByCacheServer', path, query);
  }

  deleteTopic(uid: number, tid: number): Stream<Resource<unknown>> {
    return this.make('deleteTopic', null, { uid, tid });
  }

  cancelCollectTopic(uid: number, tid: number): Stream<Resource<unknown>> {
    return this.make('cancelCollectTopic', null, { uid, tid });
  }

  upTopic(uid: number, tid: number): Stream<Resource<UpTopicResponse>> {
    return this.make('upTopic', null, { uid, tid });
  }
}

export class FakeLabelListRepository extends FakeRequests implements LabelListRepository {
  getLabelListByServer(): Stream<Resource<readonly Label[]>> {
    return this.make('getLabelListByServer', null, {});
  }

  getLabelListByCacheServer(): Stream<Resource<readonly Label[]>> {
    return this.make('getLabelListByCacheServer', null, {});
  }
}

/** The user system of the forum's view-model tests: the shared test one. */
export { TestUserSystem as FakeUserSystem } from './provider_test_support';

export function loggedInState(tovaroUserId = 77): UserState {
  return UserState.create({
    stateType: UserStateType.LOGGED,
    user: User.create({ userId: 1, tovaroUserId }),
  });
}

export function topicsOf(ids: number[], fields: Partial<Record<string, unknown>> = {}): TopicGeneral[] {
  return ids.map((id) => TopicGeneral.fromJson({ id, ...fields }));
}

/** Lets every pending microtask and zero-delay task run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
}
