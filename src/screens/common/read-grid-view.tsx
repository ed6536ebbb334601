import { Fragment } from "preact";
import { EmptyLine } from "#platform/empty-line.tsx";
import { GridScroller } from "#platform/grid-scroller.tsx";
import type { ReadCell, ReadGrid } from "./read-grid.ts";
import "./read-grid.css";

const classOf = (cell: ReadCell) => {
  if (typeof cell === "string") return undefined;
  const names = [cell.figure && "figure", cell.wide && "wide-only"].filter(Boolean).join(" ");
  return names || undefined;
};

function HeadingCell({ cell }: { cell: ReadCell }) {
  if (typeof cell === "string") return <th scope="col">{cell}</th>;
  const { text, full } = cell;
  return (
    <th scope="col" class={classOf(cell)} aria-label={full}>
      {full === undefined ? text : <abbr title={full}>{text}</abbr>}
    </th>
  );
}

function ValueCell({ cell }: { cell: ReadCell }) {
  if (typeof cell === "string") return <td>{cell}</td>;
  const { detail } = cell;
  return (
    <td class={classOf(cell)}>
      {cell.text}
      {detail !== undefined && (
        <span class="cell-detail">
          {/* a narrow cell breaks the line between pieces, never inside one */}
          {detail.map((piece, n) =>
            n < detail.length - 1 ? (
              <Fragment key={n}>
                <span>{piece} ·</span>{" "}
              </Fragment>
            ) : (
              <span key={n}>{piece}</span>
            ),
          )}
        </span>
      )}
    </td>
  );
}

/** Rows as the grid holds them; heading rows use header cells, but for blank ones. */
export function ReadGridView({
  grid,
  caption,
  variant,
  empty,
}: {
  grid: ReadGrid;
  /** Names the grid to screen readers. */
  caption: string;
  /** A class naming the grid's layout, e.g. "stats" for a name column and six figures. */
  variant?: string;
  /** The line below the grid once a fill has brought no rows. */
  empty?: string;
}) {
  if (!grid.loaded.value) return null;
  return (
    <>
      <GridScroller label={caption}>
        <table class={variant ? `read-grid ${variant}` : "read-grid"} id={grid.id}>
          <caption class="visually-hidden">{caption}</caption>
          <tbody>
            {grid.rows.value.map((row, position) => (
              <tr key={position} class={row.heading ? "heading" : undefined}>
                {row.cells.map((cell, column) =>
                  row.heading && cell !== "" ? (
                    <HeadingCell key={column} cell={cell} />
                  ) : (
                    <ValueCell key={column} cell={cell} />
                  ),
                )}
              </tr>
            ))}
          </tbody>
        </table>
      </GridScroller>
      <EmptyLine shown={grid.rows.value.length === 0} text={empty} />
    </>
  );
}
