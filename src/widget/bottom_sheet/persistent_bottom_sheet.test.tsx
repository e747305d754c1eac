// @vitest-environment jsdom
import { act, fireEvent, render, screen, cleanup } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fakeClockForEach } from '../../test_support/fake_clock';
import { BottomSheetHost, BottomSheetSlot, SHEET_EXIT_MS } from './persistent_bottom_sheet';

afterEach(cleanup);

describe('persistent bottom sheet', () => {
  const time = fakeClockForEach();
  beforeEach(() => {});

  function page(host: BottomSheetHost) {
    let pageTaps = 0;
    const view = render(
      <div>
        <button type="button" onClick={() => pageTaps++}>
          page
        </button>
        <BottomSheetSlot host={host} />
      </div>,
    );
    return { view, taps: () => pageTaps };
  }

  it('opens without a barrier, closes once from its own button, and leaves after its exit', async () => {
    const host = new BottomSheetHost();
    const { taps } = page(host);
    let sheet = null as ReturnType<BottomSheetHost['show']> | null;
    act(() => {
      sheet = host.show((s) => (
        <button type="button" onClick={() => s.close()}>
          close
        </button>
      ));
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    fireEvent.click(screen.getByText('page'));
    expect(taps()).toBe(1);
    expect(sheet!.isOpen).toBe(true);

    let settled = 0;
    void sheet!.closed.then(() => settled++);
    act(() => fireEvent.click(screen.getByText('close')));
    act(() => sheet!.close());
    await Promise.resolve();
    expect(settled).toBe(1);
    expect(sheet!.isOpen).toBe(false);
    expect(host.current).toBeNull();
    expect(document.querySelector('[data-sheet-state="closing"]')).not.toBeNull();
    act(() => time.clock.advance(SHEET_EXIT_MS));
    expect(screen.queryByText('close')).toBeNull();
  });

  it('a new sheet closes the open one; the page leaving closes what is open', async () => {
    const host = new BottomSheetHost();
    const { view } = page(host);
    let first = null as ReturnType<BottomSheetHost['show']> | null;
    let second = null as ReturnType<BottomSheetHost['show']> | null;
    act(() => {
      first = host.show(() => 'one');
    });
    act(() => {
      second = host.show(() => 'two');
    });
    await first!.closed;
    expect(host.current).toBe(second);
    view.unmount();
    await second!.closed;
    expect(second!.isOpen).toBe(false);
  });
});
