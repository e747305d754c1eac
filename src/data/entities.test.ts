/*
 * Pins down how the back end's records read JSON, write it, compare and copy. A table of
 * hand-written cases covers each reading rule, then single tests cover key order, printed form,
 * equality and `copyWith`. The last part generates JSON from the records' own field tables and
 * requires that a reader either gives a record or throws its own type error. The fixtures are
 * constants that tests spread into new objects and never change, so the tests do not depend on
 * each other.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { RecordTypeError, type AnyRecordType } from '../platform/record/record';
import { PosterBean } from './ad';
import {
  LiveCourseData,
  MasterDetailData,
  PracticeCourseData,
  Catalog,
  Course,
  LastStudyRecord,
  LiveInfoData,
  StudyProgress,
  CCLiveVideoUrlModel,
  LiveDetailCoursImageModel,
  LiveDetailCoursModel,
  CourseLearnPercentageModel,
} from './course';
import {
  CTRMNum,
  Label,
  RealAnswer,
  ReplyInfo,
  SkuAndCateName,
  TodayTopicPageNum,
  TopicGeneral,
  UpTopicResponse,
  UserBean,
} from './forum/forum_entities';

/**
 * The three stamps are milliseconds sent as text, and `LiveInfoData` refuses them as numbers. End
 * minus begin is 7200000, the two hours from 19:30 to 21:30.
 */
const liveInfo = {
  sectionId: 1,
  type: 2,
  beginTime: '2021-06-01 19:30:00',
  endTime: '2021-06-01 21:30:00',
  courseId: 3,
  sectionName: '第一讲',
  teacherName: '林老师',
  verticalPhoto: 'v.png',
  liveRoomId: 'room',
  systemTime: '1622540000000',
  beginTimeStamp: '1622547000000',
  endTimeStamp: '1622554200000',
};
/**
 * `image` is left out because it is optional; rows that need a broken rendition override one of
 * the other keys.
 */
const rendition = { level: 30, desc: '高清', filesize: 1, width: 2, height: 3, duration: 4, videoUrl: 'u' };
/**
 * `liveDetailImg` is a text that holds JSON, so '[]' reads while a real array fails. `systemTime`
 * is a number here, unlike in `liveInfo`.
 */
const liveDetail = {
  courseName: '税务实操',
  courseId: 1,
  sectionId: 2,
  sectionName: '第一讲',
  beginTime: '2021-06-01 19:30:00',
  endTime: '2021-06-01 21:30:00',
  coverImg: 'c.png',
  liveDetailImg: '[]',
  systemTime: 1622540000,
};
/**
 * Holds just enough to read, so a row that takes one key away fails because of that key alone.
 */
const liveCourse = { id: 1, courseName: '课', name: '林', professionalTitles: '讲师', coverImg: 'c' };
const practice = { id: 1, courseName: '课', courseIntroduce: '介绍', coverImgUrl: 'c', clicks: 9 };

/**
 * A label, the record, its input, and either 'fails' or the fields to check. Rows take a key away
 * by setting it to undefined, so undefined has to read as missing. Fields that a row does not list
 * go unchecked.
 */
type Case = [string, AnyRecordType, unknown, 'fails' | Record<string, unknown>];

// One row per reading rule and record: a rule that holds for one record and not another shows here.
const cases: Case[] = [
  // a required field missing
  ['LiveCourseData without coverImg', LiveCourseData, { ...liveCourse, coverImg: undefined }, 'fails'],
  ['PracticeCourseData without clicks', PracticeCourseData, { ...practice, clicks: undefined }, 'fails'],
  ['TopicGeneral without id', TopicGeneral, { title: 't' }, 'fails'],
  ['ReplyInfo without id', ReplyInfo, {}, 'fails'],
  ['RealAnswer without replyContent', RealAnswer, { id: 1 }, 'fails'],
  ['Catalog without id', Catalog, { title: 'x' }, 'fails'],
  ['StudyProgress without sectionId', StudyProgress, {}, 'fails'],
  ['LastStudyRecord without sectionId', LastStudyRecord, { secondTime: 3 }, 'fails'],
  ['LiveInfoData without systemTime', LiveInfoData, { ...liveInfo, systemTime: undefined }, 'fails'],
  [
    'LiveDetailCoursModel without liveDetailImg',
    LiveDetailCoursModel,
    { ...liveDetail, liveDetailImg: undefined },
    'fails',
  ],
  ['LiveDetailCoursImageModel without width', LiveDetailCoursImageModel, { url: 'u', height: 1 }, 'fails'],
  [
    'CCLiveVideoUrlModel without videoUrl',
    CCLiveVideoUrlModel,
    { ...rendition, videoUrl: undefined },
    'fails',
  ],
  [
    'CourseLearnPercentageModel without courseId',
    CourseLearnPercentageModel,
    { learnPercentage: 10 },
    'fails',
  ],
  // optional fields stay null, defaults on null or absent
  [
    'TopicGeneral with only id',
    TopicGeneral,
    { id: 1 },
    { title: null, user: null, imgs: null, cateId: null },
  ],
  ['RealAnswer with only replyContent', RealAnswer, { replyContent: 'a' }, { id: null, title: null }],
  ['LiveInfoData without the two ids', LiveInfoData, liveInfo, { livePlaybackId: null, liveId: null }],
  ['Catalog with only id', Catalog, { id: 1 }, { title: null, studyProgress: null, livePlaybackId: null }],
  ['MasterDetailData with id null', MasterDetailData, { id: null }, { id: 0, teacherName: '' }],
  [
    'LiveCourseData defaults',
    LiveCourseData,
    liveCourse,
    { clicks: 0, sysTime: 0, sectionId: null, beginTime: null },
  ],
  ['CTRMNum from {}', CTRMNum, {}, { collectNum: 0, collectShareNum: 0, topicNum: 0, replyNum: 0 }],
  ['CTRMNum with topicNum null', CTRMNum, { topicNum: null, replyNum: 4 }, { topicNum: 0, replyNum: 4 }],
  ['UpTopicResponse from {}', UpTopicResponse, {}, { upNum: null, uniqueId: null }],
  [
    'LiveDetailCoursModel defaults',
    LiveDetailCoursModel,
    liveDetail,
    { subscribeNum: 0, subscribe: 0, liveRoomId: null, coverCcUrlList: null },
  ],
  [
    'CourseLearnPercentageModel without percentage',
    CourseLearnPercentageModel,
    { courseId: 7 },
    { learnPercentage: 0 },
  ],
  ['PosterBean without imgUrl', PosterBean, { id: 1 }, { imgUrl: null, id: 1 }],
  // an integer sent as text
  ['MasterDetailData id as text', MasterDetailData, { id: '1' }, 'fails'],
  ['StudyProgress sectionId as text', StudyProgress, { sectionId: '12' }, 'fails'],
  ['PosterBean id as text', PosterBean, { id: '3' }, 'fails'],
  ['TopicGeneral upNum as text', TopicGeneral, { id: 1, upNum: '2' }, 'fails'],
  [
    'LiveDetailCoursModel systemTime as text',
    LiveDetailCoursModel,
    { ...liveDetail, systemTime: '1622540000' },
    'fails',
  ],
  ['CTRMNum count as text', CTRMNum, { collectNum: '1' }, 'fails'],
  // text sent as a number
  ['PosterBean imgUrl as number', PosterBean, { imgUrl: 5 }, 'fails'],
  ['LiveInfoData systemTime as number', LiveInfoData, { ...liveInfo, systemTime: 1622540000000 }, 'fails'],
  // a real number where an integer is due; an integral real is the same number after parsing
  ['StudyProgress sectionId 12.5', StudyProgress, { sectionId: 12.5 }, 'fails'],
  ['StudyProgress sectionId 12.0', StudyProgress, { sectionId: 12.0 }, { sectionId: 12 }],
  ['CCLiveVideoUrlModel filesize 1.5', CCLiveVideoUrlModel, { ...rendition, filesize: 1.5 }, 'fails'],
  ['Catalog id beyond 2^53', Catalog, { id: 2 ** 53 + 2 }, 'fails'],
  // any number where a double is due
  ['Course learnPercentage 50', Course, { learnPercentage: 50 }, { learnPercentage: 50 }],
  [
    'StudyProgress learnPercentage 50',
    StudyProgress,
    { sectionId: 1, learnPercentage: 50 },
    { learnPercentage: 50 },
  ],
  [
    'CourseLearnPercentageModel 12.5',
    CourseLearnPercentageModel,
    { courseId: 1, learnPercentage: 12.5 },
    { learnPercentage: 12.5 },
  ],
  // null and bad elements in lists
  ['TopicGeneral imgs with null', TopicGeneral, { id: 1, imgs: ['a', null] }, { imgs: ['a', null] }],
  ['TopicGeneral imgs with a number', TopicGeneral, { id: 1, imgs: ['a', 2] }, 'fails'],
  ['TopicGeneral replys with null', TopicGeneral, { id: 1, replys: [null] }, 'fails'],
  ['TopicGeneral reply without id', TopicGeneral, { id: 1, replys: [{ content: 'x' }] }, 'fails'],
  ['Course section null', Course, { sections: [{ id: 1 }, null] }, 'fails'],
  ['Course section without id', Course, { sections: [{ id: 1 }, { title: 'x' }] }, 'fails'],
  ['SkuAndCateName bad topic', SkuAndCateName, { cateTopicList: [{ id: 1 }, {}] }, 'fails'],
  [
    'LiveDetailCoursModel rendition missing a key',
    LiveDetailCoursModel,
    { ...liveDetail, coverCcUrlList: [{ ...rendition, level: undefined }] },
    'fails',
  ],
  [
    'LiveDetailCoursModel liveDetailImg as array',
    LiveDetailCoursModel,
    { ...liveDetail, liveDetailImg: [] },
    'fails',
  ],
  // nested records
  ['TopicGeneral user with bad level', TopicGeneral, { id: 1, user: { level: 'x' } }, 'fails'],
  ['Catalog studyProgress not an object', Catalog, { id: 1, studyProgress: [] }, 'fails'],
  // not an object at all
  ['Label from an array', Label, [], 'fails'],
  ['TodayTopicPageNum from text', TodayTopicPageNum, 'x', 'fails'],
  ['UserBean from null', UserBean, null, 'fails'],
];

describe('entity reading rules', () => {
  it.each(cases)('%s', (_label, record, json, expected) => {
    if (expected === 'fails') {
      // The exact error class matters: an ordinary TypeError from touching a bad value must not
      // pass as a refusal.
      expect(() => record.fromJson(json)).toThrow(RecordTypeError);
      return;
    }
    // The cast allows reading fields by name, since the rows mix record types that have no common
    // fields.
    const r = record.fromJson(json) as unknown as Record<string, unknown>;
    for (const [k, v] of Object.entries(expected)) expect(r[k]).toEqual(v);
  });

  it('drops unknown keys', () => {
    const poster = PosterBean.fromJson({ id: 1, foo: 'bar', imgUrl: 'a.png' });
    // The keys written come from the record's field table and not from the input, which is why
    // `foo` cannot come back.
    expect(Object.keys(poster.toJson())).not.toContain('foo');
    expect(TopicGeneral.fromJson({ id: 1, extra: 2 }).toJson()).not.toHaveProperty('extra');
  });
});

describe('JSON forms', () => {
  it('PosterBean writes its 24 keys in table order, nulls included', () => {
    // Arrays compare in order, so this pins the sequence as well as the set of keys. `zzz` is in
    // the input to show that it is not written.
    expect(Object.keys(PosterBean.fromJson({ imgUrl: 'x', zzz: 1 }).toJson())).toEqual([
      'content',
      'displayTime',
      'displayType',
      'expires',
      'endTime',
      'id',
      'imgUrl',
      'jumpButtonColor',
      'jumpButtonFontColor',
      'jumpButtonText',
      'jumpParam',
      'jumpType',
      'loginStatus',
      'positionDisplayType',
      'startTime',
      'title',
      'topTitle',
      'type',
      'message',
      'pushMsgTitle',
      'pushTime',
      'pushType',
      'appAdManageId',
      'position',
    ]);
  });

  it('MasterDetailData of {} writes fifteen keys of zeros and empty texts in table order', () => {
    expect(MasterDetailData.fromJson({}).toJson()).toEqual({
      id: 0,
      teacherName: '',
      professionalTitles: '',
      intro: '',
      introductoryPageType: '',
      introductoryPageWord: '',
      introductoryPageImg: '',
      appVerticalPhoto: '',
      appHorizontalPhotoType: '',
      appHorizontalPhoto: '',
      appHorizontalPhotoCcId: '',
      horizontalPhotoCcUrl: '',
      liveCourseLabel: 0,
      trainCourseLabel: 0,
      masterFlag: 0,
    });
    // The object comparison above ignores key order, so the order is checked separately against
    // `fieldNames`.
    expect(Object.keys(MasterDetailData.fromJson({}).toJson())).toEqual(MasterDetailData.fieldNames);
  });

  it('CourseLearnPercentageModel writes both keys and prints as a double', () => {
    const m = CourseLearnPercentageModel.fromJson({ courseId: 7, learnPercentage: 50 });
    expect(m.toJson()).toEqual({ courseId: 7, learnPercentage: 50 });
    // The field's kind decides the printed form: 50 stays a plain number in JSON but prints as
    // 50.0 because the field is a double.
    expect(String(m)).toBe('CourseLearnPercentageModel(courseId: 7, learnPercentage: 50.0)');
  });

  it('Catalog without progress keeps the studyProgress key with null', () => {
    // The key must exist and hold null; a record that dropped empty fields would fail here.
    expect(Catalog.fromJson({ id: 1 }).toJson()).toHaveProperty('studyProgress', null);
  });

  it('Label from {} gives all six keys with null', () => {
    expect(Label.fromJson({}).toJson()).toEqual({
      id: null,
      groupId: null,
      type: null,
      showLabel: null,
      value: null,
      icon: null,
    });
  });

  it('nested records and lists round-trip', () => {
    // `image` is an explicit null because `toJson` writes absent optionals as null. Without it the
    // last comparison would fail, as a missing key does not equal null.
    const json = { ...liveDetail, coverCcUrlList: [{ ...rendition, image: null }] };
    const m = LiveDetailCoursModel.fromJson(json);
    expect(LiveDetailCoursModel.fromJson(m.toJson()).equals(m)).toBe(true);
    expect(m.toJson()['coverCcUrlList']).toEqual([{ ...rendition, image: null }]);
  });
});

describe('equality and copy-with', () => {
  it('MasterDetailData read twice from one object is equal and hashes alike, any field change differs', () => {
    const json = { id: 3, teacherName: '林', masterFlag: 1 };
    const a = MasterDetailData.fromJson(json);
    const b = MasterDetailData.fromJson(json);
    expect(a.equals(b)).toBe(true);
    // Equal records must have equal hashes, or they would get lost in hashed collections. No test
    // asks unequal records for different hashes, since collisions are allowed.
    expect(a.hashCode()).toBe(b.hashCode());
    for (const key of MasterDetailData.fieldNames) {
      // Changes one field at a time. This record has defaults and no nulls, so the type of the
      // current value tells the field's type: numbers become 99 and texts 'changed'. Neither value
      // occurs in the original, so each copy really differs, and a field left out of `equals`
      // would show up by its key.
      const changed = { ...a.toJson(), [key]: typeof a[key] === 'number' ? 99 : 'changed' };
      expect(MasterDetailData.fromJson(changed).equals(a)).toBe(false);
    }
  });

  it('courses compare sections in order', () => {
    const a = Course.fromJson({ sections: [{ id: 1 }, { id: 2 }] });
    expect(a.equals(Course.fromJson({ sections: [{ id: 1 }, { id: 2 }] }))).toBe(true);
    expect(a.hashCode()).toBe(Course.fromJson({ sections: [{ id: 1 }, { id: 2 }] }).hashCode());
    // The same two sections the other way round: order counts, and equal contents are not enough.
    expect(a.equals(Course.fromJson({ sections: [{ id: 2 }, { id: 1 }] }))).toBe(false);
  });

  it('topics whose imgs differ in order are unequal', () => {
    // A list of plain texts follows the same order rule as the list of records above.
    expect(
      TopicGeneral.fromJson({ id: 1, imgs: ['a', 'b'] }).equals(
        TopicGeneral.fromJson({ id: 1, imgs: ['b', 'a'] }),
      ),
    ).toBe(false);
  });

  it('Catalog.copyWith: null clears, left out keeps, nothing given gives an equal record', () => {
    const c = Catalog.fromJson({
      id: 1,
      subscribe: 0,
      subscribeNum: 5,
      studyProgress: { sectionId: 1, learnPercentage: 20 },
    });
    // Null is a value to set and differs from leaving the key out, which keeps the old one.
    // Treating both alike would make it impossible to clear a field.
    expect(c.copyWith({ studyProgress: null }).studyProgress).toBeNull();
    expect(c.copyWith({}).equals(c)).toBe(true);
    const reserved = c.copyWith({ subscribe: 1 });
    expect(reserved.subscribe).toBe(1);
    // The copy changes only what it is given: setting `subscribe` to 1 leaves the count at 5, so a
    // caller that wants 6 has to pass it.
    expect(reserved.subscribeNum).toBe(5);
  });

  it('TopicGeneral.copyWith replaces the counters and keeps the rest', () => {
    const topic = TopicGeneral.fromJson({
      id: 1,
      viewNum: 2,
      replyNum: 3,
      upNum: 4,
      isPraise: 0,
      user: { id: 9 },
      imgs: ['a'],
    });
    const liked = topic.copyWith({ upNum: 5, isPraise: 1 });
    expect([liked.viewNum, liked.replyNum, liked.upNum, liked.isPraise]).toEqual([2, 3, 5, 1]);
    expect(liked.user?.equals(topic.user)).toBe(true);
    // `toBe` asks for the very same array: fields that are not replaced are carried over by
    // reference and not cloned, so the original and its copy share them.
    expect(liked.imgs).toBe(topic.imgs);
    expect(liked.equals(topic)).toBe(false);
  });
});

/**
 * The records for the generated tests. A record nested in another one belongs here as well,
 * because the generator finds nested records through this list; one that is absent gets arbitrary
 * JSON in its place, and its parent seldom reads.
 */
const readers: AnyRecordType[] = [
  PosterBean,
  MasterDetailData,
  LiveCourseData,
  PracticeCourseData,
  UserBean,
  ReplyInfo,
  TopicGeneral,
  Label,
  RealAnswer,
  SkuAndCateName,
  TodayTopicPageNum,
  CTRMNum,
  UpTopicResponse,
  StudyProgress,
  LastStudyRecord,
  Catalog,
  Course,
  LiveInfoData,
  CCLiveVideoUrlModel,
  LiveDetailCoursImageModel,
  LiveDetailCoursModel,
  CourseLearnPercentageModel,
];

/**
 * Keyed by record name, because a field that holds a record has that name as its kind.
 */
const byName = new Map(readers.map((r) => [r.recordName, r]));

/**
 * JSON shaped like a field of the given kind most of the time (nested records by their own
 * tables, so the rules deep inside lists and records run too), with a wrong type now and then.
 */
function nearly(kindName: string, depth: number): fc.Arbitrary<unknown> {
  // Arbitrary JSON can happen to fit the field, so this branch is only usually wrong. NaN is kept
  // out of the doubles.
  const wrong = fc.oneof(fc.jsonValue(), fc.constant(null), fc.double({ noNaN: true }));
  // Undefined for the plain kinds, which the branches below handle by name.
  const nested = byName.get(kindName);
  let right: fc.Arbitrary<unknown>;
  // The order of these tests matters. In 'list of string or null' the list prefix is matched
  // first, leaving 'string or null' for the elements, so the nulls land inside the list. Testing
  // the suffix first would make the list itself null instead. Both 'list of ' and ' or null' are
  // eight characters long, hence the two slices. A nested record uses up one level of depth; at 0
  // it falls through to arbitrary JSON, which ends the recursion for records that contain each
  // other.
  if (kindName === 'int')
    right = fc.oneof(
      fc.maxSafeInteger(),
      fc.integer().map((n) => n * 1.0),
    );
  else if (kindName === 'double')
    right = fc.oneof(fc.double({ noNaN: true, noDefaultInfinity: true }), fc.integer());
  else if (kindName === 'string') right = fc.string();
  else if (kindName.startsWith('list of '))
    right = fc.array(nearly(kindName.slice(8), depth), { maxLength: 3 });
  else if (kindName.endsWith(' or null')) right = fc.option(nearly(kindName.slice(0, -8), depth));
  else if (nested && depth > 0) right = objectOf(nested, depth - 1);
  else right = fc.jsonValue();
  // Six picks in seven take the fitting value. A record with many fields needs nearly all of them
  // right to read, so a higher share of wrong values would leave few successes.
  return fc.oneof({ arbitrary: right, weight: 6 }, { arbitrary: wrong, weight: 1 });
}

/** An object over the record's keys: required keys always there (with a wrong value now and then), others at random. */
function objectOf(record: AnyRecordType, depth: number): fc.Arbitrary<Record<string, unknown>> {
  // The general record type does not expose the field table in this form, so the cast names the
  // two parts used here: the kind's name and the presence.
  const fields = record.fields as Record<string, { kind: { name: string }; presence: string }>;
  const shape = Object.fromEntries(record.fieldNames.map((n) => [n, nearly(fields[n]!.kind.name, depth)]));
  // Fields that are optional or have a default are not listed, so the generator sometimes leaves
  // them out and the absent case is tried too.
  const requiredKeys = record.fieldNames.filter((n) => fields[n]!.presence === 'required');
  return fc.record(shape, { requiredKeys });
}

describe('any JSON', () => {
  it.each(readers.map((r) => [r.recordName, r] as const))(
    '%s reads a record or throws its own type error',
    (_n, record) => {
      // Half of the inputs are arbitrary JSON, mostly refused at once, and half have the record's
      // shape. Depth 2 lets records nest two levels below the outer one.
      const json = fc.oneof(fc.jsonValue(), objectOf(record, 2));
      // Rethrows everything but this record's own error. A failure deep in a nested record must
      // therefore carry the outer record's name: a bad section inside a `Course` has to be
      // reported as `Course`. Failed expectations inside the `try` blocks also pass through here
      // and are rethrown, so the `catch` does not hide them.
      const ownError = (e: unknown) => {
        if (!(e instanceof RecordTypeError) || e.record !== record.recordName) throw e;
      };
      // Counts the inputs that read. Without it the property would also pass for a reader that
      // refused everything.
      let read = 0;
      fc.assert(
        fc.property(json, (value) => {
          try {
            const r = record.fromJson(value);
            read += 1;
            // Goes through real JSON text and not just the object, so the record has to survive
            // being written out and parsed again.
            expect(record.fromJson(JSON.parse(JSON.stringify(r.toJson())) as unknown).equals(r)).toBe(true);
          } catch (e) {
            ownError(e);
          }
        }),
        { numRuns: 300 },
      );
      // The generator reaches records that read, not only failures.
      expect(read).toBeGreaterThan(0);
      // The list reader: a list of records, or the same record's own type error.
      fc.assert(
        fc.property(fc.oneof(fc.jsonValue(), fc.array(objectOf(record, 1), { maxLength: 3 })), (value) => {
          try {
            const list = record.listFromJson(value);
            // An empty array passes this check trivially; the shaped lists of up to three records
            // are what give it elements to test.
            expect(list.every((r) => record.is(r))).toBe(true);
          } catch (e) {
            ownError(e);
          }
        }),
        { numRuns: 100 },
      );
    },
  );
});
