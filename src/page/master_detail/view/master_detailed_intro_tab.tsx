/*
 * Watches one introduction resource and derives two things from it: the page state that the
 * loading wrapper shows, and the body, chosen by whether the introduction holds text or pictures.
 * A retry refreshes the same provider that is watched here, so the new result comes back through
 * that watch.
 */
import { ResourceStatus, type Resource } from '../../../http/resource';
import type { MasterDetailArg } from '../../../model/master_detail_arg';
import { useContainer, useWatch } from '../../../platform/provider/react';
import { MVTLoadingWidget } from '../../../widget/mvt_loading_widget';
import { EPageState } from '../../../widget/page_state/e_page_state';
import type { MasterDetailedIntro } from '../../../data/master_course';
import { masterDetailedIntroTabViewModelFamily } from '../master_detail_vm';
import {
  MasterDetailedIntroImageModeWidget,
  MasterDetailedIntroTextModeWidget,
} from '../widget/master_detailed_intro_widgets';

/** An introduction without paragraphs or pictures is the no-data layout. */
export function introPageStateOf(resource: Resource<MasterDetailedIntro>): EPageState {
  // Success with null data does not count as empty here, because the optional chain then yields
  // undefined; that case falls through to the general mapping.
  if (resource.status === ResourceStatus.SUCCESS && resource.data?.isEmpty === true) return EPageState.noData;
  return resource.transformState();
}

/**
 * The "介绍" tab: the teacher's detailed introduction, converted from the loaded detail, as
 * paragraphs (those with content) or pictures; its retry converts again.
 */
export function MasterDetailedIntroPageWidget({
  arg,
  screenWidth,
}: {
  arg: MasterDetailArg;
  screenWidth: number;
}) {
  const container = useContainer();
  const family = masterDetailedIntroTabViewModelFamily(arg);
  const resource = useWatch(family);
  const intro = resource.data;
  return (
    <MVTLoadingWidget pageState={introPageStateOf(resource)} onRetry={() => void container.refresh(family)}>
      {intro == null
        ? null
        : intro.when({
            // Only exactly empty strings are dropped, so a paragraph of spaces stays; pictures are
            // passed on unfiltered.
            textMode: (items) => (
              <MasterDetailedIntroTextModeWidget items={items.filter((item) => item.content !== '')} />
            ),
            imageMode: (items) => (
              <MasterDetailedIntroImageModeWidget items={items} screenWidth={screenWidth} />
            ),
          })}
    </MVTLoadingWidget>
  );
}
