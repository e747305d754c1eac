import type { CTRMNum } from '../../../data/forum';
import { defineRecord, required, t, type RecordOf } from '../../../platform/record/record';
import { namedEnumKind } from './named_enum_kind';

/** The three counters of the user's forum activity, in the order the row shows them. */
export const MineQuestionType = { topic: 'topic', replay: 'replay', collect: 'collect' } as const;
export type MineQuestionType = (typeof MineQuestionType)[keyof typeof MineQuestionType];
export const MINE_QUESTION_TYPES: readonly MineQuestionType[] = [
  MineQuestionType.topic,
  MineQuestionType.replay,
  MineQuestionType.collect,
];

const questionTypeKind = namedEnumKind('MineQuestionType', MINE_QUESTION_TYPES);

/** One counter: its title under the number, its type and the number. */
export const MinePageQuestionModel = defineRecord('MinePageQuestionModel', {
  title: required(t.string),
  type: required(questionTypeKind),
  num: required(t.int),
});
export type MinePageQuestionModel = RecordOf<typeof MinePageQuestionModel>;

const TITLES: Readonly<Record<MineQuestionType, string>> = {
  topic: '答疑',
  replay: '回复',
  collect: '收藏',
};

export function questionTitleOf(type: MineQuestionType): string {
  return TITLES[type] ?? '';
}

/** The three counters at 0, in row order. */
export function initialQuestionList(): ReadonlyMap<MineQuestionType, MinePageQuestionModel> {
  return new Map(
    MINE_QUESTION_TYPES.map((type) => [
      type,
      MinePageQuestionModel.create({ title: questionTitleOf(type), type, num: 0 }),
    ]),
  );
}

/** The unread-reply count as shown: never below 0. */
export function shownReplyCount(count: number | null): number {
  return Math.max(0, count ?? 0);
}

/** The topic and favourite counts as shown: as the back end sent them, 0 without data. */
export function shownActivityCounts(data: CTRMNum | null): { topic: number; collect: number } {
  return { topic: data?.topicNum ?? 0, collect: data?.collectNum ?? 0 };
}
