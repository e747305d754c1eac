/*
 * Runs the introduction page's rules on small hand-made models and plain values, without a page or
 * a player. The builders fill in the fields a rule does not look at, and the tables vary the rest.
 * Bad input stands beside good input, because these rules answer it with a neutral value (empty
 * text, no images, id 0) instead of throwing into the page.
 */
import { describe, expect, it } from 'vitest';
import { CCLiveVideoUrlModel, LiveDetailCoursImageModel, LiveDetailCoursModel } from '../../../data/course';
import {
  bottomBarButtonWidth,
  bottomBarThreshold,
  bottomStateOnScroll,
  coverVideoUrlOf,
  detailImageHeight,
  detailImagesHeight,
  detailImagesOf,
  liveBtnLookOf,
  liveBtnStateOf,
  liveSectionIdOf,
  liveShareOf,
  liveTimeText,
  playbackReady,
  subscribeNumText,
} from './live_detail_intro_rules';
import { LiveBtnState, LiveState, LivedetailBottomState } from './live_detail_intro_state';

/**
 * The level is repeated in the address, so the address returned shows which level was chosen.
 * `coverVideoUrlOf` reads no other field.
 */
const rendition = (level: number) =>
  CCLiveVideoUrlModel.create({
    level,
    desc: `${level}`,
    filesize: 1,
    width: 1,
    height: 1,
    duration: 1,
    image: null,
    videoUrl: `https://v.example/${level}.mp4`,
  });

const image = (width: number, height: number) =>
  LiveDetailCoursImageModel.create({ url: 'https://i.example/a.png', width, height });

/**
 * `changes` is spread last, so its keys replace the defaults. Teacher name, title and the two
 * playback ids have no default here; the sharing fallbacks depend on that.
 */
const section = (changes: Record<string, unknown> = {}) =>
  LiveDetailCoursModel.fromJson({
    courseName: '课',
    courseId: 1,
    sectionId: 2,
    sectionName: '第一讲',
    beginTime: '2026-08-15 19:30:00',
    endTime: '2026-08-15 21:30:00',
    coverImg: '',
    liveDetailImg: '',
    systemTime: 0,
    ...changes,
  });

describe('the start-time text', () => {
  // Month 13 has to be refused by the parser; rolled over into the next January it would read as a
  // believable but wrong date.
  it.each([
    ['2026-08-15 19:30:00', '08月15日19:30'],
    ['2026-03-07T09:05:00', '03月07日09:05'],
    ['2026-12-31 00:00', '12月31日00:00'],
    ['', ''],
    ['明天晚上', ''],
    ['2026-13-01 10:00', ''],
  ])('%j reads %j', (begin, text) => {
    expect(liveTimeText(begin)).toBe(text);
  });
});

describe('the cover video', () => {
  // The search ignores position for level 30, but the fallback is purely positional: the last
  // entry wins, whatever its level.
  it.each<[string, number[] | null, string | null]>([
    ['10, 30, 20: the level-30 one', [10, 30, 20], 'https://v.example/30.mp4'],
    ['10, 20: the last one', [10, 20], 'https://v.example/20.mp4'],
    ['30, 30: the first level-30 one', [30, 30], 'https://v.example/30.mp4'],
    ['none: the one shown so far', [], 'https://v.example/old.mp4'],
    ['absent: the one shown so far', null, 'https://v.example/old.mp4'],
  ])('%s', (_name, levels, url) => {
    // Keeps an absent list as null, so that it tests a different condition from the empty list.
    expect(coverVideoUrlOf(levels?.map(rendition) ?? null, 'https://v.example/old.mp4')).toBe(url);
  });
});

describe('the detail images', () => {
  const one = '[{"url":"https://i.example/a.png","width":750,"height":1500}]';
  // The rows fail at different stages. `[]` and the five characters are under the minimum length
  // of 6 and are not parsed; the cut-off text throws in `JSON.parse`; the numbers, the missing
  // height and the lone object are valid JSON that must yield nothing at `listFromJson`.
  it.each<[string, string, number]>([
    ['a list of image objects', one, 1],
    ['an empty list', '[]', 0],
    ['five characters', '[{}] ', 0],
    ['text that is not JSON', '[{"url": "a", ', 0],
    ['a list with a number in it', '[1, 2, 3, 4]', 0],
    ['an image without its height', '[{"url":"https://i.example/a.png","width":750}]', 0],
    ['an object, not a list', '{"url":"https://i.example/a.png","width":1,"height":1}', 0],
  ])('%s gives %s', (_name, text, count) => {
    expect(detailImagesOf(text)).toHaveLength(count);
  });

  // 375 less margins of 30 is 345, times 1500 / 750 gives 690, and the tail of 10 makes 700.
  // Unguarded, the height of -10 would give -4.6 and shrink the block to 5.4. The 16 above the
  // images is not part of the returned height.
  it.each<[string, [number, number][], number, number[]]>([
    ['750 × 1500 on 375: 345 × 690', [[750, 1500]], 700, [690]],
    ['no images: 26 with the 16 above', [], 26 - 16, []],
    ['a width of 0 takes no height', [[0, 900]], 10, [0]],
    ['a negative height takes none', [[750, -10]], 10, [0]],
  ])('%s', (_name, sizes, total, heights) => {
    const images = sizes.map(([w, h]) => image(w, h));
    expect(images.map((i) => detailImageHeight(i, 375))).toEqual(heights);
    expect(detailImagesHeight(images, 375)).toBe(total);
    expect(Number.isFinite(detailImagesHeight(images, 375))).toBe(true);
  });
});

describe('the action button', () => {
  // The reservation counts only before the broadcast; once on air or over, the flag is not read.
  it.each<[LiveState, boolean, LiveBtnState]>([
    [LiveState.yuyue, false, LiveBtnState.noSubscribe],
    [LiveState.yuyue, true, LiveBtnState.subscribe],
    [LiveState.live, true, LiveBtnState.live],
    [LiveState.playback, false, LiveBtnState.playback],
  ])('phase %s, reserved %s: %s', (phase, reserved, state) => {
    expect(liveBtnStateOf(phase, reserved)).toBe(state);
  });

  // `none` has no entry of its own in the look table and reaches its caption through
  // `shownBtnState`.
  it.each<[LiveBtnState, string, string]>([
    [LiveBtnState.none, '预约', 'mvt_live_intro_zb_wyy.png'],
    [LiveBtnState.noSubscribe, '预约', 'mvt_live_intro_zb_wyy.png'],
    [LiveBtnState.subscribe, '已预约', 'mvt_live_intro_zb_yyy.png'],
    [LiveBtnState.live, '直播中', 'mvt_live_intro_zb_zb.png'],
    [LiveBtnState.playback, '回放', 'mvt_live_intro_zb_hf.png'],
  ])('%s: caption %s, picture %s', (state, text, picture) => {
    expect(liveBtnLookOf(state)).toEqual({ text, image: picture });
  });

  it.each([
    [126, '126人已预约'],
    [0, '0人已预约'],
    [-1, '0人已预约'],
  ])('count %s reads %s', (n, text) => {
    expect(subscribeNumText(n)).toBe(text);
  });

  // `liveBtnStateOf` reports playback from the phase alone, so the ids need this separate check
  // before anything is opened.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['both ids', { livePlaybackId: 'pb1', liveId: 'l1' }, true],
    ['no playback id yet', { livePlaybackId: null, liveId: 'l1' }, false],
    ['a playback id still empty', { livePlaybackId: '', liveId: 'l1' }, false],
    ['no live id', { livePlaybackId: 'pb1', liveId: null }, false],
  ])('a playback opens with %s: %s', (_name, ids, ready) => {
    expect(playbackReady(section(ids))).toBe(ready);
  });
});

describe('the bottom bar at 375 wide', () => {
  const T = bottomBarThreshold(375);
  // 375 × 9 / 16 is 210.9375, which binary floating point holds exactly, so `toBe` works without a
  // tolerance. At this width the button's scale is 345 / 345, hence 153.
  it('the threshold is the 16:9 header plus 300', () => {
    expect(T).toBe(510.9375);
    expect(bottomBarButtonWidth(375)).toBe(153);
  });

  // Sliding out needs an offset under 510.9375 - 5 = 505.9375, so 506 keeps the bar and 505 hides
  // it; small movements around the threshold do not toggle it. The two animation states come back
  // unchanged even at 0 and 900, so something other than scrolling has to end them.
  it.each<[LivedetailBottomState, number, LivedetailBottomState]>([
    [LivedetailBottomState.hidden, 511, LivedetailBottomState.showAnimation],
    [LivedetailBottomState.hidden, 510.9, LivedetailBottomState.hidden],
    [LivedetailBottomState.show, 508, LivedetailBottomState.show],
    [LivedetailBottomState.show, 506, LivedetailBottomState.show],
    [LivedetailBottomState.show, 505, LivedetailBottomState.hiddenAnimation],
    [LivedetailBottomState.showAnimation, 0, LivedetailBottomState.showAnimation],
    [LivedetailBottomState.hiddenAnimation, 900, LivedetailBottomState.hiddenAnimation],
  ])('%s at %s: %s', (state, offset, next) => {
    expect(bottomStateOnScroll(state, offset, T)).toBe(next);
  });
});

describe('sharing', () => {
  // The base ends in a slash here, which is stripped first; otherwise the link would contain
  // `//live`.
  it('teacher and title, the section in the title, the link under the base', () => {
    const named = section({ teacherName: '林慧敏', professionalTitles: '注册会计师' });
    expect(liveShareOf(named, 30014, 'https://m.test.vantrel.com/')).toEqual({
      content: '林慧敏 注册会计师',
      title: '我预约了墨万的直播课《第一讲》',
      linkUrl: 'https://m.test.vantrel.com/live/30014',
    });
  });

  // The fallback words replace only null or undefined; an empty name would stay empty.
  it('without names: "老师 职称"; without a section: an empty title', () => {
    expect(liveShareOf(section(), 2, 'https://m.vantrel.com').content).toBe('老师 职称');
    expect(liveShareOf(null, 2, 'https://m.vantrel.com').title).toBe('我预约了墨万的直播课《》');
  });
});

describe('the route argument', () => {
  // 0 and -3 pass through as given, so a result of 0 does not tell a missing id from a real 0.
  // Text is not converted, and 2 ** 60 is refused for exceeding the safe integer range.
  it.each<[unknown, number]>([
    [{ liveSectionId: 30014 }, 30014],
    [{ liveSectionId: 0 }, 0],
    [{ liveSectionId: -3 }, -3],
    [undefined, 0],
    [null, 0],
    [{}, 0],
    [{ liveSectionId: '30014' }, 0],
    [{ liveSectionId: 1.5 }, 0],
    [{ liveSectionId: 2 ** 60 }, 0],
    [{ liveSectionId: Number.NaN }, 0],
    [[30014], 0],
    [30014, 0],
  ])('%j gives %s', (args, id) => {
    expect(liveSectionIdOf(args)).toBe(id);
  });
});
