import { BusyMark } from "#platform/busy-mark.tsx";
import type { GridSearch } from "./grid-search.ts";
import { ReadGridView } from "./read-grid-view.tsx";

interface Props {
  readonly search: GridSearch;
  /** Names the grid to screen readers. */
  readonly caption: string;
  /** The line below the grid once a reply has brought no rows. */
  readonly empty: string;
}

/** A grid that follows the lists above it, with the busy mark over it while a search is out. */
export function GridSearchView({ search, caption, empty }: Props) {
  return (
    <div class="grid-search">
      <BusyMark busy={search.searching} text="Searching…" />
      <ReadGridView grid={search.grid} caption={caption} variant="figures" empty={empty} />
    </div>
  );
}
