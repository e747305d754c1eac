import {
  defineRecord,
  optional,
  required,
  t,
  withDefault,
  type RecordOf,
} from '../../platform/record/record';

/** A forum user: the author of a topic or of a reply. */
export const UserBean = defineRecord('UserBean', {
  id: optional(t.int),
  username: optional(t.string),
  mobile: optional(t.string),
  picUrl: optional(t.string),
  medal: optional(t.string),
  levelIcon: optional(t.string),
  level: optional(t.int),
  vip: optional(t.int),
});
export type UserBean = RecordOf<typeof UserBean>;

export const ReplyInfo = defineRecord('ReplyInfo', {
  id: required(t.int),
  groupId: optional(t.int),
  replyUserId: optional(t.int),
  forUserId: optional(t.int),
  replyTime: optional(t.int),
  content: optional(t.string),
  replyUser: optional(t.record(UserBean)),
});
export type ReplyInfo = RecordOf<typeof ReplyInfo>;

/** One forum topic; lists replace its counters through copyWith. */
export const TopicGeneral = defineRecord('TopicGeneral', {
  id: required(t.int),
  collectId: optional(t.int),
  title: optional(t.string),
  content: optional(t.string),
  viewNum: optional(t.int),
  replyNum: optional(t.int),
  upNum: optional(t.int),
  shareNum: optional(t.int),
  collectNum: optional(t.int),
  isPraise: optional(t.int),
  isCollect: optional(t.int),
  /** Milliseconds since the epoch. */
  createTime: optional(t.int),
  serverTime: optional(t.int),
  topic: optional(t.string),
  groupId: optional(t.int),
  replyStatus: optional(t.int),
  cateName: optional(t.string),
  user: optional(t.record(UserBean)),
  /** Image addresses in order; an element may be null. */
  imgs: optional(t.list(t.nullable(t.string))),
  replys: optional(t.list(t.record(ReplyInfo))),
  cateId: optional(t.int),
});
export type TopicGeneral = RecordOf<typeof TopicGeneral>;

/** A label chip: a tap opens a search of kind `type` (0 category, 1 keyword, 2 label, 3 example, 4 share). */
export const Label = defineRecord('Label', {
  id: optional(t.int),
  groupId: optional(t.int),
  type: optional(t.int),
  showLabel: optional(t.string),
  value: optional(t.string),
  icon: optional(t.string),
});
export type Label = RecordOf<typeof Label>;

/** An answered question of the home tab. */
export const RealAnswer = defineRecord('RealAnswer', {
  cateId: optional(t.int),
  groupId: optional(t.int),
  content: optional(t.string),
  creator: optional(t.int),
  createTime: optional(t.int),
  upNum: optional(t.int),
  viewNum: optional(t.int),
  replyNum: optional(t.int),
  replyUserId: optional(t.int),
  replyUserName: optional(t.string),
  /** How long the answer took, in milliseconds. */
  replyTime: optional(t.int),
  replyContent: required(t.string),
  replyId: optional(t.int),
  title: optional(t.string),
  id: optional(t.int),
});
export type RealAnswer = RecordOf<typeof RealAnswer>;

export const SkuAndCateName = defineRecord('SkuAndCateName', {
  cateTopicList: optional(t.list(t.record(TopicGeneral))),
  typeName: optional(t.string),
});
export type SkuAndCateName = RecordOf<typeof SkuAndCateName>;

export const TodayTopicPageNum = defineRecord('TodayTopicPageNum', {
  total: optional(t.int),
  today: optional(t.int),
  online: optional(t.int),
});
export type TodayTopicPageNum = RecordOf<typeof TodayTopicPageNum>;

/** The user's own forum counts; each reads 0 when missing. */
export const CTRMNum = defineRecord('CTRMNum', {
  collectNum: withDefault(t.int, 0),
  collectShareNum: withDefault(t.int, 0),
  topicNum: withDefault(t.int, 0),
  replyNum: withDefault(t.int, 0),
});
export type CTRMNum = RecordOf<typeof CTRMNum>;

export const UpTopicResponse = defineRecord('UpTopicResponse', {
  upNum: optional(t.int),
  uniqueId: optional(t.string),
});
export type UpTopicResponse = RecordOf<typeof UpTopicResponse>;
