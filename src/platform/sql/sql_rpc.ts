/** Messages between the page and the SQL worker: one request, one answer, matched by id. */
import type { SqlExecResult, SqlStorage, SqlValue } from './sql_types';

export type SqlRequest =
  | { readonly id: number; readonly op: 'open'; readonly name: string }
  | {
      readonly id: number;
      readonly op: 'exec';
      readonly connection: number;
      readonly sql: string;
      readonly params: readonly SqlValue[];
    }
  | { readonly id: number; readonly op: 'close'; readonly connection: number };

export type SqlAnswer =
  | { readonly id: number; readonly ok: true; readonly result: number | SqlExecResult | null }
  | {
      readonly id: number;
      readonly ok: false;
      readonly message: string;
      readonly resultCode: number | null;
    };

/**
 * The worker's first message: where its databases live, and why when that is memory; `null`
 * when SQLite itself could not start.
 */
export interface SqlReady {
  readonly ready: true;
  readonly storage: SqlStorage | null;
  readonly reason: string | null;
}

export function isSqlReady(value: unknown): value is SqlReady {
  return typeof value === 'object' && value !== null && (value as { ready?: unknown }).ready === true;
}
