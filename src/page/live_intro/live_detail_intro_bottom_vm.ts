/**
 * The introduction page's bottom bar: slid in once the page has scrolled past the booking card
 * (the 16:9 header plus 300), out again once back below that less 5, so it does not flicker at
 * the edge. The bar view runs the slides and reports their ends through `nState`.
 */
import { screenWidth } from '../../widget/screen_width';
import { StateNotifier } from '../../platform/provider/notifiers';
import { bottomBarThreshold, bottomStateOnScroll } from './model/live_detail_intro_rules';
import { LivedetailBottomState } from './model/live_detail_intro_state';

/** The threshold of a 375-wide window, before the first scroll. */
const INITIAL_SHOW_OFFSET = 511;

export class LiveDetailIntrolBottomViewModel extends StateNotifier<LivedetailBottomState> {
  isDisposed = false;
  showOffset = INITIAL_SHOW_OFFSET;

  constructor(private readonly widthOfScreen: () => number = screenWidth) {
    super(LivedetailBottomState.hidden);
  }

  /** The page's scroll offset in px; the threshold follows the window's width at each call. */
  set scrollOffsetY(offset: number) {
    if (this.isDisposed) return;
    this.showOffset = bottomBarThreshold(this.widthOfScreen());
    this.nState = bottomStateOnScroll(this.state, offset, this.showOffset);
  }

  set nState(state: LivedetailBottomState) {
    if (this.isDisposed) return;
    this.state = state;
  }

  override dispose(): void {
    this.isDisposed = true;
    super.dispose();
  }
}
