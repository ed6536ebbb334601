import type { JSX } from "preact";
import { CheckBox } from "../../platform/check-box.tsx";
import { RadioGroup } from "../../platform/radio-group.tsx";
import { defineScreen } from "../../platform/screen.ts";
import { Tabs } from "../../platform/tabs.tsx";
import { TextArea } from "../../platform/text-area.tsx";
import { TextField } from "../../platform/text-field.tsx";
import { ChoiceListField } from "../common/choice-list-field.tsx";
import { ModeButtons } from "../common/form-view.tsx";
import { outcomes } from "./details-tab.ts";
import {
  createInningScoring,
  type EntryTab,
  entryTabs,
  entryTabsId,
  type InningScoring,
} from "./inning-scoring.ts";
import { InningsCardsView } from "./innings-cards-view.tsx";

type Props = { readonly model: InningScoring };

function SelectionBand({ model }: Props) {
  const lists = model.cascade.lists;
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

const numeric = "numeric" as const;

function BattingPanel({ model }: Props) {
  const tab = model.batting;
  const lists = model.cascade.lists;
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

function BowlingPanel({ model }: Props) {
  const tab = model.bowling;
  return (
    <>
      <h2>Bowling Info</h2>
      <ChoiceListField list={model.cascade.lists.SelectBowlers1} />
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

function ExtrasPanel({ model }: Props) {
  const tab = model.extras;
  return (
    <>
      <h2>Extras Info</h2>
      <TextField id="txtBye" label="Bye" value={tab.byes} inputMode={numeric} />
      <TextField id="txtLegBye" label="Leg Bye" value={tab.legByes} inputMode={numeric} />
      <TextField
        id="txtExtrasOn"
        label="Extras (on Wides)"
        value={tab.wideExtras}
        inputMode={numeric}
      />
      <TextField
        id="txtExtrasNo"
        label="Extras (on No-Balls)"
        value={tab.noBallExtras}
        inputMode={numeric}
      />
      <TextField id="txtPen" label="Match Penalty" value={tab.penalty} inputMode={numeric} />
      <div class="actions">
        <button type="button" id="btnExtrasSave" onClick={tab.Save}>
          Save
        </button>
      </div>
    </>
  );
}

function DetailsPanel({ model }: Props) {
  const tab = model.details;
  const lists = model.cascade.lists;
  return (
    <>
      <h2>Detail Info</h2>
      <RadioGroup
        id="Rd1"
        legend="Match OutCome:"
        options={outcomes}
        optionIds={["RdResult", "RdDraw", "RdNoResult", "RdAbandoned"]}
        value={tab.outcome}
        inline
      />
      {tab.winnerShown.value && (
        <>
          <ChoiceListField list={lists.SelectTeam} />
          <div class="won-by">
            <TextField id="txtWonBy" label="Won By" value={tab.wonBy} inputMode={numeric} />
            <ChoiceListField list={tab.wonByUnit} />
          </div>
        </>
      )}
      {tab.playerOfMatchShown.value && <ChoiceListField list={lists.PlayerOfMatch} />}
      <TextArea id="txtComments" label="Match Comments" value={tab.comments} rows={4} />
      <div class="actions">
        <button type="button" id="btnDetailsSave" onClick={tab.Save}>
          Save
        </button>
      </div>
    </>
  );
}

const panels: Record<EntryTab, (props: Props) => JSX.Element> = {
  Batting: BattingPanel,
  Bowling: BowlingPanel,
  Extras: ExtrasPanel,
  Details: DetailsPanel,
};

function InningScoringView({ model }: Props) {
  return (
    <div class="inning-scoring">
      <SelectionBand model={model} />
      <div class="scoring-areas">
        <InningsCardsView cards={model.cards} />
        <Tabs
          id={entryTabsId}
          label="Entry"
          active={model.activeTab}
          tabs={entryTabs.map((key) => ({
            key,
            heading: key,
            panel: () => {
              const Panel = panels[key];
              return <Panel model={model} />;
            },
          }))}
        />
      </div>
    </div>
  );
}

export const inningScoringScreen = defineScreen<InningScoring>({
  create: createInningScoring,
  View: InningScoringView,
});
