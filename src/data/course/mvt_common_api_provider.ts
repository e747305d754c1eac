/**
 * The course API service's global provider, made once with the provider reader. No provider of
 * an API service is in global_providers.tsx: only the screens (and their repositories) read them,
 * so the start-up code carries none of the HTTP, cache and SQL stack, which comes with the first
 * screen that asks for data (the layering test keeps the shell from importing src/data/).
 */
import { provider } from '../../platform/provider/provider';
import { MVTCommonAPIServiceImpl, type MVTCommonAPIService } from './mvt_common_api_service';

export const mvtCommonAPIProvider = provider<MVTCommonAPIService>((ref) => new MVTCommonAPIServiceImpl(ref), {
  name: 'mvtCommonAPIProvider',
});
