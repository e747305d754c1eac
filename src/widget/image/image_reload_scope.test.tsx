// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImageReloadScope } from './image_reload_scope';
import { MVTPullToRefresherWidget, type RefreshController } from '../mvt_pull_to_refresher_widget';
import { MVTCacheNetImage } from './mvt_cache_net_image';

/** The pictures the views asked the browser for, each answered by the test. */
class FakeImage {
  /**
   * Filled in order of construction, so an index names the nth request and the length counts the
   * requests made. It is shared by the tests and must be emptied before each one.
   */
  static made: FakeImage[] = [];
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  decoding = '';
  src = '';
  constructor() {
    FakeImage.made.push(this);
  }
}

const URL_A = 'https://cdn.test/teacher.png';

beforeEach(() => {
  FakeImage.made = [];
  vi.stubGlobal('Image', FakeImage);
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * Plays the browser's answer to one request. `act` lets the state change reach the DOM before the
 * next expectation.
 */
function answer(index: number, ok: boolean) {
  const img = FakeImage.made[index]!;
  act(() => (ok ? img.onload : img.onerror)?.());
}

function view(token: unknown) {
  return (
    <ImageReloadScope token={token}>
      <MVTCacheNetImage address={URL_A} width={130} height={135} />
    </ImageReloadScope>
  );
}

/**
 * The scope renders no element of its own, so the container's first child is the picture's box.
 */
const loadOf = (c: HTMLElement) => c.firstElementChild?.getAttribute('data-load');

describe('a picture and its reload scope', () => {
  it('a failed picture tries again under a new token, and then shows', () => {
    const { container, rerender } = render(view(1));
    answer(0, false);
    expect(loadOf(container)).toBe('error');
    // Rendering again with an equal token keeps the memoized scope object, so the failed picture
    // sees nothing new and makes no request.
    rerender(view(1));
    expect(FakeImage.made).toHaveLength(1);
    rerender(view(2));
    expect(FakeImage.made.map((i) => i.src)).toEqual([URL_A, URL_A]);
    expect(loadOf(container)).toBe('loading');
    answer(1, true);
    expect(loadOf(container)).toBe('loaded');
  });

  it('a loaded picture is not fetched again under new tokens', () => {
    const { container, rerender } = render(view('a'));
    answer(0, true);
    rerender(view('b'));
    rerender(view('c'));
    expect(FakeImage.made).toHaveLength(1);
    expect(loadOf(container)).toBe('loaded');
  });

  it('a picture that fails after a new token came tries once more, under that token only', () => {
    const { container, rerender } = render(view(1));
    // The token changes while the first request is still open, which must not start a second one.
    // When that request then fails, the newer token is already there and the retry follows at
    // once; the second failure happened under token 2 itself, so it stays an error.
    rerender(view(2));
    expect(FakeImage.made).toHaveLength(1);
    answer(0, false);
    expect(FakeImage.made).toHaveLength(2);
    answer(1, false);
    rerender(view(2));
    expect(FakeImage.made).toHaveLength(2);
    expect(loadOf(container)).toBe('error');
  });

  it('a token of an outer scope reaches the pictures of an inner one', () => {
    // The inner token never changes. The inner scope's object still does, because it is memoized
    // on the outer scope's object as well as on its own token.
    const nested = (outer: number) => (
      <ImageReloadScope token={outer}>
        <ImageReloadScope token="list">
          <MVTCacheNetImage address={URL_A} width={130} height={135} />
        </ImageReloadScope>
      </ImageReloadScope>
    );
    const { rerender } = render(nested(0));
    answer(0, false);
    rerender(nested(1));
    expect(FakeImage.made).toHaveLength(2);
  });

  it('a view built anew tries a failed picture again', () => {
    const first = render(view(1));
    answer(0, false);
    // The token is 1 both times, so it is the unmounting that lets the picture start over, not the
    // scope.
    first.unmount();
    const second = render(view(1));
    expect(FakeImage.made).toHaveLength(2);
    answer(1, true);
    expect(loadOf(second.container)).toBe('loaded');
  });
});

describe('the pull-to-refresh list as a reload scope', () => {
  function touch(el: Element, type: string, y: number | null) {
    const e = new Event(type, { bubbles: true, cancelable: true });
    Object.defineProperty(e, 'touches', { value: y === null ? [] : [{ clientX: 100, clientY: y }] });
    el.dispatchEvent(e);
  }

  it('a refresh that ended makes the failed pictures of the list try again', async () => {
    // Keeps the controller handed to `onRefresh`, so that the test decides when the refresh ends.
    let refresh: RefreshController | null = null;
    const { container } = render(
      <MVTPullToRefresherWidget enablePullUp={false} onRefresh={(c) => void (refresh = c)}>
        <MVTCacheNetImage address={URL_A} width={130} height={135} />
      </MVTPullToRefresherWidget>,
    );
    answer(0, false);
    const scroller = container.querySelector('[data-refresh-status]')!;
    // One finger pulled straight down from 100 to 300 in ten moves of 20 and then lifted. With no
    // sideways travel the drag reads as vertical from its first move.
    act(() => {
      touch(scroller, 'touchstart', 100);
      for (let y = 120; y <= 300; y += 20) touch(scroller, 'touchmove', y);
      touch(scroller, 'touchend', null);
    });
    // Polled, since the callback need not have run by the time the touch events are through.
    await vi.waitFor(() => expect(refresh).not.toBeNull());
    // Nothing tries again while the refresh is under way.
    expect(FakeImage.made).toHaveLength(1);
    // Ending the refresh is what renews the list's token, so the second request appears only now.
    act(() => refresh!.refreshCompleted());
    expect(FakeImage.made).toHaveLength(2);
    answer(1, true);
    expect(container.querySelector('[data-load]')?.getAttribute('data-load')).toBe('loaded');
  });
});
