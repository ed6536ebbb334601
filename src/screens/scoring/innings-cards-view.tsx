import { GridScroller } from "#platform/grid-scroller.tsx";
import { ReadGridView } from "#screens/common/read-grid-view.tsx";
import { RecordGrid, type RowIcons } from "#screens/common/record-grid.tsx";
import type { InningsCards } from "./innings-cards.ts";

const cardIcons: RowIcons = { edit: "edit5.png", delete: "delete5.png" };

/** The three cards of an innings; each scrolls sideways in its own box, never the page. */
export function InningsCardsView({ cards }: { cards: InningsCards }) {
  if (!cards.shown.value) return null;
  const icons = cards.editable ? cardIcons : undefined;
  return (
    <section class="innings-cards" aria-label="Innings cards">
      <GridScroller label="Batting">
        <RecordGrid list={cards.batting} icons={icons} />
      </GridScroller>
      <GridScroller label="Bowling">
        <RecordGrid list={cards.bowling} icons={icons} />
      </GridScroller>
      <ReadGridView grid={cards.umpires} caption="Umpires" />
    </section>
  );
}
