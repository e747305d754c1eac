/** The advert banner, shown by the home tab (position 1) and the live-course list (position 2). */
export { AppBanner } from './view/app_banner';
export { BannerArg } from './model/banner_arg';
export { BannerListVM, bannerListProvider } from './view_model/banner_list_vm';
