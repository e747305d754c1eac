/**
 * How an API operation turns a reply's payload into its result. Every shape failure is a
 * `RecordTypeError` (a TypeError) naming the record, so callers see one kind of read failure.
 * A cache-enabled operation hands the cache step the same reader it reads its reply with
 * (`read` of the cache requests), so a reply that fails here is never stored.
 */
import { RecordTypeError, describeJson, type AnyRecordType, type RecordOf } from '../platform/record/record';

/** One record: the payload must be an object (null fails). */
export function readOne<R extends AnyRecordType>(record: R, data: unknown): RecordOf<R> {
  return record.fromJson(data) as RecordOf<R>;
}

/** One record, or null for a null payload. */
export function readOneOrNull<R extends AnyRecordType>(record: R, data: unknown): RecordOf<R> | null {
  return data === null || data === undefined ? null : readOne(record, data);
}

/** A list that must be there: an array of objects, one bad element failing the whole list. */
export function readList<R extends AnyRecordType>(record: R, data: unknown): readonly RecordOf<R>[] {
  return record.listFromJson(data) as readonly RecordOf<R>[];
}

/** A list that may be missing: null gives the empty list. */
export function readListOrEmpty<R extends AnyRecordType>(record: R, data: unknown): readonly RecordOf<R>[] {
  return data === null || data === undefined ? [] : readList(record, data);
}

/** A count: null gives 0; otherwise an integral number. */
export function readCount(name: string, data: unknown): number {
  if (data === null || data === undefined) return 0;
  if (typeof data === 'number' && Number.isSafeInteger(data)) return data;
  throw new RecordTypeError(name, '', 'int', describeJson(data));
}
