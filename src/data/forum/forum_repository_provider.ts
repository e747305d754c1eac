/** The forum API service's global provider, made once with the provider reader (see mvt_common_api_provider.ts). */
import { provider } from '../../platform/provider/provider';
import { ForumAPIServiceProviderImpl, type ForumAPIService } from './forum_api_service';

export const forumRepositoryProvider = provider<ForumAPIService>(
  (ref) => new ForumAPIServiceProviderImpl(ref),
  { name: 'forumRepositoryProvider' },
);
