/**
 * The global providers of the three API services, each made once with the provider reader. They
 * live apart from global_providers.tsx because only the screens (and their repositories) read
 * them: the start-up code then carries none of the HTTP, cache and SQL stack, which comes with
 * the first screen that asks for data.
 */
import { BannerAPIServiceProviderImpl, type BannerAPIService } from '../ad/banner_api_service';
import { ForumAPIServiceProviderImpl, type ForumAPIService } from '../forum/forum_api_service';
import { MVTCommonAPIServiceImpl, type MVTCommonAPIService } from './mvt_common_api_service';
import { provider } from '../../platform/provider/provider';

export const mvtCommonAPIProvider = provider<MVTCommonAPIService>((ref) => new MVTCommonAPIServiceImpl(ref), {
  name: 'mvtCommonAPIProvider',
});

export const forumRepositoryProvider = provider<ForumAPIService>(
  (ref) => new ForumAPIServiceProviderImpl(ref),
  { name: 'forumRepositoryProvider' },
);

export const adRepositoryProvider = provider<BannerAPIService>(
  (ref) => new BannerAPIServiceProviderImpl(ref),
  { name: 'adRepositoryProvider' },
);
