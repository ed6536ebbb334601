import type { ReadGrid } from "./read-grid.ts";

/** Rows as the grid holds them; heading rows use header cells. */
export function ReadGridView({ grid, caption }: { grid: ReadGrid; caption?: string }) {
  if (!grid.loaded.value) return null;
  return (
    <div class="grid-scroller">
      <table class="read-grid" id={grid.id}>
        {caption !== undefined && <caption class="visually-hidden">{caption}</caption>}
        <tbody>
          {grid.rows.value.map((row, position) => (
            <tr key={position} class={row.heading ? "heading" : undefined}>
              {row.cells.map((cell, column) =>
                row.heading ? (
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
    </div>
  );
}
