/*
 * Checks how three load results fold into the forum home's single page state, and how a topic
 * list's page data copies, compares and picks a layout. The fold cases share one table: each row
 * gives the labels, the pinned topics, the main list, then the expected status and data. The other
 * tests build page data directly, so nothing here needs a provider container or a repository.
 */
import { describe, expect, it } from 'vitest';
import { Label, TopicGeneral } from '../../data/forum';
import { Resource, ResourceStatus } from '../../http/resource';
import { EPageState } from '../../widget/page_state/e_page_state';
import { ForumHomeState } from './forum_home_state';
import { ForumListPageData } from './lists/model/forum_list_page_data';

const labels = Resource.success<readonly Label[]>([Label.create({ id: 1 })]);
const noLabels = Resource.success<readonly Label[]>([]);
/**
 * page(0) is a successful load without topics, which the fold counts as holding no data.
 */
const page = (n: number) =>
  Resource.success(
    ForumListPageData.fromOriginalData(
      Array.from({ length: n }, (_, i) => TopicGeneral.create({ id: i + 1 })),
    ),
  );
const failed = <T>() => Resource.error<T>({ error: new Error('x') });
const loading = <T>() => Resource.loading<T>();

describe('ForumHomeState.asResourceState', () => {
  it.each<
    [
      string,
      Resource<readonly Label[]>,
      Resource<ForumListPageData>,
      Resource<ForumListPageData>,
      string,
      unknown,
    ]
  >([
    [
      'labels failed, pinned empty, main list with topics',
      failed(),
      page(0),
      page(3),
      'SUCCESS',
      'load success',
    ],
    ['all three failed', failed(), failed(), failed(), 'ERROR', null],
    ['one still loading while the others hold data', labels, page(2), loading(), 'LOADING', null],
    [
      'labels with data, pinned failed, main list failed',
      labels,
      failed(),
      failed(),
      'SUCCESS',
      'load success',
    ],
    ['all three succeeded but empty', noLabels, page(0), page(0), 'ERROR', null],
    [
      'loading with data is not finished',
      labels,
      page(1),
      loading<ForumListPageData>().copyWith({ data: ForumListPageData.fromOriginalData([]) }),
      'LOADING',
      null,
    ],
  ])('%s', (_name, l, top, more, status, data) => {
    // Loading is checked before data, so one label in hand still gives LOADING while the main list
    // is open.
    const r = new ForumHomeState(l, top, more).asResourceState();
    expect(r.status).toBe(status);
    expect(r.data).toEqual(data);
    // Holds for the row with three failures too: the fold drops their errors.
    expect(r.error).toBeNull();
  });
});

describe('ForumListPageData', () => {
  it('copies share the task lists; the topics and the opened index can change', () => {
    const a = ForumListPageData.fromOriginalData([TopicGeneral.create({ id: 1 })]);
    const b = a.copyWith({ goToDetailIndex: 0 });
    // Pushed through the copy but seen in the source, since both hold the same array; a busy mark
    // therefore survives copyWith.
    b.upTaskList.push(1);
    expect(a.upTaskList).toEqual([1]);
    expect(b.originalData).toBe(a.originalData);
    // Index 0 is a real position, so copyWith must not take it for an absent value.
    expect([a.goToDetailIndex, b.goToDetailIndex]).toEqual([-1, 0]);
  });

  it('a page data without topics maps to no data; with topics to content', () => {
    // Both results are successes; the topics alone decide the layout.
    expect(Resource.success(ForumListPageData.fromOriginalData([])).transformState()).toBe(EPageState.noData);
    expect(page(1).transformState()).toBe(EPageState.content);
    expect(page(1).status).toBe(ResourceStatus.SUCCESS);
  });

  it('equality is deep over the lists and the index', () => {
    const t = [TopicGeneral.create({ id: 1 })];
    // The spreads make two separate arrays, so comparing them by identity would fail here.
    expect(
      ForumListPageData.fromOriginalData([...t]).equals(ForumListPageData.fromOriginalData([...t])),
    ).toBe(true);
    expect(
      ForumListPageData.fromOriginalData([...t]).equals(
        ForumListPageData.fromOriginalData([...t]).copyWith({ goToDetailIndex: 0 }),
      ),
    ).toBe(false);
  });
});
