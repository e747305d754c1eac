/**
 * The home tab's list: its six sections in the pull-to-refresh scroller, inside the video fence
 * (the live card's preview plays only while it is mostly in view). The home page shows it under
 * its page state; its code comes after the page's own (the first frame shows the loading view
 * over it: home_page.tsx). A pull-down reloads every section and the banner, and ends when the
 * live course, the lecturers and the training courses are back, or at the view model's time-out.
 */
import type { ReactNode } from 'react';
import { useContainer } from '../../../platform/provider/react';
import { CheckHelper } from '../../../utils/check_utils';
import { ToastHelper } from '../../../utils/prompt_util';
import {
  MVTPullToRefresherWidget,
  type RefreshController,
} from '../../../widget/mvt_pull_to_refresher_widget';
import { MVTVideoAutoPauseFence } from '../../../widget/mvt_video_player';
import { homePageProvider } from '../home_page_view_model';
import { HomeTopPromptWidget } from '../widget/home_top_prompt_widget';
import { HomeBannerWidget } from './home_banner_widget';
import { HomeLivingClassWidget } from './home_living_class_widget';
import { HomeMasterStyleWidget } from './home_master_style_widget';
import { HomePracticeWidget } from './home_practice_widget';
import { HomeTrainingWidget } from './home_training_widget';
import styles from './home_sections.module.css';

/** The endorsement line of the prompt at the top of the list (a fixed text of ours). */
export const HOME_TOP_PROMPT_TEXT = '财会实操名师直播，实训课程与答疑社区，陪你从入门走到上岗';
export const OFFLINE_TOAST = '网络连接已经断开，请检查网络后重试';

export function HomeSectionList(): ReactNode {
  const container = useContainer();
  const onRefresh = async (controller: RefreshController) => {
    if (CheckHelper.checkNetWork()) await container.read(homePageProvider).refresh();
    else ToastHelper.showToast(OFFLINE_TOAST);
    controller.refreshCompleted();
  };
  return (
    <MVTVideoAutoPauseFence className={styles.fence ?? ''}>
      <MVTPullToRefresherWidget enablePullUp={false} onRefresh={onRefresh}>
        <HomeTopPromptWidget text={HOME_TOP_PROMPT_TEXT} />
        <HomeBannerWidget />
        <HomeLivingClassWidget />
        <HomeMasterStyleWidget />
        <HomeTrainingWidget />
        <HomePracticeWidget />
      </MVTPullToRefresherWidget>
    </MVTVideoAutoPauseFence>
  );
}
