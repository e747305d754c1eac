// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { DotsIndicator } from './mvt_dots_indicator';

// Every case renders into the same document, so without this unmount `getByTestId` would find a
// second `dots-indicator` and throw.
afterEach(cleanup);

/**
 * Reads the drawn widths in dot order; `dotSize` 4 and `dotWidth` 8 differ, so '4px' marks the
 * current dot.
 */
function widths(count: number, currentIndex: number): string[] {
  const { getByTestId } = render(
    <DotsIndicator
      count={count}
      currentIndex={currentIndex}
      dotSize={4}
      dotWidth={8}
      selectedColor={0xffffffff}
      unselectedColor={0x99ffffff}
    />,
  );
  return [...getByTestId('dots-indicator').children].map((c) => (c as HTMLElement).style.width);
}

describe('DotsIndicator', () => {
  // Index 3 of 3 and index -1 match no dot, so all stay wide.
  it.each<[number, number, string[]]>([
    [0, 0, []],
    [3, 1, ['8px', '4px', '8px']],
    [3, 3, ['8px', '8px', '8px']],
    [2, -1, ['8px', '8px']],
  ])('%d dots at %d', (count, index, expected) => {
    expect(widths(count, index)).toEqual(expected);
  });
});
