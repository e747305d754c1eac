// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { fakeClockForEach } from '../../test_support/fake_clock';
import { handleBackPress } from '../channel/transport_topics';
import { showActionSheet } from './action_sheet';
import { showModalBottomSheet } from './modal_bottom_sheet';
import { POPUP_EXIT_MS } from './popup_layer';

/**
 * A closed popup's layer goes on a clock timer, so the tests decide when that happens by advancing
 * this clock.
 */
const time = fakeClockForEach();

afterEach(() => {
  // Lets closed popups leave the document.
  act(() => time.clock.advance(POPUP_EXIT_MS));
  // Clears a popup that was never closed too: its exit timer was not set, so advancing the clock
  // cannot remove it.
  document.body.innerHTML = '';
});

/** Opens a popup; the answer comes in a box, since an async function would wait for it. */
async function open<T>(show: () => Promise<T>): Promise<{ answer: Promise<T> }> {
  // The assignment happens inside the callback, which the compiler does not follow, hence the `!`.
  let answer!: Promise<T>;
  // The awaited act lets React render the popup's own root, so the dialog can be queried once
  // `open` returns.
  await act(async () => {
    answer = show();
    await Promise.resolve();
  });
  return { answer };
}

const sheet = () =>
  showActionSheet({
    actions: [{ text: '删除帖子', value: 'delete', isDefaultAction: true }],
    cancel: { text: '取消', value: 'cancel' },
  });

describe('action sheet', () => {
  // The taps are functions because the table is built before any sheet exists; their queries must
  // run after `open`.
  it.each([
    ['the action', () => fireEvent.click(screen.getByRole('button', { name: '删除帖子' })), 'delete'],
    ['the cancel button', () => fireEvent.click(screen.getByRole('button', { name: '取消' })), 'cancel'],
    ['a tap outside', () => fireEvent.click(screen.getByRole('button', { name: '关闭' })), undefined],
    ['a back press', () => expect(handleBackPress()).toBe(true), undefined],
  ])('closes with %s', async (_name, tap, result) => {
    const pending = await open(sheet);
    expect(screen.getByRole('dialog')).toBeTruthy();
    act(() => {
      tap();
    });
    // No clock advance is needed here: `close` resolves the promise before it sets the exit timer.
    await expect(pending.answer).resolves.toBe(result);
  });

  it('answers once, and leaves the document after its exit', async () => {
    const pending = await open(sheet);
    // The first click clears the popup's open flag, so the second `close` returns before it could
    // resolve with 'cancel'.
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: '删除帖子' }));
      // Closing, the sheet is hidden from assistive technology; a second tap still gets no say.
      fireEvent.click(screen.getByRole('button', { name: '取消', hidden: true }));
    });
    await expect(pending.answer).resolves.toBe('delete');
    // The layer is still in the document at this point; the role query skips it because its host
    // is aria-hidden.
    expect(screen.queryByRole('dialog')).toBeNull();
    // At 199 of the 200 ms the layer must still stand; the last millisecond below fires the timer
    // that unmounts and removes it.
    act(() => time.clock.advance(POPUP_EXIT_MS - 1));
    expect(document.querySelector('[data-popup]')).not.toBeNull();
    act(() => time.clock.advance(1));
    expect(document.querySelector('[data-popup]')).toBeNull();
    // `close` has taken its back press handler away, so nothing is left to consume this one.
    expect(handleBackPress()).toBe(false);
  });
});

describe('modal bottom sheet', () => {
  it('its content closes it with a value; the newest popup takes the back press first', async () => {
    const first = await open(() =>
      showModalBottomSheet<string>((close) => <button onClick={() => close('a')}>保存</button>, {
        label: 'one',
      }),
    );
    const second = await open(() => showModalBottomSheet<string>(() => <span>two</span>, { label: 'two' }));
    // One press closes one popup: the second, opened last. `void` drops the boolean so that act
    // gets a callback without a result.
    act(() => void handleBackPress());
    await expect(second.answer).resolves.toBeUndefined();
    // The first sheet is still open and reachable by role, although the second is still in its
    // exit.
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: '保存' }));
    });
    await expect(first.answer).resolves.toBe('a');
  });
});
