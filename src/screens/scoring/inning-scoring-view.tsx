/*
 * Lays out the innings scoring screen and pairs it with the function that creates its model. The
 * lists for choosing a match and an innings come first, followed by the innings cards and the
 * entry tabs. These parts are handed the same model or pieces of it, so a choice made in the band
 * reaches the others through its lists and signals, with no state kept in the components here.
 */
import type { JSX } from "preact";
import { CheckBox } from "#platform/check-box.tsx";
import { defineScreen } from "#platform/screen.ts";
import { Tabs } from "#platform/tabs.tsx";
import { ChoiceListField } from "#screens/common/choice-list-field.tsx";
import { BattingTabView } from "./batting-tab-view.tsx";
import { BowlingTabView } from "./bowling-tab-view.tsx";
import { DetailsTabView } from "./details-tab-view.tsx";
import { ExtrasTabView } from "./extras-tab-view.tsx";
import {
  createInningScoring,
  type EntryTab,
  entryTabs,
  type InningScoring,
} from "./inning-scoring.ts";
import { InningsCardsView } from "./innings-cards-view.tsx";
import { entryTabsId } from "./scoring-selection.ts";

type Props = { readonly model: InningScoring };

function SelectionBand({ model }: Props) {
  const lists = model.cascade.lists;
  // The last two controls depend on model flags read while rendering, so they come and go as the
  // choices change. Ticks are passed to tickFollowOn because a changed box is also posted and can
  // load another innings.
  return (
    <div class="selection-band">
      <ChoiceListField list={lists.selectSeason} />
      <ChoiceListField list={lists.DrpGrade} />
      <ChoiceListField list={lists.SelectTournaments} />
      <ChoiceListField list={lists.SelectMatch} />
      <ChoiceListField list={lists.SelectInning} />
      {model.multiDayShown.value && <ChoiceListField list={model.multiDay} />}
      {model.followOnShown.value && (
        <CheckBox
          id="selectFollwn"
          label="Follow On"
          checked={model.followOn}
          onChange={model.tickFollowOn}
        />
      )}
    </div>
  );
}

/**
 * The Record type makes a new entry tab fail to compile until it has a panel here. What the user
 * types is kept in the model, so a panel can leave the page and return without losing it.
 */
const panels: Record<EntryTab, (model: InningScoring) => JSX.Element> = {
  Batting: (model) => <BattingTabView tab={model.batting} lists={model.cascade.lists} />,
  Bowling: (model) => <BowlingTabView tab={model.bowling} lists={model.cascade.lists} />,
  Extras: (model) => <ExtrasTabView tab={model.extras} />,
  Details: (model) => <DetailsTabView tab={model.details} lists={model.cascade.lists} />,
};

function InningScoringView({ model }: Props) {
  // A tab's key doubles as its heading. Its panel is passed as a function, which leaves it to Tabs
  // when to build the content.
  return (
    <div class="inning-scoring">
      <SelectionBand model={model} />
      <div class="scoring-areas">
        <InningsCardsView cards={model.cards} summaryUnder="batting" />
        <Tabs
          id={entryTabsId}
          label="Entry"
          active={model.activeTab}
          tabs={entryTabs.map((key) => ({ key, heading: key, panel: () => panels[key](model) }))}
        />
      </div>
    </div>
  );
}

export const inningScoringScreen = defineScreen<InningScoring>({
  create: createInningScoring,
  View: InningScoringView,
});
