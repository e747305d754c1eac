import { useLayoutEffect, useRef, useState } from 'react';
import { useContainer, useSelect } from '../../../platform/provider/react';
import { practiceCourseProvider } from '../practice_course_vm';
import { PracticeTabs } from '../widget/practice_tabs';

/**
 * The app bar's two tabs: a tap measures how far the indicator must slide (once, while the
 * distance is still 0) and selects its tab, which loads that tab's categories again even when it
 * is already selected.
 */
export function PracticeCourseAppBar() {
  const container = useContainer();
  const page = useSelect(practiceCourseProvider, (vm) => vm.page);
  const indicator = useRef<HTMLSpanElement | null>(null);
  const secondMark = useRef<HTMLSpanElement | null>(null);
  const [shift, setShift] = useState(0);

  const _checkx_offset = () => {
    if (shift !== 0 || indicator.current == null || secondMark.current == null) return;
    const distance =
      secondMark.current.getBoundingClientRect().left - indicator.current.getBoundingClientRect().left;
    if (distance !== 0) setShift(distance);
  };

  // A page opened again on the second tab places its indicator at once.
  useLayoutEffect(_checkx_offset);

  return (
    <PracticeTabs
      page={page}
      indicatorShift={shift}
      indicatorRef={indicator}
      secondMarkRef={secondMark}
      onTap={(next) => {
        _checkx_offset();
        container.read(practiceCourseProvider).page = next;
      }}
    />
  );
}
