/** Messages between the disk-hit page and its floor worker. */
import type { SqlValue } from '@sqlite.org/sqlite-wasm';

/** The first message: the store's table, its row, and the statement each lookup runs. */
export interface FloorInit {
  readonly createSql: string;
  readonly insertSql: string;
  readonly selectSql: string;
  readonly row: SqlValue[];
}

export interface FloorReady {
  readonly ok: boolean;
  readonly message: string;
}
