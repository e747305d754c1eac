/**
 * The advertising back end (signed, /app/ad/getAppAdPositions), for the banner: its API service,
 * provider and poster record. Only this file is imported from outside the folder.
 */
export { adRepositoryProvider } from './ad_repository_provider';
export { type BannerAPIService } from './banner_api_service';
export { PosterBean } from './poster_bean';
