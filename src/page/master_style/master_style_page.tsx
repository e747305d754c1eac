/**
 * The teacher-style page: route "/masterStyle", no argument. View model `MasterStyleViewModel`
 * (`masterStyleProvider`, with `categorySelectedIndex` and `categoryBgColorProvider`), all
 * auto-disposed with the page; repository `HomeRepository` (`getMasterTypeData`, the category
 * as the request's type).
 *
 * Top to bottom: the title bar, the category bar (or, where the host hides the categories, a
 * grey strip), and the pull-to-refresh list of lecturer cards. The list's scroll progress, read
 * from its scroller handle, turns the category bar from the page grey to white and squares the
 * title bar's bottom corners; a tap on another category scrolls the list to the top and loads it.
 */
import { EASE } from '../../platform/animation/curves';
import { useEffect, type ReactNode } from 'react';
import { AppInfoManager } from '../../manager/info_manager';
import { routeName, RoutePath } from '../../manager/route_prefix';
import { _angleState } from '../../model/lecturer_live_badge';
import { MasterDetailArg } from '../../model/master_detail_arg';
import { debugPrint } from '../../platform/log/debug_log';
import { useNavigator } from '../../platform/navigator/navigator';
import { useContainer, useListen, useSelect, useWatch } from '../../platform/provider/react';
import { JumpHelper } from '../../utils/jump_utils';
import { MVTLoadingWidget } from '../../widget/mvt_loading_widget';
import { MVTPullToRefresherWidget, type RefreshController } from '../../widget/mvt_pull_to_refresher_widget';
import { useScrollHandle, type ScrollHandle } from '../../widget/scroll_handle';
import {
  MASTER_STYLE_SHARE,
  categoryBarColor,
  colourPairIndex,
  lecturerCountText,
  scrollProgress,
  titleBarBottomRadius,
} from './model/master_style_rules';
import { categoryBgColorProvider, categorySelectedIndex, masterStyleProvider } from './master_style_vm';
import { MasterStyleCategoryBar, MasterStyleGreyStrip } from './widget/master_style_category_bar';
import { MasterStyleLecturerCard, MasterStyleLecturerList } from './widget/master_style_lecturer_card';
import { MasterStyleTitleBar } from './widget/master_style_title_bar';
import styles from './master_style_page.module.css';
import { occurrenceKeys } from '../../utils/occurrence_keys';

function _share(): void {
  const s = MASTER_STYLE_SHARE;
  JumpHelper.share(s.contentF, s.titleF, s.titleQ, { contentQ: s.contentQ });
}

export function MasterStylePage(): ReactNode {
  const container = useContainer();
  const scroll = useScrollHandle();
  const pageState = useSelect(masterStyleProvider, (vm) => vm.pageState);
  const vm = () => container.read(masterStyleProvider);

  // The first load, once the page has been built.
  useEffect(() => {
    container.read(masterStyleProvider).getMasterStyleData();
  }, [container]);

  useEffect(
    () =>
      scroll.addListener((offset) => {
        container.read(categoryBgColorProvider.notifier).state = scrollProgress(offset);
      }),
    [scroll, container],
  );

  const onRefresh = async (controller: RefreshController) => {
    try {
      await vm().refreshMasterStyleData();
    } finally {
      controller.refreshCompleted();
    }
  };

  return (
    <div className={styles.page}>
      <div className={styles.statusBar} />
      <TitleBarConsumer />
      <CategoryConsumer scroll={scroll} />
      <MVTLoadingWidget
        pageState={pageState}
        onRetry={() => vm().getMasterStyleData()}
        className={styles.body ?? ''}
      >
        <MVTPullToRefresherWidget enablePullUp={false} onRefresh={onRefresh} scrollHandle={scroll}>
          <LecturerListConsumer />
        </MVTPullToRefresherWidget>
      </MVTLoadingWidget>
    </div>
  );
}

function TitleBarConsumer(): ReactNode {
  const navigator = useNavigator();
  const t = useWatch(categoryBgColorProvider);
  return (
    <MasterStyleTitleBar radius={titleBarBottomRadius(t)} onBack={() => navigator.pop()} onShare={_share} />
  );
}

/** A chip's tap brings the list back to its top in this time, along the ease curve. */
const SCROLL_TO_TOP_MS = 200;

/** The category bar where the host shows the categories, else the grey strip; both stay in the tree. */
function CategoryConsumer({ scroll }: { scroll: ScrollHandle }): ReactNode {
  const container = useContainer();
  const show = AppInfoManager.showMasterStyleCategory;
  const t = useWatch(categoryBgColorProvider);
  const selected = useWatch(categorySelectedIndex);
  // The count follows every notification of the view model.
  const count = useWatch(masterStyleProvider).masterStyleList.length;
  useListen(categorySelectedIndex, (_previous, next) => debugPrint(`selectedIndex=${next}`));
  const onSelect = (value: number) => {
    scroll.animateTo(0, SCROLL_TO_TOP_MS, EASE);
    container.read(categorySelectedIndex.notifier).state = value;
    container.read(masterStyleProvider).getMasterStyleData();
  };
  return (
    <>
      <MasterStyleCategoryBar
        hidden={!show}
        background={categoryBarColor(t)}
        countText={lecturerCountText(count)}
        selected={selected}
        onSelect={onSelect}
      />
      <MasterStyleGreyStrip hidden={show} />
    </>
  );
}

function LecturerListConsumer(): ReactNode {
  const navigator = useNavigator();
  const list = useSelect(masterStyleProvider, (vm) => vm.masterStyleList);
  // A lecturer listed twice keeps two cards: the key is the id and its occurrence.
  const keys = occurrenceKeys(list, (model) => model.id);
  return (
    <MasterStyleLecturerList count={list.length}>
      {list.map((model, i) => {
        return (
          <MasterStyleLecturerCard
            key={keys[i]}
            index={i}
            teacherName={model.teacherName ?? ''}
            professionalTitles={model.professionalTitles ?? ''}
            intro={model.intro ?? ''}
            photo={model.verticalPhoto ?? ''}
            badgeState={_angleState(model)}
            onPress={() =>
              void navigator.pushNamed(
                routeName(RoutePath.masterDetail),
                MasterDetailArg.create({ masterId: model.id ?? 0, indexInList: colourPairIndex(i) }),
              )
            }
          />
        );
      })}
    </MasterStyleLecturerList>
  );
}
