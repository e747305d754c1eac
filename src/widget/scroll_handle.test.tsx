// @vitest-environment jsdom
import { act, render, cleanup } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { MVTPullToRefresherWidget } from './mvt_pull_to_refresher_widget';
import { ScrollHandle } from './scroll_handle';

afterEach(cleanup);

function scrollerOf(container: HTMLElement): HTMLElement {
  const el = container.querySelector('[data-refresh-status]');
  if (!(el instanceof HTMLElement)) throw new Error('no scroller');
  return el;
}

describe('ScrollHandle on the pull-to-refresh list', () => {
  it('reads, follows and moves the control’s own scroller while it is mounted, and nothing after', () => {
    const handle = new ScrollHandle();
    const heard: number[] = [];
    handle.addListener((offset) => heard.push(offset));
    expect(handle.offset).toBe(0);
    handle.scrollTo(50); // nothing attached yet: no effect, no failure

    const view = render(
      <MVTPullToRefresherWidget enablePullUp={false} onRefresh={() => undefined} scrollHandle={handle}>
        <div style={{ height: 2000 }} />
      </MVTPullToRefresherWidget>,
    );
    const el = scrollerOf(view.container);
    expect(handle.attached).toBe(true);

    act(() => {
      el.scrollTop = 120;
      el.dispatchEvent(new Event('scroll'));
    });
    expect(handle.offset).toBe(120);
    expect(heard).toEqual([120]);

    handle.scrollTo(30);
    expect(el.scrollTop).toBe(30);

    view.unmount();
    expect(handle.attached).toBe(false);
    expect(handle.offset).toBe(0);
    el.dispatchEvent(new Event('scroll'));
    expect(heard).toEqual([120]);
  });

  it('a bounce above the top reads as 0', () => {
    const handle = new ScrollHandle();
    const el = document.createElement('div');
    Object.defineProperty(el, 'scrollTop', { value: -14, configurable: true });
    handle._attach(el);
    expect(handle.offset).toBe(0);
  });
});
