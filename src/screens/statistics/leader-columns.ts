import { type LeaderColumn, leaderColumns } from "#contract/leader-columns.ts";
import type { LeaderRow, LeaderRows } from "#contract/records.ts";
import type { LeaderKind } from "#contract/values.ts";
import {
  columnRows,
  figureColumn,
  type ReadColumn,
  type ReadRow,
} from "#screens/common/read-grid.ts";

/** A column as the grid shows it: the names beside the player's go under his on a phone. */
function gridColumn<R>(column: LeaderColumn<R>): ReadColumn<R> {
  const { heading, holds } = column;
  if (holds === "figure") return figureColumn(heading, column.full, column.value);
  const value = (row: R) => String(column.value(row));
  if (holds === "player") return { heading, value };
  return {
    heading,
    value,
    wide: true,
    detail: holds === "against" ? (row) => `v ${value(row)}` : value,
  };
}

const gridColumns = <R>(columns: readonly LeaderColumn<R>[]) => columns.map(gridColumn);

/** A leaderboard's grid; the reply holds rows of the kind that was asked for. */
export function leaderRows<K extends LeaderKind>(kind: K, rows: readonly LeaderRow[]): ReadRow[] {
  const columns: readonly LeaderColumn<LeaderRows[K]>[] = leaderColumns[kind];
  return columnRows(gridColumns(columns), rows as readonly LeaderRows[K][]);
}
