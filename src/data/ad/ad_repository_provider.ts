/** The advertising API service's global provider, made once with the provider reader (see mvt_common_api_provider.ts). */
import { provider } from '../../platform/provider/provider';
import { BannerAPIServiceProviderImpl, type BannerAPIService } from './banner_api_service';

export const adRepositoryProvider = provider<BannerAPIService>(
  (ref) => new BannerAPIServiceProviderImpl(ref),
  { name: 'adRepositoryProvider' },
);
