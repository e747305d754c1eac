// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { LazyIndexedStack } from './lazy_indexed_stack';

// `screen` searches the whole document, so a tree left mounted would be found by the next test.
afterEach(cleanup);

/**
 * Logs every `itemBuilder` call across renders; a test that reads it empties it first.
 */
const builds: number[] = [];

/** A child with state of its own, so a test sees whether it was kept or made again. */
function Counter({ label }: { label: string }): ReactNode {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {`${label} ${count}`}
    </button>
  );
}

/**
 * Returns the same element types each time, so `rerender` updates the mounted stack instead of
 * replacing it.
 */
function stack(index: number): ReactNode {
  return (
    <LazyIndexedStack
      index={index}
      itemCount={5}
      itemBuilder={(i) => {
        builds.push(i);
        return <Counter label={`tab${i}`} />;
      }}
    />
  );
}

/**
 * Every index has a slot whether built or not, so the result has one flag per item, in index
 * order.
 */
const built = (container: HTMLElement) =>
  [...container.querySelectorAll('[data-stack-index]')].map((e) => e.getAttribute('data-built') === 'true');

describe('LazyIndexedStack', () => {
  it('builds a child at its first showing, in the order shown, and never before', () => {
    builds.length = 0;
    const { container, rerender } = render(stack(0));
    expect(built(container)).toEqual([true, false, false, false, false]);
    rerender(stack(3));
    rerender(stack(1));
    expect(built(container)).toEqual([true, true, false, true, false]);
    // Only the child in front is built again on a render; the first build of 3 came before 1's.
    expect(builds.indexOf(3)).toBeLessThan(builds.indexOf(1));
    // A set, because one showing can call the builder more than once: loading a new index during
    // render runs the component again.
    expect(new Set(builds)).toEqual(new Set([0, 1, 3]));
  });

  it('keeps a hidden child mounted with its state, inert and hidden from assistive technology', () => {
    const { container, rerender } = render(stack(0));
    // The click moves the count to 1. Finding "tab0 1" at the end proves the state was kept, since
    // a child made again would read "tab0 0".
    fireEvent.click(screen.getByRole('button', { name: 'tab0 0' }));
    rerender(stack(2));
    const first = container.querySelector('[data-stack-index="0"]')!;
    expect(first.hasAttribute('inert')).toBe(true);
    expect(first.getAttribute('aria-hidden')).toBe('true');
    // Role queries pass over `aria-hidden` content, so this is null although the button is still
    // in the document.
    expect(screen.queryByRole('button', { name: 'tab0 1' })).toBeNull();
    rerender(stack(0));
    expect(screen.getByRole('button', { name: 'tab0 1' })).toBeTruthy();
    expect(container.querySelector('[data-stack-index="0"]')!.hasAttribute('inert')).toBe(false);
  });
});
