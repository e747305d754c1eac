import { t } from '../../../platform/record/record';

/** A record field of one of `values`, written by name, whose text form is "<name>.<value>". */
export function namedEnumKind<V extends string>(name: string, values: readonly V[]) {
  return t.custom<V>({
    name,
    read: (v) => values.find((value) => value === v),
    write: (v) => v,
    text: (v) => `${name}.${v}`,
  });
}
