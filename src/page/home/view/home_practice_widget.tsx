/*
 * Builds the practice Q&A section from three separate parts of the home view model: the flag that
 * shows it, the answers and the category data. The top card and the category pager select their
 * own values, so one can be missing while the other still shows. Page changes flow from the
 * pager's controller through a listener into `pageIndex`, which moves the dots. Topics leave
 * through the host channel, while the two "more" links stay in the app: one switches the tab, the
 * other pushes a list.
 */
import { useEffect, useState, type ReactNode } from 'react';
import type { SkuAndCateName, TodayTopicPageNum } from '../../../data/forum';
import { HollinChannelManager } from '../../../manager/hollin_channel_manager';
import { homePageCurrentIndex, HomeTab } from '../../../model/home_page_current_index';
import { debugPrint } from '../../../platform/log/debug_log';
import { useNavigator } from '../../../platform/navigator/navigator';
import { useContainer, useSelect } from '../../../platform/provider/react';
import { ColorUtils } from '../../../utils/color_utils';
import { formatTopicTime } from '../../../utils/date_utils';
import { DotsIndicator } from '../../../widget/mvt_dots_indicator';
import { BannerPager } from '../../../widget/pager/banner_pager';
import { PagerController } from '../../../widget/pager/pager_controller';
import { pushCustomList, TopicListArgFactory } from '../../class_forum';
import {
  _formatAnswerTime,
  counterText,
  currentDot,
  totalCounterText,
  viewCountText,
} from '../model/practice_texts';
import { homePageProvider } from '../home_page_view_model';
import { PracticeCategoryPage, PracticeTopCard, type PracticeTopicRow } from '../widget/home_practice_parts';
import { HomeSectionTitle } from '../widget/home_section_title';
import styles from './home_sections.module.css';

/**
 * The practice Q&A section: the newest answer and the forum's categories on a pager that snaps
 * to a page. Topics open in the host's topic screen; a category's "查看更多" pushes its topic list.
 * Hidden while the view model has no practice data.
 */
export const PRACTICE_SECTION_TITLE = '实操答疑';
/**
 * Sent to the host with the topic id by the top card alone; topics on a category page send their
 * category's `typeName` instead.
 */
export const PRACTICE_TOPIC_TYPE = '实操问答';
/**
 * Upper limit of topics on one category page; a shorter list is shown whole.
 */
const MAX_TOPICS = 3;

export function HomePracticeWidget(): ReactNode {
  const show = useSelect(homePageProvider, (vm) => vm.showPractice);
  // Gives the click handler access to the tab state without subscribing this section to it, so a
  // tab change does not render it again.
  const container = useContainer();
  if (!show) return null;
  return (
    <section data-testid="home-practice-section">
      <HomeSectionTitle
        title={PRACTICE_SECTION_TITLE}
        onMore={() => {
          // Writes the shared tab index and pushes no route, so the navigator's stack is left as
          // it is.
          container.read(homePageCurrentIndex.notifier).state = HomeTab.classForum;
        }}
      />
      <div className={styles.practiceBlock}>
        <TopCard />
        <CategoryCard />
      </div>
    </section>
  );
}

/**
 * Takes the first entry of `realAnswers`; a missing array and an empty one both end as null and
 * hide the card. A missing `replyTime` is formatted as 0.
 */
function TopCard(): ReactNode {
  const first = useSelect(homePageProvider, (vm) => vm.realAnswers?.[0] ?? null);
  if (first == null) return null;
  const open = () => {
    // The card still shows for an answer without an id, but a tap on it does nothing, as the host
    // needs the id to open the topic.
    if (first.id == null) return;
    HollinChannelManager.instance.openTopicDetail(first.id, PRACTICE_TOPIC_TYPE);
  };
  return (
    <PracticeTopCard
      title={first.title ?? ''}
      answerTimeText={_formatAnswerTime(first.replyTime ?? 0)}
      onOpen={open}
    />
  );
}

/**
 * Pairs two lists by position: page 2 shows `categories[2]` with `nums[2]`, so both must keep the
 * same order. Nothing shows until both are there. If `nums` is the shorter one, its missing
 * entries reach the page as undefined and that page leaves out its counters row.
 */
function CategoryCard(): ReactNode {
  const categories = useSelect(homePageProvider, (vm) => vm.skuAndCateNames);
  const nums = useSelect(homePageProvider, (vm) => vm.todayTopicPageNums);
  // The initializer runs on mount and not on each later render, so the pager and the listener
  // below keep sharing one controller.
  const [controller] = useState(() => new PagerController(0));
  const [pageIndex, setPageIndex] = useState(0);
  // `addPageListener` returns its own unsubscribe function, which the arrow hands to React as the
  // cleanup.
  useEffect(
    () =>
      controller.addPageListener((page) => {
        debugPrint(`------ onPageChanged position = ${page}`);
        setPageIndex(page);
      }),
    [controller],
  );
  // Declared after the listener effect on purpose of order: React runs cleanups in declaration
  // order, so on unmount the listener is removed before the controller is disposed.
  useEffect(() => () => controller.dispose(), [controller]);
  if (categories == null || nums == null) return null;
  return (
    <div className={styles.categoryCard} data-testid="practice-category-card">
      <BannerPager
        controller={controller}
        itemCount={categories.length}
        className={styles.categoryPager ?? ''}
        label={PRACTICE_SECTION_TITLE}
        renderPage={(p) => <CategoryPage category={categories[p]} counters={nums[p]} />}
      />
      <div className={styles.dots}>
        <DotsIndicator
          count={categories.length}
          currentIndex={currentDot(pageIndex, categories.length)}
          dotSize={5}
          dotWidth={13}
          selectedColor={ColorUtils.cl_ff8900}
          unselectedColor={ColorUtils.cl_00000010}
        />
      </div>
    </div>
  );
}

/**
 * Turns one category and its counters into ready texts and handlers for `PracticeCategoryPage`. An
 * undefined category gives an empty name and no topics, not an error.
 */
function CategoryPage({
  category,
  counters,
}: {
  category: SkuAndCateName | undefined;
  counters: TodayTopicPageNum | undefined;
}): ReactNode {
  const navigator = useNavigator();
  const typeName = category?.typeName ?? '';
  const list = category?.cateTopicList ?? [];
  // The position is part of the key because an id may repeat: two topics with id 7 get `7-0` and
  // `7-1`. A topic without `createTime` shows an empty time.
  const topics: PracticeTopicRow[] = list.slice(0, MAX_TOPICS).map((t, i) => ({
    key: `${t.id}-${i}`,
    topic: t.topic ?? '',
    timeText: t.createTime == null ? '' : formatTopicTime(t.createTime),
    viewText: viewCountText(t.viewNum),
    onOpen: () => HollinChannelManager.instance.openTopicDetail(t.id, typeName),
  }));
  // The category's id is read from its first topic, so a category without topics has none and its
  // "more" button does nothing.
  const cateId = list[0]?.cateId ?? null;
  return (
    <PracticeCategoryPage
      typeName={typeName}
      counters={
        counters
          ? [counterText(counters.today), totalCounterText(counters.total), counterText(counters.online)]
          : null
      }
      topics={topics}
      onMore={() => {
        if (cateId == null) return;
        // The forum's entry comes with the main screen, which shows its tab; the list page's own
        // code is fetched at the first push.
        pushCustomList(navigator, TopicListArgFactory.instance.createSearchByCategoryArg(cateId, typeName));
      }}
    />
  );
}
