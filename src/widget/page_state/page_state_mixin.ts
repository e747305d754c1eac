import { EPageState } from './e_page_state';

export { EPageState } from './e_page_state';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Constructor<T> = abstract new (...args: any[]) => T;

/**
 * The page state of a view model: `loading` from construction (before the view model's own
 * constructor body runs); every setter stores its state and notifies, also when nothing changed.
 * On a `ChangeNotifierSafe` a disposed view model notifies nobody.
 */
export function UpdatePageState<B extends Constructor<{ notifyListeners(): void }>>(Base: B) {
  abstract class WithPageState extends Base {
    pageState: EPageState = EPageState.loading;

    private setPageState(next: EPageState): void {
      this.pageState = next;
      this.notifyListeners();
    }

    setLoadingState(): void {
      this.setPageState(EPageState.loading);
    }

    setNoDataState(): void {
      this.setPageState(EPageState.noData);
    }

    setRequestErrorState(): void {
      this.setPageState(EPageState.requestError);
    }

    setNetworkErrorState(): void {
      this.setPageState(EPageState.netWorkError);
    }

    setShowContentState(): void {
      this.setPageState(EPageState.content);
    }

    setUnderCarriageState(): void {
      this.setPageState(EPageState.undercarriage);
    }
  }
  return WithPageState;
}
