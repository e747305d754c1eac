// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier, ChangeNotifierSafe } from '../platform/provider/notifiers';
import { MVTLoadingWidget, pageStateLayout } from './mvt_loading_widget';
import { EPageState, UpdatePageState } from './page_state/page_state_mixin';

describe('page state → picture and text', () => {
  // Each row gives the state, the text overrides, then the expected picture, text and button
  // picture. Rows with `{}` pin the default texts; rows with an override show that only the text
  // changes.
  it.each<[EPageState, object, string | null, string, string | null]>([
    [EPageState.loading, {}, null, '', null],
    [EPageState.requestError, {}, 'mvt_loading_no_more_img.png', '暂无更多内容', null],
    [
      EPageState.requestError,
      { requestErrorText: '请求失败' },
      'mvt_loading_no_more_img.png',
      '请求失败',
      null,
    ],
    [
      EPageState.netWorkError,
      {},
      'mvt_loading_no_network_img.png',
      '网络链接失败，点击重新加载',
      'mvt_loading_refresh_button.png',
    ],
    [EPageState.noData, {}, 'mvt_loading_no_data_img.png', '暂无更多内容', null],
    [EPageState.noData, { noDataText: '还没有课程' }, 'mvt_loading_no_data_img.png', '还没有课程', null],
    [
      EPageState.undercarriage,
      {},
      'mvt_undercarriage_img.png',
      '实训课已下架请选择其他课程',
      'mvt_undercarriage_button.png',
    ],
    [
      EPageState.undercarriage,
      { undercarriageText: '名师已下架' },
      'mvt_undercarriage_img.png',
      '名师已下架',
      'mvt_undercarriage_button.png',
    ],
  ])('%s %j', (state, texts, picture, text, button) => {
    expect(pageStateLayout(state, texts)).toEqual({ picture, text, button });
  });

  // Null, rather than an empty layout, is what makes the widget draw nothing beside its children.
  it('content has no layout', () => {
    expect(pageStateLayout(EPageState.content)).toBeNull();
  });
});

/**
 * Keeps its count in its own React state, so a remount would show 'count 0' again and give itself
 * away.
 */
function Counter() {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      count {n}
    </button>
  );
}

describe('MVTLoadingWidget', () => {
  // The count is raised to 1 before the reload. Finding 'count 1' both during loading and after it
  // proves that the same instance lived through both changes; the `aria-hidden` ancestor is the
  // wrapper, which is hidden only in between.
  it('keeps the child built and its state while a reload shows the loading layout', () => {
    const view = (state: EPageState) => (
      <MVTLoadingWidget pageState={state}>
        <Counter />
      </MVTLoadingWidget>
    );
    const { rerender } = render(view(EPageState.content));
    fireEvent.click(screen.getByText('count 0'));
    rerender(view(EPageState.loading));
    expect(screen.getByText('count 1').closest('[aria-hidden="true"]')).not.toBeNull();
    rerender(view(EPageState.content));
    expect(screen.getByText('count 1').closest('[aria-hidden="true"]')).toBeNull();
  });

  it.each([EPageState.loading, EPageState.noData, EPageState.netWorkError, EPageState.undercarriage])(
    'a tap in %s calls onRetry',
    (state) => {
      const onRetry = vi.fn();
      const { container } = render(
        <MVTLoadingWidget pageState={state} onRetry={onRetry}>
          <span />
        </MVTLoadingWidget>,
      );
      // The first element is the outer box that carries the click handler, so the tap does not
      // depend on the child or on the picture shown.
      fireEvent.click(container.firstElementChild as Element);
      expect(onRetry).toHaveBeenCalledTimes(1);
    },
  );

  // The click bubbles from the button up to the box, so a handler left on the box in the content
  // state would be caught here.
  it('a tap in the content state does nothing here', () => {
    const onRetry = vi.fn();
    render(
      <MVTLoadingWidget pageState={EPageState.content} onRetry={onRetry}>
        <Counter />
      </MVTLoadingWidget>,
    );
    fireEvent.click(screen.getByText('count 0'));
    expect(onRetry).not.toHaveBeenCalled();
  });
});

describe('UpdatePageState', () => {
  // The mixin is applied to both notifier bases, because they differ in what a notification does
  // after `dispose`.
  class Vm extends UpdatePageState(ChangeNotifier) {}
  class SafeVm extends UpdatePageState(ChangeNotifierSafe) {}

  // `setLoadingState` sets the state the view model already has, yet it counts: three setter calls
  // give three notifications, though only two of them change the state.
  it('starts loading and notifies on every setter, also without a change', () => {
    const vm = new Vm();
    const heard = vi.fn();
    vm.addListener(heard);
    expect(vm.pageState).toBe(EPageState.loading);
    vm.setLoadingState();
    vm.setShowContentState();
    vm.setUnderCarriageState();
    expect(heard).toHaveBeenCalledTimes(3);
    expect(vm.pageState).toBe(EPageState.undercarriage);
  });

  // The listener is added before the disposal, so its silence comes from `dispose` and not from a
  // missing subscription.
  it('a disposed safe view model changes its state but notifies nobody', () => {
    const vm = new SafeVm();
    const heard = vi.fn();
    vm.addListener(heard);
    act(() => vm.dispose());
    vm.setNoDataState();
    expect(vm.pageState).toBe(EPageState.noData);
    expect(heard).not.toHaveBeenCalled();
  });
});
