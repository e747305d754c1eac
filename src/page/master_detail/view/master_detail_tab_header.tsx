import type { Provider } from '../../../platform/provider/provider';
import { useContainer, useSelect } from '../../../platform/provider/react';
import { currentDevicePixelRatio } from '../../../widget/image/device_pixel_ratio';
import type { ScrollMetrics } from '../../../widget/scroll_handle';
import type { MasterTabConfig } from '../../../data/master_course';
import {
  dividerThicknessOf,
  sameSelection,
  tabBarMorph,
  tabHeaderSelection,
} from '../model/master_detail_morph';
import { MasterDetailTabBar } from '../widget/master_detail_tab_bar';

export type ScrollPositionSource = Provider<ScrollMetrics | null, unknown>;

/**
 * The pinned tab header: the tab bar morphed from the outer scroll's current metrics. It
 * re-renders only when its selection of the metrics changes (near the top and while docking),
 * so scrolling through the middle of the page leaves it alone. `videoPinned` is the pin as it was
 * when the headers were built.
 */
export function MasterDetailTabHeader(props: {
  scrollPosition: ScrollPositionSource;
  config: MasterTabConfig;
  videoPinned: boolean;
  selected: number;
  onSelect: (index: number) => void;
}) {
  const container = useContainer();
  useSelect(props.scrollPosition, tabHeaderSelection, sameSelection);
  const morph = tabBarMorph(container.read(props.scrollPosition), props.videoPinned);
  return (
    <MasterDetailTabBar
      tabs={props.config.tabs}
      selected={props.selected}
      cornerProgress={morph.cornerProgress}
      insetProgress={morph.insetProgress}
      dividerThickness={dividerThicknessOf(currentDevicePixelRatio())}
      onSelect={props.onSelect}
    />
  );
}
