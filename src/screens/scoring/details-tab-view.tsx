/*
 * Draws the match result form and shows or leaves out parts of it according to the chosen outcome.
 * The radio group is bound to the tab's outcome, the tab derives two visibility flags from it, and
 * the view reads those flags as it renders, so a new outcome redraws the form.
 */
import { matchOutcomes } from "#contract/values.ts";
import { RadioGroup } from "#platform/radio-group.tsx";
import { TextArea } from "#platform/text-area.tsx";
import { TextField } from "#platform/text-field.tsx";
import { ChoiceListField } from "#screens/common/choice-list-field.tsx";
import { SaveButton } from "#screens/common/form-view.tsx";
import type { Lists } from "#screens/common/selection-cascade.ts";
import type { DetailsTab } from "./details-tab.ts";
import type { ScoringList } from "./scoring-state.ts";

export function DetailsTabView({ tab, lists }: { tab: DetailsTab; lists: Lists<ScoringList> }) {
  // A part that is not shown leaves the page, but its contents live in the tab's signals and
  // lists, so they are still there when another outcome brings it back.
  return (
    <>
      <h2>Detail Info</h2>
      <RadioGroup
        id="Rd1"
        legend="Match OutCome:"
        options={matchOutcomes}
        optionIds={["RdResult", "RdDraw", "RdNoResult", "RdAbandoned"]}
        value={tab.outcome}
        inline
      />
      {tab.winnerShown.value && (
        <>
          <ChoiceListField list={lists.SelectTeam} />
          <div class="won-by">
            <TextField id="txtWonBy" label="Won By" value={tab.wonBy} inputMode="numeric" />
            <ChoiceListField list={tab.wonByUnit} />
          </div>
        </>
      )}
      {tab.playerOfMatchShown.value && <ChoiceListField list={lists.PlayerOfMatch} />}
      <TextArea id="txtComments" label="Match Comments" value={tab.comments} rows={4} />
      <SaveButton id="btnDetailsSave" onSave={tab.Save} />
    </>
  );
}
