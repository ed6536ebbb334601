/*
 * Lays out the group form above its grid and registers it as a screen, with createGroups supplying
 * the model that the view draws.
 */
import { defineScreen } from "#platform/screen.ts";
import { TextField } from "#platform/text-field.tsx";
import { ChoiceListField } from "#screens/common/choice-list-field.tsx";
import { ModeButtons } from "#screens/common/form-view.tsx";
import { RecordGrid } from "#screens/common/record-grid.tsx";
import { createGroups, type Groups } from "./groups.ts";

/**
 * The fields receive the model's own lists and name, not copies of their values, so what the user
 * enters is what a save reads.
 */
function GroupsView({ model }: { model: Groups }) {
  const { selectSeason, DrpGrade, SelectTournaments } = model.cascade.lists;
  return (
    <>
      <div class="form">
        <ChoiceListField list={selectSeason} />
        <ChoiceListField list={DrpGrade} />
        <ChoiceListField list={SelectTournaments} />
        <TextField id="txtGroupName" label="Group Name:" value={model.name} />
        <ModeButtons buttons={model.form.buttons.value} />
      </div>
      <RecordGrid list={model.form.list} />
    </>
  );
}

export const groupsScreen = defineScreen<Groups>({ create: createGroups, View: GroupsView });
