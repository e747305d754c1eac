/**
 * The global providers of the three API services, each made once with the provider reader. They
 * live apart from global_providers.tsx because only the screens (and their repositories) read
 * them: the start-up code then carries none of the HTTP, cache and SQL stack, which comes with
 * the first screen that asks for data.
 */
import { BannerAPIServiceProviderImpl, type BannerAPIService } from '../http/api/banner_api_service';
import { ForumAPIServiceProviderImpl, type ForumAPIService } from '../http/api/forum_api_service';
import { MVTCommonAPIServiceImpl, type MVTCommonAPIService } from '../http/api/mvt_common_api_service';
import { provider } from '../platform/provider/provider';

export const mvtCommonAPIProvider = provider<MVTCommonAPIService>(
  (ref) => new MVTCommonAPIServiceImpl(ref.read),
  {
    name: 'mvtCommonAPIProvider',
  },
);

export const forumRepositoryProvider = provider<ForumAPIService>(
  (ref) => new ForumAPIServiceProviderImpl(ref.read),
  { name: 'forumRepositoryProvider' },
);

export const adRepositoryProvider = provider<BannerAPIService>(
  (ref) => new BannerAPIServiceProviderImpl(ref.read),
  { name: 'adRepositoryProvider' },
);
