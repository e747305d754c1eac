/**
 * The topic-list page as the other pages push it: a plain page whose code (the list page's own
 * chunk, which the route table also loads for "/classForumMyFavorite" and "/classForumMySend")
 * is fetched at the first push, behind the loading view. A chunk that fails to load shows
 * `EmptyPage` and is tried again at the next push. Pages that only link to a list (the forum
 * page, the search, other features) therefore do not carry it.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { platformPageRoute } from '../../../manager/platform_page_route';
import { debugPrint } from '../../../platform/log/debug_log';
import type { NavigatorApi } from '../../../platform/navigator/navigator_controller';
import { EmptyPage } from '../../../utils/tools_pages';
import { MVTLoadingWidget } from '../../../widget/mvt_loading_widget';
import { EPageState } from '../../../widget/page_state/e_page_state';
import type * as CustomPageModule from './class_forum_custom_page';
import type { ForumListArg } from './model/forum_list_arg';

type PageModule = typeof CustomPageModule;

let loaded: PageModule | null = null;
let loading: Promise<PageModule> | null = null;

function loadPage(): Promise<PageModule> {
  loading ??= import('./class_forum_custom_page').then(
    (m) => (loaded = m),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** `ClassForumCustomPage` with its code fetched on first use. */
export function LazyClassForumCustomPage({ args }: { args: ForumListArg }): ReactNode {
  const [page, setPage] = useState<PageModule | 'failed' | null>(loaded);
  useEffect(() => {
    if (page !== null) return undefined;
    let alive = true;
    loadPage().then(
      (m) => alive && setPage(m),
      (error: unknown) => {
        debugPrint('page classForumCustom failed to load:', String(error));
        if (alive) setPage('failed');
      },
    );
    return () => {
      alive = false;
    };
  }, [page]);
  if (page === 'failed') return <EmptyPage />;
  if (page === null) return <MVTLoadingWidget pageState={EPageState.loading}>{null}</MVTLoadingWidget>;
  return <page.ClassForumCustomPage args={args} />;
}

/** Pushes the list of `args` as a plain page (it stays built while covered). */
export function pushCustomList(navigator: NavigatorApi, args: ForumListArg): void {
  void navigator.push(platformPageRoute(() => <LazyClassForumCustomPage args={args} />));
}
