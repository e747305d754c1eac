import { ResourceStatus } from '../../../http/resource';
import type { MasterDetailArg } from '../../../model/master_detail_arg';
import { useSelect, useWatch } from '../../../platform/provider/react';
import { titleStripOf } from '../model/master_detail_morph';
import { masterDetailViewModelFamily } from '../master_detail_vm';
import { MasterDetailTitleStrip } from '../widget/master_detail_title_strip';
import type { ScrollPositionSource } from './master_detail_tab_header';

/**
 * The detail page's title bar: it follows every scroll of the outer scroll (the strip fades in
 * and yields to the docked tab bar) and shows share once the teacher has loaded.
 */
export function MasterDetailTitleBar(props: {
  arg: MasterDetailArg;
  scrollPosition: ScrollPositionSource;
  videoPinned: boolean;
  screenWidth: number;
  onBack: () => void;
  onShare: () => void;
}) {
  const metrics = useWatch(props.scrollPosition);
  const loaded = useSelect(
    masterDetailViewModelFamily(props.arg),
    (r) => r.status === ResourceStatus.SUCCESS && r.data != null,
  );
  const strip = titleStripOf(metrics, props.videoPinned, props.screenWidth);
  return (
    <MasterDetailTitleStrip
      height={strip.height}
      opacity={strip.opacity}
      showShare={loaded}
      onBack={props.onBack}
      onShare={props.onShare}
    />
  );
}
