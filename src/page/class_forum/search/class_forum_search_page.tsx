/**
 * The forum search: route "/classForumSeach" (spelled so), no argument. View model:
 * `forumSearchProvider` (`ForumSearchViewModel`, the history kept in the preferences store);
 * repository: none. A search opens `ClassForumCustomPage` over a keyword search and records the
 * trimmed text at the head of the last five; a history row searches again without reordering.
 */
import { useEffect, useLayoutEffect, type ReactNode } from 'react';
import { useNavigator } from '../../../platform/navigator/navigator';
import { useWatch } from '../../../platform/provider/react';
import { ToastHelper } from '../../../utils/prompt_util';
import { searchTextOf } from './search_history';
import { forumSearchProvider } from './forum_search_view_model';
import { SearchAppBar } from './search_app_bar';
import { SearchHistoryRow } from './search_history_row';
import { pushCustomList } from '../lists/custom_list_route';
import styles from './class_forum_search_page.module.css';

export function ClassForumPageSearch(): ReactNode {
  const vm = useWatch(forumSearchProvider);
  const navigator = useNavigator();
  useLayoutEffect(() => {
    // eslint-disable-next-line react-hooks/immutability -- the view model is a mutable object of the provider container, not React state; an effect hands it the page context
    vm.context = { openList: (arg) => pushCustomList(navigator, arg) };
  });

  useEffect(() => {
    void vm.init();
  }, [vm]);

  return (
    <div className={styles.page}>
      <div className={styles.statusBar} />
      <SearchAppBar
        onBack={() => navigator.pop()}
        onSearch={(input) => {
          const text = searchTextOf(input);
          if (text === null) {
            ToastHelper.showToast('搜索内容不能为空');
            return false;
          }
          // eslint-disable-next-line react-hooks/immutability -- the view model is a mutable object of the provider container, not React state; a handler is where it is told
          vm.currentSearchStr = text;
          return true;
        }}
      />
      <div className={styles.header}>最近搜索</div>
      <div className={styles.history} role="list" aria-label="最近搜索">
        {vm.historyList.map((text, index) => (
          <div role="listitem" key={`${index}-${text}`}>
            <SearchHistoryRow
              text={text}
              onSearch={() => {
                if (text !== '') vm.search(text);
              }}
              onDelete={() => vm.delHistoryList(index)}
            />
          </div>
        ))}
      </div>
    </div>
  );
}
