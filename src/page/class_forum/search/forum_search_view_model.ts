/**
 * The forum search's history and its searches, one view model for the app's life. The history
 * is stored in the preferences store under "ClassForumPageSearch_gethistoryList" (the trimmed
 * texts, newest first, at most five); writes are not awaited, since the store's own memory copy
 * answers the next read. The search page hands the view model its context at every commit: how
 * to open a results list from where the page stands.
 */
import { ChangeNotifier } from '../../../platform/provider/notifiers';
import { changeNotifierProvider } from '../../../platform/provider/provider';
import { Preferences } from '../../../platform/prefs/preferences';
import type { ForumListArg } from '../lists/model/forum_list_arg';
import { SEARCH_HISTORY_KEY, withoutEntry, withSearch } from './search_history';
import { TopicListArgFactory } from '../lists/model/topic_list_arg_factory';

/** What the search page gives the view model. */
interface SearchPageContext {
  /** Pushes the topic list of `arg` as a page over the search page. */
  openList(arg: ForumListArg): void;
}

export class ForumSearchViewModel extends ChangeNotifier {
  readonly historyKey = SEARCH_HISTORY_KEY;
  historyList: string[] = [];
  /** Set by the search page on every build. */
  context: SearchPageContext | null = null;

  constructor(private readonly prefs: () => Preferences = () => Preferences.getInstance()) {
    super();
  }

  /** Reloads the history from the store (every opening of the search page). */
  init(): Promise<void> {
    this.historyList = this.getHistoryList();
    this.notifyListeners();
    return Promise.resolve();
  }

  getHistoryList(): string[] {
    return [...(this.prefs().getStringList(this.historyKey) ?? [])];
  }

  setHistoryList(list: readonly string[]): Promise<boolean> {
    return this.prefs().setStringList(this.historyKey, list);
  }

  /** Records a search (already trimmed) at the head of the history, then opens its results. */
  set currentSearchStr(text: string) {
    this.historyList = withSearch(this.historyList, text);
    void this.setHistoryList(this.historyList);
    this.notifyListeners();
    this.search(text);
  }

  delHistoryList(index: number): void {
    this.historyList = withoutEntry(this.historyList, index);
    void this.setHistoryList(this.historyList);
    this.notifyListeners();
  }

  /** Opens the keyword's results; the history is not touched. */
  search(text: string): void {
    this.context?.openList(TopicListArgFactory.instance.createSearchByKeyWordArg(text));
  }
}

export const forumSearchProvider = changeNotifierProvider(() => new ForumSearchViewModel(), {
  name: 'forumSearchProvider',
});
