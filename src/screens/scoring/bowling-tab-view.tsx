/*
 * Draws the bowling form straight from the tab model, with text fields bound to its signals and
 * pickers bound to choice lists. The bowler list comes from the shared lists, while balls and
 * wickets belong to the tab itself.
 */
import { TextField } from "#platform/text-field.tsx";
import { ChoiceListField } from "#screens/common/choice-list-field.tsx";
import { ModeButtons } from "#screens/common/form-view.tsx";
import type { Lists } from "#screens/common/selection-cascade.ts";
import type { BowlingTab } from "./bowling-tab.ts";
import type { ScoringList } from "./scoring-state.ts";

const numeric = "numeric";

export function BowlingTabView({ tab, lists }: { tab: BowlingTab; lists: Lists<ScoringList> }) {
  // Reading tab.buttons.value while rendering subscribes the view, so the button row is redrawn
  // when the form moves between entry and update mode.
  return (
    <>
      <h2>Bowling Info</h2>
      <ChoiceListField list={lists.SelectBowlers1} />
      <TextField id="txtOvers1" label="Overs" value={tab.overs} inputMode={numeric} />
      <ChoiceListField list={tab.balls} />
      <TextField id="txtMaiden" label="Maiden" value={tab.maidens} inputMode={numeric} />
      <TextField id="txtRuns1" label="Runs" value={tab.runs} inputMode={numeric} />
      <ChoiceListField list={tab.wickets} />
      <TextField id="txtWide" label="Wide" value={tab.wides} inputMode={numeric} />
      <TextField id="txtNoOfBall" label="No.Ball" value={tab.noBalls} inputMode={numeric} />
      <ModeButtons buttons={tab.buttons.value} />
    </>
  );
}
