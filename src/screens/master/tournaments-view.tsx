/*
 * Lays out the tournament fields above the grid and the message line, bound straight to the
 * signals and lists of the model from createTournaments. It draws no save button: the model's
 * actions supply those to the header. Since fields, grid and header work on one model, a press in
 * the header saves what is typed here.
 */
import { DateField } from "#platform/date-field.tsx";
import { defineScreen } from "#platform/screen.ts";
import { TextField } from "#platform/text-field.tsx";
import { ChoiceListField } from "#screens/common/choice-list-field.tsx";
import { MessageLine } from "#screens/common/form-view.tsx";
import { RecordGrid } from "#screens/common/record-grid.tsx";
import { createTournaments, type Tournaments } from "./tournaments.ts";

// "Save" and "Update" stand in the header bar on this screen.
function TournamentsView({ model }: { model: Tournaments }) {
  // The grade is shown before the season, and that order matters to the user: the season's change
  // loads the grid and reads the grade chosen by then.
  const { DrpGrade, selectSeason } = model.cascade.lists;
  return (
    <>
      <div class="form">
        <ChoiceListField list={DrpGrade} />
        <ChoiceListField list={selectSeason} />
        <ChoiceListField list={model.overLimit} />
        <TextField id="txttournamentName" label="Tournament Name:" value={model.name} />
        <DateField id="txtStartDate" label="Start Date:" value={model.startDate} />
        <DateField id="txtEndDate" label="End Date :" value={model.endDate} />
      </div>
      <RecordGrid list={model.form.list} />
      <MessageLine form={model.form} />
    </>
  );
}

export const tournamentsScreen = defineScreen<Tournaments>({
  create: createTournaments,
  View: TournamentsView,
});
