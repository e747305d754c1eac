import { defineRecord, optional, t, type RecordOf } from '../../platform/record/record';

/**
 * One advertising poster. Every field may be missing; the host gets the whole record back
 * (its JSON form, keys in this order) when the poster is tapped.
 */
export const PosterBean = defineRecord('PosterBean', {
  content: optional(t.string),
  displayTime: optional(t.string),
  displayType: optional(t.int),
  expires: optional(t.int),
  endTime: optional(t.int),
  id: optional(t.int),
  imgUrl: optional(t.string),
  jumpButtonColor: optional(t.string),
  jumpButtonFontColor: optional(t.string),
  jumpButtonText: optional(t.string),
  jumpParam: optional(t.string),
  jumpType: optional(t.int),
  loginStatus: optional(t.int),
  positionDisplayType: optional(t.int),
  startTime: optional(t.int),
  title: optional(t.string),
  topTitle: optional(t.string),
  type: optional(t.int),
  message: optional(t.string),
  pushMsgTitle: optional(t.string),
  pushTime: optional(t.int),
  pushType: optional(t.string),
  appAdManageId: optional(t.int),
  position: optional(t.int),
});
export type PosterBean = RecordOf<typeof PosterBean>;
