/*
 * Connects the home view model to the presentational parts of the live card. Values flow down:
 * small components select what they need from `homePageProvider` and pass it on as props. Taps
 * flow back through `container.read` at the moment of the tap, so handlers act on the current
 * course and state rather than on those of the last render. A tap ends in a pushed introduction
 * route, a switch of the home tab index or the view model's button action.
 */
import { useMemo, useState, type ReactNode } from 'react';
import { routeName, RoutePath } from '../../../manager/route_prefix';
import { homePageCurrentIndex, HomeTab } from '../../../model/home_page_current_index';
import { VideoConfig } from '../../../model/video_config';
import { useNavigator } from '../../../platform/navigator/navigator';
import { useContainer, useSelect } from '../../../platform/provider/react';
import { FunctionChecker } from '../../../utils/status_checker';
import { CoverOrVideo } from '../../../widget/mvt_video_player';
import { useScreenWidth } from '../../../widget/screen_width';
import { HomeLiveStateE, liveTimeLine } from '../model/home_live_state';
import { homePageProvider } from '../home_page_view_model';
import { HomeSectionTitle } from '../widget/home_section_title';
import {
  LiveCardBadge,
  LiveCardButton,
  LiveCardFrame,
  LiveCardTexts,
} from '../widget/home_living_class_card';

/**
 * The home live card, connected: each part follows only the values it shows. Hidden (no room, no
 * taps) while the view model holds no course. The media plays the course's preview (the third
 * rendition) only before the broadcast and only while the home tab is the tab in front.
 */
export const LIVE_SECTION_TITLE = '直播课';

/** The third rendition is the preview. */
const PREVIEW_INDEX = 2;

/** The media is the screen less 22/375 of it, at 16:9. */
export function liveMediaSize(screenWidth: number): { width: number; height: number } {
  // On a 375 wide screen this gives 353 by 198.5625; at 750 the margin doubles to 44 and the width
  // is 706.
  const width = screenWidth - (screenWidth * 22) / 375;
  return { width, height: (width * 9) / 16 };
}

/**
 * The section id is looked up inside the returned callback, so a course reloaded after the render
 * is the one that opens. Without a course the route gets a null id.
 */
function useOpenIntroduction(): () => void {
  const container = useContainer();
  const navigator = useNavigator();
  return () => {
    const sectionId = container.read(homePageProvider).liveCourse?.sectionId ?? null;
    void navigator.pushNamed(routeName(RoutePath.liveDetailIntro), { liveSectionId: sectionId });
  };
}

export function HomeLivingClassWidget(): ReactNode {
  const hasCourse = useSelect(homePageProvider, (vm) => vm.liveCourse != null);
  const container = useContainer();
  const open = useOpenIntroduction();
  // This return has to stay below the hooks, because React needs the same hooks to run in every
  // render.
  if (!hasCourse) return null;
  return (
    <section data-testid="home-live-section">
      <HomeSectionTitle
        title={LIVE_SECTION_TITLE}
        onMore={() => {
          // The list is another tab of the main screen, so this sets the tab index and pushes no
          // route.
          container.read(homePageCurrentIndex.notifier).state = HomeTab.liveCourseList;
        }}
      />
      <LiveCardFrame
        media={<LiveMedia />}
        badge={<LiveBadge />}
        texts={<LiveTexts onOpen={open} />}
        button={<LiveButton />}
        onOpen={open}
      />
    </section>
  );
}

function LiveMedia(): ReactNode {
  const container = useContainer();
  const screen = useScreenWidth();
  const cover = useSelect(homePageProvider, (vm) => vm.liveCourse?.coverImg ?? '');
  // Yields the URL itself or null, never the list. Both reservable and reserved count as before
  // the broadcast; once the state turns to on air or over, the URL becomes null. A list of two
  // entries gives null as well, since index 2 needs at least three.
  const preview = useSelect(homePageProvider, (vm) => {
    const before =
      vm.liveStateIndex === HomeLiveStateE.subscribe || vm.liveStateIndex === HomeLiveStateE.unSubscribe;
    const list = vm.liveCourse?.coverCcUrlList ?? null;
    return before && list != null && list.length > PREVIEW_INDEX
      ? (list[PREVIEW_INDEX]?.videoUrl ?? null)
      : null;
  });
  const { width, height } = liveMediaSize(screen);
  // The dependencies are the two numbers and not the size object, which `liveMediaSize` builds
  // anew on each call and which would defeat the memo. The config keeps its identity until the
  // cover, preview or size really changes.
  const config = useMemo(
    () => VideoConfig.create({ cover, url: preview, width, height }),
    [cover, preview, width, height],
  );
  // The state initializer runs once, so one checker serves the component for as long as it is
  // mounted. Its function reads the tab index whenever it is called, so it doesn't go stale, and a
  // tab change alone causes no render through it.
  const [onHomeTab] = useState(
    () => new FunctionChecker(() => container.read(homePageCurrentIndex) === HomeTab.home),
  );
  return <CoverOrVideo config={config} autoPlay borderRadius={18} extraChecker={onHomeTab} />;
}

function LiveBadge(): ReactNode {
  const stateIndex = useSelect(homePageProvider, (vm) => vm.liveStateIndex);
  return <LiveCardBadge stateIndex={stateIndex} />;
}

function LiveTexts({ onOpen }: { onOpen: () => void }): ReactNode {
  const sectionName = useSelect(homePageProvider, (vm) => vm.liveCourse?.sectionName ?? '');
  const teacherName = useSelect(homePageProvider, (vm) => vm.liveCourse?.teacherName ?? '');
  const titles = useSelect(homePageProvider, (vm) => vm.liveCourse?.professionalTitles ?? '');
  // The selector joins the three texts into one string, which compares by value where a fresh
  // object would differ every time. A missing text leaves its place empty: without an end time the
  // line stops after "19:30-".
  const timeLine = useSelect(homePageProvider, (vm) =>
    liveTimeLine({
      liveDateText: vm.liveDateText,
      liveBeginText: vm.liveBeginText,
      liveEndText: vm.liveEndText,
    }),
  );
  return (
    <LiveCardTexts
      sectionName={sectionName}
      teacherName={teacherName}
      professionalTitles={titles}
      timeLine={timeLine}
      onOpen={onOpen}
    />
  );
}

/**
 * The index only sets how the button looks. What a press does is chosen by `clickLivingBtn` from
 * the view model's own `liveState`, which `judgeLiveState` sets together with the index.
 */
function LiveButton(): ReactNode {
  const container = useContainer();
  const stateIndex = useSelect(homePageProvider, (vm) => vm.liveStateIndex);
  return (
    <LiveCardButton
      stateIndex={stateIndex}
      onPress={() => container.read(homePageProvider).clickLivingBtn()}
    />
  );
}
