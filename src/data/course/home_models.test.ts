/*
 * Checks how four course records read JSON, fill in defaults, compare, copy and write themselves
 * back. Each case builds a record with `fromJson` and then looks at `toJson`, `equals`, `copyWith`
 * or the thrown error, without any network. The cases share only the constant `rendition`, so
 * their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { CourseLearnPercentageModel } from './entities/course_learn_percentage_model';
import { LiveCourseModel } from './live_course_model';
import { MasterStyleModel } from './master_style_model';
import { TrainingModel } from './training_model';

const rendition = {
  level: 30,
  desc: '高清',
  filesize: 1,
  width: 1280,
  height: 720,
  duration: 5,
  image: 'https://img/a.png',
  videoUrl: 'https://v/a.mp4',
};

describe('the home records', () => {
  it('reads a live course from {} as empty texts, zeros, type 2 and absent optionals', () => {
    const m = LiveCourseModel.fromJson({});
    expect(m.toJson()).toEqual({
      courseName: '',
      courseId: 0,
      sectionId: 0,
      sectionName: '',
      beginTime: '',
      endTime: '',
      coverImg: '',
      teacherVerticalPhoto: '',
      coverCcId: null,
      coverCcUrlList: null,
      type: 2,
      teacherId: 0,
      teacherName: '',
      professionalTitles: '',
      subscribeNum: 0,
      subscribe: 0,
      systemTime: 0,
      liveRoomId: '',
      liveId: null,
      livePlaybackId: null,
      secondTime: 0,
    });
    expect(String(m).startsWith('LiveCourseModel(courseName: , courseId: 0,')).toBe(true);
  });

  it('compares live courses by every field, the renditions element by element', () => {
    const a = LiveCourseModel.fromJson({ sectionId: 1, coverCcUrlList: [rendition] });
    // The second rendition is a spread copy, so equality has to come from its fields and not from
    // one shared object.
    expect(a.equals(LiveCourseModel.fromJson({ sectionId: 1, coverCcUrlList: [{ ...rendition }] }))).toBe(
      true,
    );
    expect(a.equals(a.copyWith({ subscribe: 1 }))).toBe(false);
    // Text is not converted to an integer: '1' is refused, not read as 1.
    expect(() => LiveCourseModel.fromJson({ sectionId: '1' })).toThrow(TypeError);
  });

  // Null in the second place marks a row that must throw. `courseId` is required and whole, so
  // leaving it out or sending 7.5 fails, while a missing percentage reads as 0.
  it.each<[unknown, number | null]>([
    [{ courseId: 7, learnPercentage: 50 }, 50],
    [{ courseId: 7 }, 0],
    [{ learnPercentage: 10 }, null],
    [{ courseId: 7.5 }, null],
  ])('reads the progress %j as %s', (json, percent) => {
    if (percent === null) expect(() => CourseLearnPercentageModel.fromJson(json)).toThrow(TypeError);
    else expect(CourseLearnPercentageModel.fromJson(json).learnPercentage).toBe(percent);
  });

  it('requires the five keys of a training course and defaults its progress', () => {
    const full = { id: 1, courseName: 'a', courseIntroduce: 'b', coverImgUrl: 'c', clicks: 2 };
    expect(TrainingModel.fromJson(full).learnPercentage).toBe(0);
    // A required key that is present but null fails too; only `learnPercentage` has a default.
    expect(() => TrainingModel.fromJson({ ...full, courseName: null })).toThrow(TypeError);
    expect(TrainingModel.fromJson(full).copyWith({ learnPercentage: 30 }).toJson()).toEqual({
      ...full,
      learnPercentage: 30,
    });
  });

  it('writes a lecturer’s sixteen keys, nulls included', () => {
    // Only `id` is given, so the other fifteen keys come from defaults and nulls.
    expect(Object.keys(MasterStyleModel.fromJson({ id: 1 }).toJson())).toHaveLength(16);
    expect(MasterStyleModel.fromJson({}).liveCourseLabel).toBe(0);
  });
});
