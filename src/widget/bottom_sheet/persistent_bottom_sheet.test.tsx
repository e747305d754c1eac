// @vitest-environment jsdom
import { act, fireEvent, render, screen, cleanup } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  addBackPressHandler,
  handleBackPress,
  resetTransportTopicsForTest,
} from '../../platform/channel/transport_topics';
import { fakeClockForEach } from '../../test_support/fake_clock';
import { BottomSheetHost, BottomSheetSlot, SHEET_EXIT_MS } from './persistent_bottom_sheet';

afterEach(() => {
  cleanup();
  // pageUnder never takes its back handler off, so without this reset one test's page could answer
  // the next one's press.
  resetTransportTopicsForTest();
});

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
    // The cast keeps the compiler from narrowing the variable to null, as it does not follow the
    // assignment inside the callback.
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
    act(() => {
      fireEvent.click(screen.getByText('close'));
    });
    // A second close returns early because the sheet is no longer open, so no further exit timer
    // starts and closed cannot settle twice.
    act(() => sheet!.close());
    // The then callback runs as a microtask; one awaited turn lets it count.
    await Promise.resolve();
    expect(settled).toBe(1);
    expect(sheet!.isOpen).toBe(false);
    expect(host.current).toBeNull();
    // Closed but still drawn: the entry stays in the host's list, marked as leaving, until the
    // exit time has run on the fake clock.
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
    // Unmounting runs the slot's effect cleanup, which calls closeAll; that is what settles the
    // second sheet's promise.
    view.unmount();
    await second!.closed;
    expect(second!.isOpen).toBe(false);
  });

  describe('the host’s back press', () => {
    function pageUnder(host: BottomSheetHost, covered: boolean) {
      // What the navigator registered at the start: asked after anything newer.
      let pops = 0;
      addBackPressHandler(() => {
        pops++;
        return true;
      });
      // The slot looks for an inert ancestor at the moment of the press, so this wrapper stands
      // for the page's layer.
      render(
        <div inert={covered}>
          <BottomSheetSlot host={host} />
        </div>,
      );
      return { pops: () => pops };
    }

    it('closes the open sheet first, and the page goes at the next press', () => {
      const host = new BottomSheetHost();
      const { pops } = pageUnder(host, false);
      let sheet = null as ReturnType<BottomSheetHost['show']> | null;
      act(() => {
        sheet = host.show(() => 'sheet');
      });
      let handled = false;
      act(() => {
        handled = handleBackPress();
      });
      // The slot's handler takes the first press and closes the sheet, so the page's handler
      // counts nothing. With no sheet open the slot's effect removes its handler, even though the
      // leaving sheet is still drawn, and the second press reaches the page.
      expect([handled, sheet!.isOpen, pops()]).toEqual([true, false, 0]);
      act(() => {
        handled = handleBackPress();
      });
      expect([handled, pops()]).toEqual([true, 1]);
    });

    it('a covered page’s sheet leaves the press to the page above, and stays open', () => {
      const host = new BottomSheetHost();
      const { pops } = pageUnder(host, true);
      let sheet = null as ReturnType<BottomSheetHost['show']> | null;
      act(() => {
        sheet = host.show(() => 'sheet');
      });
      act(() => {
        handleBackPress();
      });
      // Under the inert wrapper the slot's handler answers false, so the press goes on to the
      // older handler.
      expect([sheet!.isOpen, pops()]).toEqual([true, 1]);
    });
  });
});
