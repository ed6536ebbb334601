import { GridScroller } from "#platform/grid-scroller.tsx";
import { ReadGridView } from "#screens/common/read-grid-view.tsx";
import { RecordGrid, type RowIcons } from "#screens/common/record-grid.tsx";
import type { InningsCards } from "./innings-cards.ts";
import { InningsSummaryView } from "./innings-summary-view.tsx";

const cardIcons: RowIcons = { edit: "edit5.png", delete: "delete5.png" };

interface Props {
  readonly cards: InningsCards;
  /** Under the batting card while scoring; under all three on the sheet, the result last. */
  readonly summaryUnder: "batting" | "cards";
}

/** The three cards of an innings; each scrolls sideways in its own box, never the page. */
export function InningsCardsView({ cards, summaryUnder }: Props) {
  if (!cards.shown.value) return null;
  const icons = cards.editable ? cardIcons : undefined;
  const summary = <InningsSummaryView line={cards.summary} />;
  return (
    <section class="innings-cards" aria-label="Innings cards">
      <GridScroller label="Batting">
        <RecordGrid list={cards.batting} icons={icons} />
      </GridScroller>
      {summaryUnder === "batting" && summary}
      <GridScroller label="Bowling">
        <RecordGrid list={cards.bowling} icons={icons} />
      </GridScroller>
      <ReadGridView grid={cards.umpires} caption="Umpires" />
      {summaryUnder === "cards" && summary}
    </section>
  );
}
