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

/** The busy mark alone, for a screen whose grid moves from one tab panel to another. */
export function SearchingMark({ search }: { search: GridSearch }) {
  return <BusyMark busy={search.searching} text="Searching…" />;
}

/** The grid alone, under a `SearchingMark` that stays put. */
export function SearchGrid({ search, caption, empty }: Props) {
  return <ReadGridView grid={search.grid} caption={caption} variant="figures" empty={empty} />;
}

/** A grid that follows the lists above it, with the busy mark over it while a search is out. */
export function GridSearchView(props: Props) {
  return (
    <div class="grid-search">
      <SearchingMark search={props.search} />
      <SearchGrid {...props} />
    </div>
  );
}
