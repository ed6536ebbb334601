import { EmptyLine } from "#platform/empty-line.tsx";
import { GridScroller } from "#platform/grid-scroller.tsx";
import type { ReadGrid } from "./read-grid.ts";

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
                    <th key={column} scope="col">
                      {cell}
                    </th>
                  ) : (
                    <td key={column}>{cell}</td>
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
