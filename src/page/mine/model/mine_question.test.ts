/*
 * Checks the counters' starting list and the two rules that turn back-end numbers into shown ones.
 */
import { describe, expect, it } from 'vitest';
import { CTRMNum } from '../../../data/forum';
import { initialQuestionList, shownActivityCounts, shownReplyCount } from './mine_question';

describe('counters', () => {
  it('start at 0 in row order, with their titles', () => {
    const list = initialQuestionList();
    // A map keeps insertion order, so this also fixes the row order; the text form prefixes the
    // enum name, while `toJson` below gives the bare value.
    expect([...list.values()].map(String)).toEqual([
      'MinePageQuestionModel(title: 答疑, type: MineQuestionType.topic, num: 0)',
      'MinePageQuestionModel(title: 回复, type: MineQuestionType.replay, num: 0)',
      'MinePageQuestionModel(title: 收藏, type: MineQuestionType.collect, num: 0)',
    ]);
    expect(list.get('replay')?.toJson()).toEqual({ title: '回复', type: 'replay', num: 0 });
  });

  it.each([
    [-3, 0],
    [0, 0],
    [null, 0],
    [12, 12],
  ])('an unread-reply count of %j shows %d', (count, shown) => {
    expect(shownReplyCount(count)).toBe(shown);
  });

  // Unlike the reply count, negatives pass through here: -3 stays -3, and only missing data
  // becomes 0.
  it.each([
    [CTRMNum.create({ topicNum: -3, collectNum: 4 }), { topic: -3, collect: 4 }],
    [CTRMNum.create({ topicNum: 5, collectNum: -1 }), { topic: 5, collect: -1 }],
    [null, { topic: 0, collect: 0 }],
  ])('topic and favourite counts are shown as sent: %s', (data, shown) => {
    expect(shownActivityCounts(data)).toEqual(shown);
  });
});
