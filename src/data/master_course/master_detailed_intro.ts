import type { MasterDetailData } from '../course';
import {
  RecordTypeError,
  defineRecord,
  describeJson,
  required,
  t,
  withDefault,
  type RecordOf,
} from '../../platform/record/record';
import { LecturerType } from './live_course';
import { lectorTypeOf } from './master_detail';

/**
 * A teacher's detailed introduction, converted from the teacher record the detail page has
 * loaded: titled paragraphs (text mode) or a column of pictures (image mode).
 */
export const MasterDetailedIntroTextItem = defineRecord('MasterDetailedIntroTextItem', {
  title: required(t.string),
  content: required(t.string),
});
export type MasterDetailedIntroTextItem = RecordOf<typeof MasterDetailedIntroTextItem>;

/** One picture of the image list; a missing width or height is 0 (size unknown). */
export const MasterDetailedIntroImageItem = defineRecord('MasterDetailedIntroImageItem', {
  url: required(t.string),
  width: withDefault(t.int, 0),
  height: withDefault(t.int, 0),
});
export type MasterDetailedIntroImageItem = RecordOf<typeof MasterDetailedIntroImageItem>;

/** The declared size, or null for the zero size (both 0: unknown, the picture's own ratio). */
export function imageItemSize(item: MasterDetailedIntroImageItem): { width: number; height: number } | null {
  return item.width === 0 && item.height === 0 ? null : { width: item.width, height: item.height };
}

type Mode =
  | { readonly kind: 'textMode'; readonly items: readonly MasterDetailedIntroTextItem[] }
  | { readonly kind: 'imageMode'; readonly items: readonly MasterDetailedIntroImageItem[] };

export class MasterDetailedIntro {
  private constructor(readonly mode: Mode) {
    Object.freeze(this);
  }

  static textMode(items: readonly MasterDetailedIntroTextItem[]): MasterDetailedIntro {
    return new MasterDetailedIntro({ kind: 'textMode', items: Object.freeze([...items]) });
  }

  static imageMode(items: readonly MasterDetailedIntroImageItem[]): MasterDetailedIntro {
    return new MasterDetailedIntro({ kind: 'imageMode', items: Object.freeze([...items]) });
  }

  static fromDetailData(data: MasterDetailData): MasterDetailedIntro {
    return fromDetailData(data);
  }

  get isEmpty(): boolean {
    return this.mode.items.length === 0;
  }

  when<R>(branches: {
    textMode: (items: readonly MasterDetailedIntroTextItem[]) => R;
    imageMode: (items: readonly MasterDetailedIntroImageItem[]) => R;
  }): R {
    return this.mode.kind === 'textMode'
      ? branches.textMode(this.mode.items)
      : branches.imageMode(this.mode.items);
  }

  equals(other: unknown): boolean {
    if (!(other instanceof MasterDetailedIntro) || other.mode.kind !== this.mode.kind) return false;
    const a = this.mode.items;
    const b = other.mode.items;
    return a.length === b.length && a.every((item, i) => item.equals(b[i]));
  }

  toString(): string {
    return `MasterDetailedIntro.${this.mode.kind}(items: [${this.mode.items.map(String).join(', ')}])`;
  }
}

export const OUTDATED_IMAGES_TITLE = '错误';
export const OUTDATED_IMAGES_TEXT =
  '该讲师的图片配置已过时，接口更改不支持老数据，请去后台更新该老师图片配置';
/** An image list must look like an array of objects: "[{" … "}]". */
const IMAGE_LIST_FORM = /^(\[\{).*(\}\])$/;

const HEADINGS: Readonly<Record<string, readonly [master: string, teacher: string]>> = {
  teacherIntro: ['大师简介', '讲师简介'],
  teachingCharacteristics: ['教学特点', '教学特点'],
  field: ['擅长领域', '擅长领域'],
  teachingResults: ['教学成果', '教学成果'],
  teacherWords: ['大师寄语', '讲师寄语'],
};

/** The heading of a key of the text introduction; an unknown key has an empty heading. */
export function keyToText(key: string, lecturer: LecturerType): string {
  const pair = Object.hasOwn(HEADINGS, key) ? HEADINGS[key] : undefined;
  if (pair == null) return '';
  return lecturer === LecturerType.MASTER ? pair[0] : pair[1];
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Text mode ("1"): one paragraph per key, in order; two keys with one heading keep the first
 * one's place and the later text; no paragraph at all when every text is empty. Image mode
 * ("2"): the pictures, or one "错误" paragraph for a list in the old format. Anything else is an
 * empty text introduction. Invalid JSON, a paragraph that is not text and a picture that is not
 * an object with a text `url` throw.
 */
function fromDetailData(data: MasterDetailData): MasterDetailedIntro {
  if (data.introductoryPageType === '1') {
    const decoded: unknown = JSON.parse(data.introductoryPageWord);
    if (!isPlainObject(decoded)) {
      throw new RecordTypeError(
        'MasterDetailedIntro',
        'introductoryPageWord',
        'object',
        describeJson(decoded),
      );
    }
    const lecturer = lectorTypeOf(data);
    const byHeading = new Map<string, string>();
    for (const [key, value] of Object.entries(decoded)) {
      if (typeof value !== 'string') {
        throw new RecordTypeError(
          'MasterDetailedIntro',
          `introductoryPageWord.${key}`,
          'String',
          describeJson(value),
        );
      }
      byHeading.set(keyToText(key, lecturer), value);
    }
    const items = [...byHeading].map(([title, content]) =>
      MasterDetailedIntroTextItem.create({ title, content }),
    );
    return MasterDetailedIntro.textMode(items.every((i) => i.content === '') ? [] : items);
  }
  if (data.introductoryPageType === '2') {
    const text = data.introductoryPageImg;
    if (text === '') return MasterDetailedIntro.imageMode([]);
    if (!IMAGE_LIST_FORM.test(text)) {
      return MasterDetailedIntro.textMode([
        MasterDetailedIntroTextItem.create({ title: OUTDATED_IMAGES_TITLE, content: OUTDATED_IMAGES_TEXT }),
      ]);
    }
    const decoded: unknown = JSON.parse(text);
    if (!Array.isArray(decoded) || decoded.length === 0) return MasterDetailedIntro.imageMode([]);
    return MasterDetailedIntro.imageMode(MasterDetailedIntroImageItem.listFromJson(decoded));
  }
  return MasterDetailedIntro.textMode([]);
}
