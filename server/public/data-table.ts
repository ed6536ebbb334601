import { type HtmlValue, html, type SafeHtml } from "./html-template.ts";

export interface Column<R> {
  /** Short where the column is narrow: "R", "SR". */
  readonly heading: string;
  /** The heading in full, for an <abbr>: "Runs", "Strike rate". */
  readonly title?: string;
  readonly cell: (row: R) => HtmlValue;
  /** Figures line up on the right. */
  readonly figure?: boolean;
  /** The cell that names the row (a <th scope="row">). */
  readonly names?: boolean;
}

export interface TableOf<R> {
  /** Names the scroll box for a screen reader, e.g. "Ashford innings, batting". */
  readonly label: string;
  readonly caption: HtmlValue;
  /** Where a heading above says it already; a screen reader still names the table by it. */
  readonly captionHidden?: boolean;
  readonly columns: readonly Column<R>[];
  readonly rows: readonly R[];
  /** Rows under the body, e.g. the extras and the total; made with the columns' count. */
  readonly foot?: (columns: number) => SafeHtml;
}

/** A column of figures: "R" with "Runs" in full for a screen reader and on hover. */
export const figureColumn = <R>(
  heading: string,
  title: string | undefined,
  cell: Column<R>["cell"],
): Column<R> => ({ heading, ...(title ? { title } : {}), cell, figure: true });

const headingOf = (column: { readonly heading: string; readonly title?: string }) =>
  column.title ? html`<abbr title="${column.title}">${column.heading}</abbr>` : column.heading;

function cellOf<R>(column: Column<R>, row: R): SafeHtml {
  const value = column.cell(row);
  const type = column.figure ? html` class="figure"` : undefined;
  return column.names ? html`<th scope="row"${type}>${value}</th>` : html`<td${type}>${value}</td>`;
}

/** A table in a box of its own that scrolls sideways when it is wider than the page. */
export function dataTable<R>(table: TableOf<R>): SafeHtml {
  const { columns } = table;
  return html`<div class="scroll" role="region" aria-label="${table.label}" tabindex="0">
<table>
<caption${table.captionHidden ? html` class="hidden-caption"` : undefined}>${table.caption}</caption>
<thead><tr>${columns.map(
    (column) =>
      html`<th scope="col"${column.figure ? html` class="figure"` : undefined}>${headingOf(column)}</th>`,
  )}</tr></thead>
<tbody>
${table.rows.map((row) => html`<tr>${columns.map((column) => cellOf(column, row))}</tr>\n`)}</tbody>
${table.foot?.(columns.length)}</table>
</div>
`;
}
