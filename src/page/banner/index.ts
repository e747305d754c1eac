/** The advert banner, shown by the home tab (position 1) and the live-course list (position 2). */
export { AppBanner } from './app_banner';
export { BannerArg } from './banner_arg';
export { BannerListVM, bannerListProvider } from './banner_list_vm';
