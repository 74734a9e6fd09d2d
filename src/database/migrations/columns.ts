import type { Database } from '../types';

/** Column names of a table, in table order. */
export async function readColumnNames(db: Database, table: string): Promise<string[]> {
  const rows = await db.getAllAsync<{ name: string }>(
    'SELECT name FROM pragma_table_info(?) ORDER BY cid',
    table,
  );
  return rows.map((row) => row.name);
}

/** An integer instant column's check: a whole number within JavaScript's date range, or NULL. */
export function boundedInstantCheck(column: string): string {
  return `CHECK (${column} IS NULL OR (typeof(${column}) = 'integer' AND ${column} BETWEEN -8640000000000000 AND 8640000000000000))`;
}

/** The occurrence's own content, shown instead of the series' once it is snapshotted. */
export const OCCURRENCE_CONTENT_COLUMNS: readonly (readonly [name: string, declaration: string])[] = [
  ['occurrence_title', 'TEXT'],
  ['occurrence_note', 'TEXT'],
  ['occurrence_category_id', 'TEXT REFERENCES categories(id) ON DELETE SET NULL'],
  ['content_snapshot', 'INTEGER NOT NULL DEFAULT 0'],
];
