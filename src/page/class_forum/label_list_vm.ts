/** The forum home's label chips: cached labels first, then the network; a pull-down refreshes them. */
import type { Label } from '../../data/forum';
import { Resource, ResourceStatus, resourceStatusText } from '../../http/resource';
import { bindLifecycle, LifecycleStateNotifier } from '../../extension/provider_lifecycle';
import { debugPrint } from '../../platform/log/debug_log';
import { stateNotifierProvider } from '../../platform/provider/provider';
import type { ProviderReader } from '../../utils/provider_reader';
import { labelListRepositoryProvider, type LabelListRepository } from './label_list_repository';

export type LabelListState = Resource<readonly Label[]>;

/**
 * Keeps "no list" apart from an empty one in the log: null gives "null", an empty list "0".
 */
function countText(list: readonly Label[] | null): string {
  return list == null ? 'null' : String(list.length);
}

/**
 * The first load and refresh treat events differently: the first load publishes each one, refresh
 * publishes only a final success.
 */
export class LabelListVM extends LifecycleStateNotifier<LabelListState> {
  private repositoryInstance: LabelListRepository | null = null;

  constructor(private readonly read: ProviderReader) {
    super(Resource.loading());
    // The getter already works here, because the fields and the reader are set right after super()
    // returns.
    bindLifecycle(this.repository.getLabelListByCacheServer(), this).listen((event) => {
      debugPrint(
        `1208 LabelListVM _init event = ${resourceStatusText(event.status)} label.length = ${countText(event.data)}`,
      );
      this.state = event;
    });
  }

  private get repository(): LabelListRepository {
    this.repositoryInstance ??= this.read(labelListRepositoryProvider);
    return this.repositoryInstance;
  }

  /** The labels from the network; they replace the chips only when they load. */
  async refresh(): Promise<LabelListState | undefined> {
    // Waits until the stream has closed, so intermediate events do not reach the chips. Stream and
    // promise are both bound to this view model's life.
    const events = await bindLifecycle(
      bindLifecycle(this.repository.getLabelListByServer(), this).toList(),
      this,
    );
    // A stream without events gives undefined, which leaves the state alone and is returned as
    // such.
    const result = events[events.length - 1];
    debugPrint(
      `1208 LabelListVM refresh event = ${result ? resourceStatusText(result.status) : 'null'} label.length = ${countText(result?.data ?? null)}`,
    );
    // An error keeps the old chips and only goes back to the caller; a success with an empty list
    // does replace them.
    if (result?.status === ResourceStatus.SUCCESS) this.state = result;
    return result;
  }
}

export const labelListProvider = stateNotifierProvider((ref) => new LabelListVM((l) => ref.read(l)), {
  autoDispose: true,
  name: 'labelListProvider',
});
