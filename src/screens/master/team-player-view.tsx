/*
 * Shows five lists that narrow down to one team of a match, then a save button, then the players
 * to tick. The count and the boxes appear only when the chosen team has brought players; before
 * that the content block holds an empty status line. The view decides nothing about what may be
 * saved, as model.Save runs the checks itself.
 */
import { defineScreen } from "#platform/screen.ts";
import { CheckBoxGroupView } from "#screens/common/check-box-group-view.tsx";
import { ChoiceListField } from "#screens/common/choice-list-field.tsx";
import { SaveButton } from "#screens/common/form-view.tsx";
import { createTeamPlayer, type TeamPlayer } from "./team-player.ts";

function TeamPlayerView({ model }: { model: TeamPlayer }) {
  const lists = model.cascade.lists;
  const { players } = model;
  // Reading boxes.value while rendering is what makes the view render again when a reply fills the
  // group.
  const shown = players.boxes.value.length > 0;
  return (
    <>
      <div class="form">
        <ChoiceListField list={lists.selectSeason} />
        <ChoiceListField list={lists.DrpGrade} />
        <ChoiceListField list={lists.SelectTournaments} />
        <ChoiceListField list={lists.SelectMatch} />
        <ChoiceListField list={lists.SelectTeam} />
      </div>
      <SaveButton id="btnsave" onSave={model.Save} />
      <div id="content">
        {/* mounted from the start, so that a screen reader hears each change of the count */}
        <p class="selection-count" role="status" aria-live="polite">
          {shown && model.counter.value}
        </p>
        {shown && <CheckBoxGroupView group={players} legend="Players" />}
      </div>
    </>
  );
}

export const teamPlayerScreen = defineScreen<TeamPlayer>({
  create: createTeamPlayer,
  View: TeamPlayerView,
});
