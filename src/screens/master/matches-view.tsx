/*
 * Lays out the match form from the model that `createMatches` builds, followed by the mode
 * buttons, the grid of saved matches and the message line. The fields write straight into the
 * model's lists and signals, so the view keeps no state of its own.
 */
import { DateField } from "#platform/date-field.tsx";
import { defineScreen } from "#platform/screen.ts";
import { TextArea } from "#platform/text-area.tsx";
import { ChoiceListField } from "#screens/common/choice-list-field.tsx";
import { MessageLine, ModeButtons } from "#screens/common/form-view.tsx";
import { RecordGrid } from "#screens/common/record-grid.tsx";
import { createMatches, type Matches } from "./matches.ts";

/**
 * The fields stand in the order in which `matchChecks` tests them, so a refusal names the topmost
 * required field that is still wrong. The group list has no check.
 */
function MatchesView({ model }: { model: Matches }) {
  const lists = model.cascade.lists;
  return (
    <>
      <div class="form">
        <ChoiceListField list={lists.selectSeason} />
        <ChoiceListField list={lists.DrpGrade} />
        <ChoiceListField list={lists.SelectTournaments} />
        <ChoiceListField list={lists.SelectGroup} />
        <ChoiceListField list={lists.SelectGround} />
        <ChoiceListField list={lists.SelectTeam1} />
        <ChoiceListField list={lists.SelectTeam2} />
        <ChoiceListField list={lists.SelectTossWon} />
        <ChoiceListField list={lists.SelectBatFirst} />
        <DateField id="txtDate" label="Date :" value={model.date} />
        <ChoiceListField list={lists.SelectUmpire1} />
        <ChoiceListField list={lists.SelectUmpire2} />
        <TextArea id="textarea" label="Remarks:" value={model.remarks} rows={8} />
      </div>
      <ModeButtons buttons={model.form.buttons.value} />
      <RecordGrid list={model.form.list} />
      <MessageLine form={model.form} />
    </>
  );
}

export const matchesScreen = defineScreen<Matches>({ create: createMatches, View: MatchesView });
