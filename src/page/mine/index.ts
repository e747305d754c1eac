/** The mine tab, for the main screen (its tab 4), its code fetched at its first showing. */
import { createElement } from 'react';
import { lazyView } from '../../manager/lazy_page';

export const MinePage = lazyView(
  'mineTab',
  () => import('./mine_page'),
  (m) => createElement(m.MinePage),
);
