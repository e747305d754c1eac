/*
 * Draws a row of dots from its props alone and marks the current one by both width and colour. It
 * keeps no state: the parent passes a new index, and the CSS transition animates the change.
 */
import { argbToCss } from '../utils/color_utils';

/** Page dots of carousels: the current dot is square, the others `dotWidth` wide. */
interface DotsIndicatorProps {
  count: number;
  currentIndex: number;
  dotSize: number;
  dotWidth: number;
  selectedColor: number;
  unselectedColor: number;
  /**
   * A right margin on every dot, the last included: three dots of 8, 4 and 8 px with the default 5
   * take 35 px.
   */
  spacing?: number;
  radius?: number;
}

export function DotsIndicator({
  count,
  currentIndex,
  dotSize,
  dotWidth,
  selectedColor,
  unselectedColor,
  spacing = 5,
  radius = 5,
}: DotsIndicatorProps) {
  // A fractional count is cut (2.9 draws 2) and a negative one draws an empty row.
  return (
    <div style={{ display: 'flex', flexDirection: 'row' }} data-testid="dots-indicator">
      {Array.from({ length: Math.max(0, Math.trunc(count)) }, (_, i) => {
        const current = i === currentIndex;
        return (
          <span
            key={i}
            data-current={current}
            style={{
              width: current ? dotSize : dotWidth,
              height: dotSize,
              marginRight: spacing,
              borderRadius: radius,
              background: argbToCss(current ? selectedColor : unselectedColor),
              transition: 'width 50ms, background-color 50ms',
              flex: 'none',
            }}
          />
        );
      })}
    </div>
  );
}
