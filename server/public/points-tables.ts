/*
 * Renders a tournament's standings as HTML, using one shared set of columns for each table. A
 * table with a group gets a heading and the group's name in its caption; a table without rows gets
 * a sentence in place of an empty grid.
 */
import type { PointsRow } from "#contract/records.ts";
import { type Column, dataTable, figureColumn } from "./data-table.ts";
import { html, type SafeHtml } from "./html-template.ts";

const columns: readonly Column<PointsRow>[] = [
  { heading: "Team", names: true, cell: (row) => row.Team_Name },
  figureColumn("P", "Played", (row) => row.Played),
  figureColumn("W", "Won", (row) => row.Won),
  figureColumn("L", "Lost", (row) => row.Lost),
  figureColumn("T", "Tied", (row) => row.Tied),
  figureColumn("D", "Drawn", (row) => row.Drawn),
  figureColumn("NR", "No result", (row) => row.NoResult),
  figureColumn("Pts", "Points", (row) => row.Points),
  figureColumn("NRR", "Net run rate", (row) => row.NRR),
];

export interface PointsTable {
  /** "Group A"; none for a tournament without groups. */
  readonly group?: string;
  /**
   * Passed on in the order given; nothing here ranks them.
   */
  readonly rows: readonly PointsRow[];
}

/** One table for the tournament, or one under a heading for each of its groups. */
export function pointsTables(tables: readonly PointsTable[]): SafeHtml {
  // Group "Group A" is captioned "Points table, Group A"; an empty group name counts as none. An
  // empty list of tables gives empty markup, without the "No matches yet." sentence.
  return html`${tables.map((table) => {
    const caption = table.group ? `Points table, ${table.group}` : "Points table";
    const heading = table.group ? html`<h3>${table.group}</h3>\n` : undefined;
    if (table.rows.length === 0) return html`${heading}<p>No matches yet.</p>\n`;
    return html`${heading}${dataTable({ label: caption, caption, columns, rows: table.rows, captionHidden: true })}`;
  })}`;
}
