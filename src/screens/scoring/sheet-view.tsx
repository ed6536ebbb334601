/*
 * Draws the read-only sheet of one innings: a band of lists and buttons, the match header, a line
 * for paper only and the innings cards. The view keeps no state of its own. It reads the signals
 * of the model that createSheet builds, and choices and clicks go back to that model, whose
 * signals then redraw it.
 */
import { defineScreen } from "#platform/screen.ts";
import { ChoiceListField } from "#screens/common/choice-list-field.tsx";
import { InningsCardsView } from "./innings-cards-view.tsx";
import type { MatchHeader } from "./match-header.ts";
import { createSheet, type Sheet } from "./sheet.ts";

function MatchHeaderView({ header }: { header: MatchHeader }) {
  return (
    <header class="match-header">
      <h2>{header.name}</h2>
      {header.details.length > 0 && <p>{header.details.join(" · ")}</p>}
    </header>
  );
}

/** Only while the league's pages are on; the band, and so the button, stays off paper. */
function ShareScorecard({ model }: { model: Sheet }) {
  // The status paragraph stands here even while its text is empty: screen readers announce a
  // change inside a live region that is already on the page.
  return (
    <>
      <div class="field band-action">
        <button
          type="button"
          id="btnShareScorecard"
          class="secondary"
          onClick={() => void model.ShareScorecard()}
        >
          Share scorecard
        </button>
      </div>
      <p class="message-line band-action" role="status">
        {model.shareStatus.value}
      </p>
    </>
  );
}

function SheetView({ model }: { model: Sheet }) {
  const lists = model.cascade.lists;
  const header = model.header.value;
  // Set only when cards are loaded, so it can lag behind the header: with match 8's cards on show,
  // choosing match 9 changes the header at once and leaves this on match 8.
  const shown = model.shownInnings.value;
  const { innings } = shown;
  // the header names the match already, unless the cards are still of another one
  const match = shown.match === header?.name ? "" : shown.match;
  return (
    <div class="score-sheet">
      <div class="selection-band">
        <ChoiceListField list={lists.selectSeason} />
        <ChoiceListField list={lists.DrpGrade} />
        <ChoiceListField list={lists.SelectTournaments} />
        <ChoiceListField list={lists.SelectMatches} />
        <ChoiceListField list={lists.SelectInning} />
        {model.multiDayShown.value && <ChoiceListField list={model.multiDay} />}
        <div class="field band-action">
          <button type="button" id="btnPrint" class="secondary" onClick={() => model.Print()}>
            Print
          </button>
        </div>
        {model.scorecardAddress.value !== "" && <ShareScorecard model={model} />}
      </div>
      {header && <MatchHeaderView header={header} />}
      {/* Paper shows only the header, what the cards are of, and the cards. */}
      <p class="print-only">
        {match}
        {match !== "" && innings !== "" && <br />}
        {innings}
      </p>
      <InningsCardsView cards={model.cards} summaryUnder="cards" />
    </div>
  );
}

export const sheetScreen = defineScreen<Sheet>({
  // Only the context is passed, so createSheet falls back to browserSharing() for its second
  // parameter.
  create: (context) => createSheet(context),
  View: SheetView,
});
