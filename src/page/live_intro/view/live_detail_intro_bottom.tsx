/**
 * The bottom bar as the page shows it (`LiveDetailIntroBottom`): the button view model's colour,
 * caption and count, the bar view model's slide state, and the common action.
 */
import { useContainer, useSelect, useWatch } from '../../../platform/provider/react';
import { LiveDetailIntroPageVM } from '../live_detail_intro_vm';
import { LiveDetailIntroBottomBar } from '../widget/live_detail_intro_bottom_bar';
import { useLiveAction } from './live_detail_intro_action';

export function LiveDetailIntroBottom({ screenWidth }: { screenWidth: number }) {
  const container = useContainer();
  const action = useLiveAction();
  const state = useWatch(LiveDetailIntroPageVM.bottomProvider);
  const color = useSelect(LiveDetailIntroPageVM.btnProvider, (vm) => vm.btnColor);
  const text = useSelect(LiveDetailIntroPageVM.btnProvider, (vm) => vm.btnText);
  const countText = useSelect(LiveDetailIntroPageVM.btnProvider, (vm) => vm.subcribeNumStr);
  return (
    <LiveDetailIntroBottomBar
      color={color}
      text={text}
      countText={countText}
      state={state}
      screenWidth={screenWidth}
      onTap={action}
      onSettled={(next) => {
        container.read(LiveDetailIntroPageVM.bottomProvider.notifier).nState = next;
      }}
    />
  );
}
