/*
 * Converts hand-written teacher records into introductions and compares them as plain data. One
 * table holds the inputs that give a result, including the fallbacks for old or unknown formats; a
 * second holds those that must throw. The last test covers emptiness, equality and printing.
 */
import { describe, expect, it } from 'vitest';
import { MasterDetailData } from '../course';
import { MasterDetailedIntro, OUTDATED_IMAGES_TEXT, imageItemSize } from './master_detailed_intro';

/**
 * A string goes in as it is, which lets a case supply broken JSON or fix the order of keys; other
 * values are encoded first. The flag defaults to 1, so the headings are a master's unless a case
 * passes another.
 */
const texts = (words: unknown, masterFlag = 1) =>
  MasterDetailData.fromJson({
    introductoryPageType: '1',
    introductoryPageWord: typeof words === 'string' ? words : JSON.stringify(words),
    masterFlag,
  });
const images = (text: string) =>
  MasterDetailData.fromJson({ introductoryPageType: '2', introductoryPageImg: text });

/** The introduction as plain data: its case and its items' JSON. */
function shape(intro: MasterDetailedIntro) {
  // The key names the mode, so an empty text introduction and an empty image one do not compare as
  // equal.
  return intro.when<unknown>({
    textMode: (items) => ({ text: items.map((i) => [i.title, i.content]) }),
    imageMode: (items) => ({ images: items.map((i) => i.toJson()) }),
  });
}

describe('the detailed introduction from the teacher record', () => {
  // In the first case x and y both have the heading "", so C overwrites B while the entry keeps
  // its third place. The empty field paragraph stays because not every text is empty. "[]" does
  // not match the "[{" … "}]" form and gives the outdated notice, whereas an empty string gives no
  // pictures. With type "3" the word "{" is never parsed, so it cannot fail.
  it.each<[string, MasterDetailData, unknown]>([
    [
      'a master’s four keys, two without heading: the later replaces the earlier in its place',
      // Keys written in this order: teacherIntro A, field "", two keys without heading, B then C.
      texts('{"teacherIntro":"A","field":"","x":"B","y":"C"}'),
      {
        text: [
          ['大师简介', 'A'],
          ['擅长领域', ''],
          ['', 'C'],
        ],
      },
    ],
    [
      'a lecturer’s headings',
      texts({ teacherIntro: 'A', teachingCharacteristics: 'B', teachingResults: 'C', teacherWords: 'D' }, 0),
      {
        text: [
          ['讲师简介', 'A'],
          ['教学特点', 'B'],
          ['教学成果', 'C'],
          ['讲师寄语', 'D'],
        ],
      },
    ],
    ['all contents empty: no items', texts({ teacherIntro: '', field: '' }), { text: [] }],
    ['an empty image list: no pictures', images(''), { images: [] }],
    ['"[]": the old format', images('[]'), { text: [['错误', OUTDATED_IMAGES_TEXT]] }],
    ['a list of texts: the old format', images('["a.png"]'), { text: [['错误', OUTDATED_IMAGES_TEXT]] }],
    [
      'only a url: 0 × 0',
      images('[{"url":"https://img/1.png"}]'),
      { images: [{ url: 'https://img/1.png', width: 0, height: 0 }] },
    ],
    [
      'sized pictures in order',
      images('[{"url":"a","width":750,"height":1500},{"url":"b","width":750,"height":null}]'),
      {
        images: [
          { url: 'a', width: 750, height: 1500 },
          { url: 'b', width: 750, height: 0 },
        ],
      },
    ],
    [
      'type "3": empty text',
      MasterDetailData.fromJson({ introductoryPageType: '3', introductoryPageWord: '{' }),
      { text: [] },
    ],
    ['no type: empty text', MasterDetailData.fromJson({}), { text: [] }],
  ])('%s', (_name, data, expected) => {
    expect(shape(MasterDetailedIntro.fromDetailData(data))).toEqual(expected);
  });

  // The first two fail in JSON.parse, the next two at the checks for an object and for text
  // values. Both picture lists begin with "[{" and end with "}]", so they pass the form check and
  // fail only when the items are read; the trailing {} in the last one is there for that.
  it.each<[string, MasterDetailData]>([
    ['invalid JSON', texts('{"teacherIntro":')],
    ['an empty text in text mode', texts('')],
    ['a list in text mode', texts('["a"]')],
    ['a value that is not text', texts({ teacherIntro: 3 })],
    ['a picture without a url', images('[{"width":1}]')],
    ['a picture that is not an object', images('[{"url":"a"},2,{}]')],
  ])('%s fails', (_name, data) => {
    expect(() => MasterDetailedIntro.fromDetailData(data)).toThrow();
  });

  it('is empty, equal and printed by its case and items', () => {
    const a = MasterDetailedIntro.fromDetailData(images('[{"url":"a"}]'));
    expect(a.isEmpty).toBe(false);
    // Converted a second time, so equality has to come from the mode and the items, not from
    // identity.
    expect(a.equals(MasterDetailedIntro.fromDetailData(images('[{"url":"a"}]')))).toBe(true);
    expect(a.equals(MasterDetailedIntro.textMode([]))).toBe(false);
    expect(MasterDetailedIntro.imageMode([]).isEmpty).toBe(true);
    expect(String(a)).toBe(
      'MasterDetailedIntro.imageMode(items: [MasterDetailedIntroImageItem(url: a, width: 0, height: 0)])',
    );
    a.when({
      textMode: () => expect.unreachable(),
      // The picture declares no size, so both sides default to 0 and the size is reported as
      // unknown.
      imageMode: (items) => expect(imageItemSize(items[0]!)).toBeNull(),
    });
  });
});
