import type { ReactNode } from 'react';
import { useSelect } from '../../../platform/provider/react';
import { AppBanner, bannerListProvider } from '../../banner';
import { HOME_BANNER } from '../home_page_view_model';
import styles from './home_sections.module.css';

/** The home banner (position 1), shown only while its posters have loaded and there are some. */
export function HomeBannerWidget(): ReactNode {
  const shown = useSelect(bannerListProvider(HOME_BANNER), (r) => r.checkSuccess());
  if (!shown) return null;
  return (
    <div className={styles.banner} data-testid="home-banner">
      <AppBanner arg={HOME_BANNER} />
    </div>
  );
}
