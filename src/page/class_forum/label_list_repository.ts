/** The forum home's label chips over the forum API service (group 5), network only or cache first. */
import { ResourceStream } from '../../http/cache/resource_stream';
import type { Label } from '../../data/forum';
import type { Resource } from '../../http/resource';
import { provider } from '../../platform/provider/provider';
import type { Stream } from '../../platform/stream/stream';
import { ForumServiceUser } from './lists/topic_list_repository';

/** The one label group every forum page shows. */
export const FORUM_LABEL_GROUP_ID = 5;

/**
 * Both methods give a stream of resources, so a caller may see several events per load and has to
 * act on their status.
 */
export interface LabelListRepository {
  getLabelListByServer(): Stream<Resource<readonly Label[]>>;
  getLabelListByCacheServer(): Stream<Resource<readonly Label[]>>;
}

/**
 * Each call builds a new stream, so a refresh does not share a request with an earlier load.
 */
export class LabelListRepositoryImpl extends ForumServiceUser implements LabelListRepository {
  getLabelListByServer(): Stream<Resource<readonly Label[]>> {
    // A single loader means network only. The stream's token goes into the request and ties the
    // two together.
    return ResourceStream.create((token) => this.api.getLabelList(FORUM_LABEL_GROUP_ID, token)).asStream();
  }

  getLabelListByCacheServer(): Stream<Resource<readonly Label[]>> {
    // The second loader asks for the same group without forcing a refresh, which makes this the
    // cache-first variant.
    return ResourceStream.create(
      (token) => this.api.getLabelList(FORUM_LABEL_GROUP_ID, token),
      (token) => this.api.getLabelList(FORUM_LABEL_GROUP_ID, token, { forceRefresh: false }),
    ).asStream();
  }
}

/**
 * Dependencies are read and not watched, so a change in them does not rebuild the repository.
 */
export const labelListRepositoryProvider = provider<LabelListRepository>(
  (ref) => new LabelListRepositoryImpl((l) => ref.read(l)),
  { name: 'labelListRepositoryProvider' },
);
