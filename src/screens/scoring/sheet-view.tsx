import { defineScreen } from "#platform/screen.ts";
import { ChoiceListField } from "#screens/common/choice-list-field.tsx";
import { InningsCardsView } from "./innings-cards-view.tsx";
import { createSheet, type Sheet } from "./sheet.ts";

function SheetView({ model }: { model: Sheet }) {
  const lists = model.cascade.lists;
  const { match, innings } = model.shownInnings.value;
  return (
    <div class="score-sheet">
      <div class="selection-band">
        <ChoiceListField list={lists.selectSeason} />
        <ChoiceListField list={lists.DrpGrade} />
        <ChoiceListField list={lists.SelectTournaments} />
        <ChoiceListField list={lists.SelectMatches} />
        <ChoiceListField list={lists.SelectInning} />
        {model.multiDayShown.value && <ChoiceListField list={model.multiDay} />}
      </div>
      {/* Paper shows only what the cards are of, and the cards. */}
      <p class="print-only">
        {match}
        {innings !== "" && <br />}
        {innings}
      </p>
      <InningsCardsView cards={model.cards} />
    </div>
  );
}

export const sheetScreen = defineScreen<Sheet>({ create: createSheet, View: SheetView });
