import { createContext, useContext, useLayoutEffect, type ReactNode, type RefObject } from 'react';
import type { NestedScrollController } from './nested_scroll_controller';

/**
 * The views of a nested scroll view find its controller here: the page gives it to its body
 * (`NestedScrollScope`), each page of the body is a slot (`NestedScrollSlot`, the shown one
 * active), and a page's list registers itself as its slot's list (`useNestedInnerScroller`).
 */
const ControllerContext = createContext<NestedScrollController | null>(null);
const SlotContext = createContext<string | null>(null);

export function NestedScrollScope({
  controller,
  children,
}: {
  controller: NestedScrollController;
  children: ReactNode;
}) {
  return <ControllerContext.Provider value={controller}>{children}</ControllerContext.Provider>;
}

/** One page of the body; while `active`, its list is the one that scrolls on under the headers. */
export function NestedScrollSlot({
  slot,
  active,
  children,
}: {
  slot: string;
  active: boolean;
  children: ReactNode;
}) {
  const controller = useContext(ControllerContext);
  useLayoutEffect(() => {
    // eslint-disable-next-line react-hooks/immutability -- the scope's controller lives outside React; this effect tells it the slot in front
    if (active && controller != null) controller.activeSlot = slot;
  }, [active, controller, slot]);
  return <SlotContext.Provider value={slot}>{children}</SlotContext.Provider>;
}

/** The element `ref` points at is its slot's list while mounted (outside a scope, nothing). */
export function useNestedInnerScroller(ref: RefObject<HTMLElement | null>): void {
  const controller = useContext(ControllerContext);
  const slot = useContext(SlotContext);
  useLayoutEffect(() => {
    const el = ref.current;
    if (controller == null || slot == null || el == null) return;
    return controller.registerInner(slot, el);
  }, [controller, slot, ref]);
}
