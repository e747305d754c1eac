/**
 * The course catalog: route "/masterCatalogList", argument `CourseCatalogArg` (a page without
 * one, such as the launcher's, shows `EmptyPage`). View model `MasterCourseCatalogVM` of
 * `courseCatalogProvider`; repository `CourseCatalogRepository`. While it is open it handles
 * the host's "finishLivingVodPost" (the progress reloads), and each return of the app to the
 * foreground counts the playback opened from it once. Its scroll offset is its own: the page
 * keeps `masterCatalogScrollOffsetProvider` in a scope of its own.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { ResourceStatus } from '../../http/resource';
import { ChannelManager } from '../../manager/native_channel_manager';
import { userProvider } from '../../manager/global_providers';
import { courseCatalogArgOf, type CourseCatalogArg } from '../../model/course_catalog_arg';
import { addAppLifecycleListener } from '../../platform/channel/transport_topics';
import { debugPrint } from '../../platform/log/debug_log';
import { useRouteSettings } from '../../platform/navigator/navigator';
import { StateController } from '../../platform/provider/notifiers';
import { ProviderScope, useContainer, useSelect } from '../../platform/provider/react';
import { EmptyPage } from '../../utils/tools_pages';
import { BottomSheetSlot, useBottomSheetHost } from '../../widget/bottom_sheet/persistent_bottom_sheet';
import { MVTLoadingWidget } from '../../widget/mvt_loading_widget';
import { MVTPullToRefresherWidget, updateRefreshState } from '../../widget/mvt_pull_to_refresher_widget';
import { EPageState } from '../../widget/page_state/e_page_state';
import { useScrollHandle } from '../../widget/scroll_handle';
import { TAKEN_DOWN_TEXT } from './model/catalog_texts';
import { CatalogListWidget } from './view/catalog_list';
import { LastStudyProgressDialog } from './view/last_study_progress_dialog';
import { MasterCatalogInfo } from './view/master_catalog_info';
import { MasterCatalogTitleBar } from './view/master_catalog_title_bar';
import { courseCatalogProvider, masterCatalogScrollOffsetProvider } from './master_course_catalog_vm';
import styles from './master_catalog_page.module.css';

export const FINISH_LIVING_VOD_POST = 'finishLivingVodPost';

export function MasterCatalogPage(): ReactNode {
  const settings = useRouteSettings();
  const [arg] = useState(() => courseCatalogArgOf(settings.arguments));
  if (arg == null) {
    debugPrint('1208 MasterCatalogPage without a CourseCatalogArg');
    return <EmptyPage />;
  }
  return (
    <ProviderScope overrides={[masterCatalogScrollOffsetProvider.overrideWith(() => new StateController(0))]}>
      <MasterCatalogView arg={arg} />
    </ProviderScope>
  );
}

function MasterCatalogView({ arg }: { arg: CourseCatalogArg }) {
  const container = useContainer();
  const vmProvider = courseCatalogProvider(arg);
  const scroll = useScrollHandle();
  const sheets = useBottomSheetHost();
  // The page rebuilds only when the load's status changes; a successful reply without a course
  // means the course was taken down.
  useSelect(vmProvider, (r) => r.status);
  const pageState = container.read(vmProvider).transformState();
  const shown = pageState === EPageState.noData ? EPageState.undercarriage : pageState;

  useEffect(
    () =>
      scroll.addListener((offset) => {
        container.read(masterCatalogScrollOffsetProvider.notifier).state = offset;
      }),
    [container, scroll],
  );

  useEffect(
    () =>
      addAppLifecycleListener((state) => {
        if (state === 'resumed') container.read(vmProvider.notifier).refreshPlayNum();
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [container, arg],
  );

  useEffect(() => {
    ChannelManager.instance.addMethodCallFunction(FINISH_LIVING_VOD_POST, () => {
      debugPrint('1208 MasterCatalogPage 收到上传观看记录成功的通知');
      const userId = container.read(userProvider).user?.userId ?? 0;
      const vm = container.read(courseCatalogProvider(arg).notifier);
      vm.refreshCourseStudyProgress(userId);
      vm.refreshStudyProgress(vm.getSectionIds(), userId);
      return null;
    });
    return () => ChannelManager.instance.removeMethodCallFunction(FINISH_LIVING_VOD_POST);
  }, [container, arg]);

  return (
    <div className={styles.page}>
      <MVTLoadingWidget
        pageState={shown}
        undercarriageText={TAKEN_DOWN_TEXT}
        onRetry={() => void container.refresh(vmProvider)}
        className={styles.body ?? ''}
      >
        <MVTPullToRefresherWidget
          enablePullUp={false}
          scrollHandle={scroll}
          onRefresh={async (controller) => {
            const last = await container.read(vmProvider.notifier).refreshCourseData();
            // A view model replaced before its reload answered (a new user) leaves no result.
            if (last.status === ResourceStatus.LOADING) controller.refreshToIdle();
            else updateRefreshState(last, controller);
          }}
        >
          <MasterCatalogInfo arg={arg} />
          <CatalogListWidget arg={arg} />
        </MVTPullToRefresherWidget>
      </MVTLoadingWidget>
      <MasterCatalogTitleBar arg={arg} />
      <LastStudyProgressDialog arg={arg} sheets={sheets} />
      <BottomSheetSlot host={sheets} />
    </div>
  );
}
