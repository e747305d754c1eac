/**
 * Modal popups over every page: an action sheet or a bottom sheet opened from a tap handler,
 * answered through a promise. A popup gets a layer and a React root of its own at the end of the
 * document (the sheets need no providers and no route), a barrier over the page (a tap on it
 * closes the popup without a result) and the host's back press, which closes the newest popup
 * first. The promise settles once, with the value the popup was closed with.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { addBackPressHandler } from '../channel/transport_topics';
import { clock } from '../clock/clock';
import styles from './popup_layer.module.css';

/** How long the sheet slides out before its layer goes. */
export const POPUP_EXIT_MS = 200;

export interface PopupOptions {
  /** The barrier's colour, a CSS colour. */
  barrierColor: string;
  /** The accessible name of the barrier (a tap on it closes the popup). */
  barrierLabel: string;
  /** The accessible name of the popup itself. */
  label: string;
}

export type ClosePopup<T> = (result?: T) => void;

export function showPopup<T>(
  build: (close: ClosePopup<T>) => ReactNode,
  options: PopupOptions,
): Promise<T | undefined> {
  const host = document.createElement('div');
  host.className = styles.layer ?? '';
  host.setAttribute('data-popup', options.label);
  document.body.appendChild(host);
  const root = createRoot(host);
  return new Promise<T | undefined>((resolve) => {
    let open = true;
    const close: ClosePopup<T> = (result) => {
      if (!open) return;
      open = false;
      removeBackPress();
      host.setAttribute('data-closing', 'true');
      // While it slides out it is gone for taps and for assistive technology.
      host.inert = true;
      host.setAttribute('aria-hidden', 'true');
      resolve(result);
      // Unmounting from inside the popup's own tap handler waits for that handler to end.
      clock().setTimeout(() => {
        root.unmount();
        host.remove();
      }, POPUP_EXIT_MS);
    };
    const removeBackPress = addBackPressHandler(() => {
      close(undefined);
      return true;
    });
    root.render(
      <PopupFrame options={options} onBarrier={() => close(undefined)}>
        {build(close)}
      </PopupFrame>,
    );
  });
}

function PopupFrame(props: { options: PopupOptions; onBarrier: () => void; children: ReactNode }): ReactNode {
  const dialog = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    dialog.current?.focus();
  }, []);
  return (
    <>
      <div
        className={styles.barrier}
        style={{ background: props.options.barrierColor }}
        role="button"
        tabIndex={-1}
        aria-label={props.options.barrierLabel}
        onClick={props.onBarrier}
      />
      <div
        ref={dialog}
        className={styles.sheet}
        role="dialog"
        aria-modal="true"
        aria-label={props.options.label}
        tabIndex={-1}
      >
        {props.children}
      </div>
    </>
  );
}
