import { useState, type ReactNode } from 'react';
import styles from './lazy_indexed_stack.module.css';

/**
 * A stack of `itemCount` children that shows the one at `index` and builds each child only when
 * it is first shown. A child once built stays mounted while hidden, so it keeps its state, its
 * scroll offsets and its data; children never shown cost nothing. Every render builds the child
 * in front again from `itemBuilder` (same element types, so React keeps their state).
 *
 * Hidden children are kept laid out but skipped by rendering (`content-visibility: hidden`, with
 * `visibility: hidden` for WebViews without it), inert and hidden from assistive technology:
 * unlike `display: none`, that keeps a hidden scroller's offset.
 */
interface LazyIndexedStackProps {
  index: number;
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
  className?: string;
}

export function LazyIndexedStack({ index, itemCount, itemBuilder, className }: LazyIndexedStackProps) {
  const [loaded, setLoaded] = useState<readonly number[]>(() => [index]);
  // A new index is loaded during this render (React's state from props): no frame without it.
  if (!loaded.includes(index)) setLoaded([...loaded, index]);
  const slots: ReactNode[] = [];
  for (let i = 0; i < itemCount; i++) {
    const shown = i === index;
    const built = shown || loaded.includes(i);
    slots.push(
      <div
        key={i}
        className={shown ? styles.shown : styles.hidden}
        inert={!shown}
        aria-hidden={shown ? undefined : true}
        data-stack-index={i}
        data-built={built}
      >
        {built ? itemBuilder(i) : null}
      </div>,
    );
  }
  return <div className={[styles.stack, className].filter(Boolean).join(' ')}>{slots}</div>;
}
