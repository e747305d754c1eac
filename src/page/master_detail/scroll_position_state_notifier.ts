import { StateNotifier } from '../../platform/provider/notifiers';
import type { ScrollHandle, ScrollMetrics } from '../../widget/scroll_handle';

/**
 * The detail page's outer scroll position as a state: null until the first scroll, then a copy of
 * the metrics after every scroll. The title bar watches all of it; the tab header a selection.
 */
export class ScrollPositionStateNotifier extends StateNotifier<ScrollMetrics | null> {
  readonly #stop: () => void;

  constructor(private readonly controller: ScrollHandle) {
    super(null);
    this.#stop = controller.addListener(() => this._onScrollChanged());
  }

  _onScrollChanged(): void {
    this.state = this.controller.metrics();
  }

  override dispose(): void {
    this.#stop();
    super.dispose();
  }
}
