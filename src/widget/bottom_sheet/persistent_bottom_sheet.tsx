import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { addBackPressHandler } from '../../platform/channel/transport_topics';
import { clock } from '../../platform/clock/clock';
import styles from './persistent_bottom_sheet.module.css';

/**
 * A persistent (non-modal) bottom sheet of one page: it slides up over the bottom of the page,
 * which stays usable around it (no barrier, nothing else takes taps), and stays until it is
 * closed. A page keeps one host (`useBottomSheetHost`) and places its `BottomSheetSlot`; showing
 * a sheet while one is open closes the old one first, and the slot leaving (the page closing)
 * closes whatever is open. `closed` settles once, however the sheet went. While a sheet is open
 * the host's back press closes it first (the page goes at the next one), unless the page is
 * covered: a covered page's layer is inert, and the press is left to the navigator.
 */
interface SheetHandle {
  close(): void;
  readonly isOpen: boolean;
  readonly closed: Promise<void>;
}

const SHEET_ENTER_MS = 250;
export const SHEET_EXIT_MS = 200;

interface SheetEntry {
  readonly key: number;
  readonly handle: SheetHandle;
  readonly build: (sheet: SheetHandle) => ReactNode;
  leaving: boolean;
}

export class BottomSheetHost {
  #entries: readonly SheetEntry[] = [];
  #seq = 0;
  readonly #listeners = new Set<() => void>();

  getSnapshot = (): readonly SheetEntry[] => this.#entries;

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  /** The open sheet, if any. */
  get current(): SheetHandle | null {
    return this.#entries.find((e) => !e.leaving)?.handle ?? null;
  }

  show(build: (sheet: SheetHandle) => ReactNode): SheetHandle {
    this.current?.close();
    const key = ++this.#seq;
    let open = true;
    let resolve: () => void = () => undefined;
    const closed = new Promise<void>((r) => (resolve = r));
    const handle: SheetHandle = {
      close: () => {
        if (!open) return;
        open = false;
        resolve();
        this.#leave(key);
      },
      get isOpen() {
        return open;
      },
      closed,
    };
    this.#set([...this.#entries, { key, handle, build, leaving: false }]);
    return handle;
  }

  /** Closes every sheet at once (the page is going away). */
  closeAll(): void {
    for (const e of this.#entries) e.handle.close();
    this.#set([]);
  }

  #leave(key: number): void {
    const entry = this.#entries.find((e) => e.key === key);
    if (!entry) return;
    this.#set(this.#entries.map((e) => (e.key === key ? { ...e, leaving: true } : e)));
    clock().setTimeout(() => this.#set(this.#entries.filter((e) => e.key !== key)), SHEET_EXIT_MS);
  }

  #set(next: readonly SheetEntry[]): void {
    this.#entries = next;
    for (const l of [...this.#listeners]) l();
  }
}

export function useBottomSheetHost(): BottomSheetHost {
  const [host] = useState(() => new BottomSheetHost());
  return host;
}

/** Where the page's sheets appear: across the bottom of the nearest positioned box. */
export function BottomSheetSlot({ host }: { host: BottomSheetHost }): ReactNode {
  const entries = useSyncExternalStore(host.subscribe, host.getSnapshot, host.getSnapshot);
  const slot = useRef<HTMLDivElement | null>(null);
  const open = entries.some((e) => !e.leaving);
  useEffect(() => () => host.closeAll(), [host]);
  useEffect(() => {
    if (!open) return;
    return addBackPressHandler(() => {
      const sheet = host.current;
      if (sheet == null || slot.current?.closest('[inert]') != null) return false;
      sheet.close();
      return true;
    });
  }, [open, host]);
  return (
    <div ref={slot} className={styles.slot}>
      {entries.map((e) => (
        <div
          key={e.key}
          className={e.leaving ? styles.leaving : styles.sheet}
          style={{ animationDuration: `${e.leaving ? SHEET_EXIT_MS : SHEET_ENTER_MS}ms` }}
          data-sheet-state={e.leaving ? 'closing' : 'open'}
        >
          {e.build(e.handle)}
        </div>
      ))}
    </div>
  );
}
