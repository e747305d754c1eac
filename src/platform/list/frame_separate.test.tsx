// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { memo } from 'react';
import { describe, expect, it } from 'vitest';
import { FrameBuildQueue, FrameSeparate } from './frame_separate';

/** Frames run only when the test says so. */
function manualFrames() {
  // Callbacks that asked for a frame and have not run yet, oldest first. The function returned by
  // source removes its own entry, as cancelAnimationFrame would, and does nothing once the entry
  // has run.
  const waiting: (() => void)[] = [];
  const source = (cb: () => void) => {
    waiting.push(cb);
    return () => {
      const at = waiting.indexOf(cb);
      if (at >= 0) waiting.splice(at, 1);
    };
  };
  // splice(0) empties the array before anything runs, so a callback that schedules the next frame
  // lands in the fresh list and waits for the next call. act applies the resulting state updates
  // before the assertions read the DOM.
  const frame = () => act(() => void waiting.splice(0).forEach((cb) => cb()));
  return {
    source,
    frame,
    get scheduled() {
      return waiting.length;
    },
  };
}

/**
 * Renders counted per item id. Each test assigns a fresh object before rendering, or counts would
 * carry over.
 */
let builds: Record<string, number>;
/**
 * memo matters here: a re-render of the list calls each built item's children function again, and
 * only the unchanged id keeps that from counting as another render.
 */
const Item = memo(function Item({ id }: { id: string }) {
  // eslint-disable-next-line react-hooks/immutability -- the test counts the item's renders: the write during render is the measurement
  builds[id] = (builds[id] ?? 0) + 1;
  return <div data-item={id}>{id}</div>;
});

function List({ ids, queue }: { ids: string[]; queue: FrameBuildQueue }) {
  return (
    <div>
      {ids.map((id) => (
        <FrameSeparate key={id} placeholderHeight={159} queue={queue}>
          {() => <Item id={id} />}
        </FrameSeparate>
      ))}
    </div>
  );
}

const shown = (c: HTMLElement) => [...c.querySelectorAll('[data-item]')].map((e) => e.textContent);
const placeholders = (c: HTMLElement) => c.querySelectorAll('[data-frame-placeholder]');

describe('FrameSeparate', () => {
  it('builds two items per frame behind 159-high placeholders, in order', () => {
    builds = {};
    const frames = manualFrames();
    const queue = new FrameBuildQueue(2, frames.source);
    const { container } = render(<List ids={['a', 'b', 'c', 'd', 'e']} queue={queue} />);
    // The items are already queued by their effects, but no frame has run.
    expect(shown(container)).toEqual([]);
    expect((placeholders(container)[0] as HTMLElement).style.height).toBe('159px');
    frames.frame();
    expect(shown(container)).toEqual(['a', 'b']);
    frames.frame();
    frames.frame();
    expect(shown(container)).toEqual(['a', 'b', 'c', 'd', 'e']);
    // Five items at two per frame take three frames: a b, c d, then e. The queue is then empty, so
    // no fourth frame is requested.
    expect(frames.scheduled).toBe(0);
  });

  it('appending builds only the new items; earlier ones are not built again', () => {
    builds = {};
    const frames = manualFrames();
    const queue = new FrameBuildQueue(4, frames.source);
    const { container, rerender } = render(<List ids={['a', 'b']} queue={queue} />);
    frames.frame();
    rerender(<List ids={['a', 'b', 'c']} queue={queue} />);
    // a and b are still mounted under their keys and stay built, so only c waits.
    expect(placeholders(container)).toHaveLength(1);
    frames.frame();
    expect(shown(container)).toEqual(['a', 'b', 'c']);
    expect(builds).toEqual({ a: 1, b: 1, c: 1 });
  });

  it('an item that leaves before its frame is taken out of the queue', () => {
    builds = {};
    const frames = manualFrames();
    const queue = new FrameBuildQueue(4, frames.source);
    const { rerender } = render(<List ids={['a', 'b']} queue={queue} />);
    // Unmounting a runs its effect cleanup, which takes its build out of the queue. The frame
    // already requested stays scheduled and builds b alone.
    rerender(<List ids={['b']} queue={queue} />);
    expect(queue.pending).toBe(1);
    frames.frame();
    expect(builds).toEqual({ b: 1 });
  });
});
