/**
 * The state of one topic list: the loaded topics in the server's order and the bookkeeping of
 * the topic actions in flight. The lists are changed in place by the list view model, which then
 * publishes a new `Resource` around the same (or a copied) page data; a copy shares the three
 * task lists with the record it was made from, so the busy marks survive paging and removals.
 */
import type { TopicGeneral } from '../../../../data/forum';

export class ForumListPageData {
  private constructor(
    /** The loaded topics; later pages are appended. */
    readonly originalData: TopicGeneral[],
    /** Ids of topics whose like request is in flight. */
    readonly upTaskList: number[],
    /** Ids of topics whose delete request is in flight. */
    readonly deleteTaskList: number[],
    /** Ids of topics whose favourite removal is in flight. */
    readonly collectTaskList: number[],
    /** The index of the topic whose detail screen the user opened last; -1 when none. */
    readonly goToDetailIndex: number,
  ) {}

  /** The given list itself, fresh task lists and no opened topic. */
  static fromOriginalData(list: TopicGeneral[]): ForumListPageData {
    return new ForumListPageData(list, [], [], [], -1);
  }

  /** Only the topics and the opened index can change; the task lists are shared. */
  copyWith(changes: { originalData?: TopicGeneral[]; goToDetailIndex?: number }): ForumListPageData {
    return new ForumListPageData(
      changes.originalData ?? this.originalData,
      this.upTaskList,
      this.deleteTaskList,
      this.collectTaskList,
      changes.goToDetailIndex ?? this.goToDetailIndex,
    );
  }

  /** What the page-state mapping asks: a page data without topics counts as no data. */
  get isEmpty(): boolean {
    return this.originalData.length === 0;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ForumListPageData &&
      this.goToDetailIndex === other.goToDetailIndex &&
      sameTopics(this.originalData, other.originalData) &&
      sameIds(this.upTaskList, other.upTaskList) &&
      sameIds(this.deleteTaskList, other.deleteTaskList) &&
      sameIds(this.collectTaskList, other.collectTaskList)
    );
  }

  toString(): string {
    return (
      `ForumListPageData(originalData: [${this.originalData.length} topics], ` +
      `upTaskList: [${this.upTaskList.join(', ')}], deleteTaskList: [${this.deleteTaskList.join(', ')}], ` +
      `collectTaskList: [${this.collectTaskList.join(', ')}], goToDetailIndex: ${this.goToDetailIndex})`
    );
  }
}

function sameIds(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((v, i) => v === b[i]);
}

function sameTopics(a: readonly TopicGeneral[], b: readonly TopicGeneral[]): boolean {
  return a.length === b.length && a.every((v, i) => v.equals(b[i]));
}
