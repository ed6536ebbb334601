/*
 * Builds the leaderboards' HTML from the column definitions in the contract. The columns of each
 * kind are converted once, when the module loads; `leaderSections` then walks the kinds in order
 * and pairs each one's rows with its heading and columns.
 */
import { type LeaderColumn, leaderColumns } from "#contract/leader-columns.ts";
import type { LeaderRows } from "#contract/records.ts";
import { type LeaderKind, leaderKinds } from "#contract/values.ts";
import { type Column, dataTable, figureColumn } from "./data-table.ts";
import { html, type SafeHtml } from "./html-template.ts";
import { longDate } from "./page-dates.ts";

/** A column as the pages show it: the side goes under the player's name, so needs no column. */
function tableColumn<R extends { readonly Team_Name: string }>(
  column: LeaderColumn<R>,
): Column<R> | undefined {
  const { heading, holds, value } = column;
  // `holds` says what a column carries and so how its cell is written; "team" gives no column,
  // since the player's cell already shows the side.
  switch (holds) {
    case "figure":
      return figureColumn(heading, column.full, value);
    case "player":
      return {
        heading,
        names: true,
        // The row's values pass through `html`, so player and team names are escaped while the
        // span stays markup.
        cell: (row) => html`${value(row)}<span class="detail">${row.Team_Name}</span>`,
      };
    case "team":
      return undefined;
    case "against":
      return { heading, cell: value };
    case "date":
      return { heading, cell: (row) => longDate(String(value(row))) };
  }
}

/**
 * `flatMap` flattens the empty array that stands in for an undefined column, so dropped columns
 * leave no gap.
 */
const tableColumns = <R extends { readonly Team_Name: string }>(
  columns: readonly LeaderColumn<R>[],
): Column<R>[] => columns.flatMap((column) => tableColumn(column) ?? []);

/** Each leaderboard's heading and columns, by its kind. */
const leaderBoards: {
  readonly [K in LeaderKind]: {
    readonly heading: string;
    readonly columns: readonly Column<LeaderRows[K]>[];
  };
} = {
  batting: { heading: "Most runs", columns: tableColumns(leaderColumns.batting) },
  bowling: { heading: "Most wickets", columns: tableColumns(leaderColumns.bowling) },
  fielding: {
    heading: "Most dismissals in the field",
    columns: tableColumns(leaderColumns.fielding),
  },
  highscores: { heading: "Highest scores", columns: tableColumns(leaderColumns.highscores) },
  bestbowling: { heading: "Best bowling", columns: tableColumns(leaderColumns.bestbowling) },
};

export type Boards = { readonly [K in LeaderKind]: readonly LeaderRows[K][] };

/**
 * `K` ties the rows to their kind, so one board's rows cannot be given with another's columns. An
 * empty board keeps its heading and says "None yet." in place of a table.
 */
function board<K extends LeaderKind>(kind: K, rows: readonly LeaderRows[K][], level: 2 | 3) {
  const { heading, columns } = leaderBoards[kind];
  const title = level === 2 ? html`<h2>${heading}</h2>` : html`<h3>${heading}</h3>`;
  if (rows.length === 0) return html`${title}\n<p>None yet.</p>\n`;
  return html`${title}\n${dataTable({ label: heading, caption: heading, columns, rows, captionHidden: true })}`;
}

/** The five leaderboards in their order, each under a heading of `level`. */
export function leaderSections(boards: Boards, level: 2 | 3): SafeHtml {
  // Each board is already `SafeHtml`, so the array goes in unescaped and with no separator.
  return html`${leaderKinds.map((kind) => board(kind, boards[kind], level))}`;
}
