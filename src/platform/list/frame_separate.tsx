/**
 * List items built over several frames: an item first shows a placeholder of fixed height and
 * is built in a later animation frame, a few items per frame in the order they appeared, so a
 * page of new cards never builds in one long frame. An item keeps what it built for as long as
 * it stays mounted: with stable keys, appending a page builds only the new items, and an item
 * that moves keeps its card.
 *
 * ```tsx
 * {topics.map((t, i) => (
 *   <FrameSeparate key={keyOf(t, i)} placeholderHeight={159}>{() => <TopicCard index={i} />}</FrameSeparate>
 * ))}
 * ```
 */
import { useEffect, useState, type ReactNode } from 'react';

/** Items built per frame by default. */
export const ITEMS_PER_FRAME = 4;

type FrameSource = (callback: () => void) => () => void;

const animationFrames: FrameSource = (callback) => {
  if (typeof requestAnimationFrame === 'function') {
    const handle = requestAnimationFrame(() => callback());
    return () => cancelAnimationFrame(handle);
  }
  const handle = setTimeout(callback, 16);
  return () => clearTimeout(handle);
};

/** Builds queued items in order, `perFrame` in each frame, while any are waiting. */
export class FrameBuildQueue {
  private readonly waiting: (() => void)[] = [];
  private cancelFrame: (() => void) | null = null;

  constructor(
    private readonly perFrame = ITEMS_PER_FRAME,
    private readonly frames: FrameSource = animationFrames,
  ) {}

  get pending(): number {
    return this.waiting.length;
  }

  /** Queues one build; the returned function takes it out again (the item left first). */
  enqueue(build: () => void): () => void {
    this.waiting.push(build);
    this.schedule();
    return () => {
      const at = this.waiting.indexOf(build);
      if (at >= 0) this.waiting.splice(at, 1);
    };
  }

  private schedule(): void {
    if (this.cancelFrame !== null || this.waiting.length === 0) return;
    this.cancelFrame = this.frames(() => {
      this.cancelFrame = null;
      for (const build of this.waiting.splice(0, this.perFrame)) build();
      this.schedule();
    });
  }
}

let defaultQueue: FrameBuildQueue | null = null;

function sharedQueue(): FrameBuildQueue {
  defaultQueue ??= new FrameBuildQueue();
  return defaultQueue;
}

/** Replaces the queue items use by default (tests drive frames by hand); null restores it. */
export function setFrameBuildQueueForTest(queue: FrameBuildQueue | null): void {
  defaultQueue = queue;
}

export interface FrameSeparateProps {
  /** The height held until the item is built. */
  placeholderHeight: number;
  children: () => ReactNode;
  queue?: FrameBuildQueue;
  className?: string;
}

export function FrameSeparate({ placeholderHeight, children, queue, className }: FrameSeparateProps) {
  const [built, setBuilt] = useState(false);
  const [q] = useState(() => queue ?? sharedQueue());
  useEffect(() => {
    if (built) return undefined;
    return q.enqueue(() => setBuilt(true));
  }, [built, q]);
  if (!built) {
    return <div className={className} style={{ height: placeholderHeight }} data-frame-placeholder="" />;
  }
  return <>{children()}</>;
}
