/*
 * Lays out the batting entry: who batted, how the batsman got out, the figures and the buttons of
 * the current mode. It keeps no state of its own; inputs are bound to the tab's signals and to the
 * shared lists.
 */
import { CheckBox } from "#platform/check-box.tsx";
import { TextField } from "#platform/text-field.tsx";
import { ChoiceListField } from "#screens/common/choice-list-field.tsx";
import { ModeButtons } from "#screens/common/form-view.tsx";
import type { Lists } from "#screens/common/selection-cascade.ts";
import type { BattingTab } from "./batting-tab.ts";
import type { ScoringList } from "./scoring-state.ts";

const numeric = "numeric";

/**
 * How Out belongs to the tab, while batsman, fielder and bowler come from the scoring screen's
 * lists; the tab disables the last two according to the dismissal. The check box only shows or
 * hides the totals. Their signals outlive the fieldset, so unticking keeps what was typed, and the
 * tab checks and sends runs and overs either way.
 */
export function BattingTabView({ tab, lists }: { tab: BattingTab; lists: Lists<ScoringList> }) {
  return (
    <>
      <h2>Batting Info</h2>
      <ChoiceListField list={lists.selectBatsman} />
      <ChoiceListField list={tab.howOut} />
      <ChoiceListField list={lists.selectFielder} />
      <ChoiceListField list={lists.selectBowler} />
      <TextField id="txtRuns" label="Runs:" value={tab.runs} inputMode={numeric} />
      <TextField id="txtBalls" label="Balls:" value={tab.balls} inputMode={numeric} />
      <TextField id="txtFour" label="Four:" value={tab.fours} inputMode={numeric} />
      <TextField id="txtSix" label="Six:" value={tab.sixes} inputMode={numeric} />
      <CheckBox id="chkFallOfWicket" label="Fall of Wicket" checked={tab.fallOfWicket} />
      {tab.fallOfWicket.value && (
        <fieldset class="fall-of-wicket">
          <legend>Fall of Wicket</legend>
          <TextField
            id="txtTotalRuns"
            label="Total Runs:"
            value={tab.totalRuns}
            inputMode={numeric}
          />
          <TextField
            id="txtTotalOvers"
            label="Total Overs:"
            value={tab.totalOvers}
            inputMode={numeric}
          />
          <TextField id="txtTotalBalls" label="Balls:" value={tab.totalBalls} inputMode={numeric} />
        </fieldset>
      )}
      <ModeButtons buttons={tab.buttons.value} />
    </>
  );
}
