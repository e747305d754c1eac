/**
 * The introduction page's app bar (`LiveDetailIntroAppbar`): back, "直播详情", and the share
 * action only while the section is shown. It follows the page state alone.
 */
import { useNavigator } from '../../../platform/navigator/navigator';
import { useContainer, useSelect } from '../../../platform/provider/react';
import { MVTImageWidget } from '../../../widget/image/mvt_image_widget';
import { EPageState } from '../../../widget/page_state/e_page_state';
import { LiveDetailIntroPageVM } from '../live_detail_intro_vm';
import styles from './live_detail_intro_appbar.module.css';

export const LIVE_DETAIL_INTRO_TITLE = '直播详情';

export function LiveDetailIntroAppbar() {
  // Kept for the share tap, which reads the page view model when the tap happens instead of
  // holding on to the one seen while rendering.
  const container = useContainer();
  const navigator = useNavigator();
  // The selector gives a boolean, not the page state itself: every state other than `content`
  // yields the same `false`. While it is false the share button is left out of the tree, not just
  // disabled, so `jumpToShare` can't be reached from this bar before the section is shown.
  const content = useSelect(LiveDetailIntroPageVM.pageProvider, (vm) => vm.pageState === EPageState.content);
  return (
    <header className={styles.bar}>
      <div className={styles.row}>
        <button type="button" className={styles.back} aria-label="返回" onClick={() => navigator.pop()}>
          <MVTImageWidget name="mvt_master_style_back_icon.png" width={24} height={24} />
        </button>
        <h1 className={styles.title}>{LIVE_DETAIL_INTRO_TITLE}</h1>
        {content ? (
          <button
            type="button"
            className={styles.share}
            aria-label="分享"
            onClick={() => container.read(LiveDetailIntroPageVM.pageProvider).jumpToShare()}
          >
            <MVTImageWidget name="mvt_master_style_share_icon.png" width={22} height={22} />
          </button>
        ) : null}
      </div>
    </header>
  );
}
