/*
 * Draws the umpire search form: four choice lists inside the shared search view, which takes the
 * same model as its search. The screen definition pairs this view with createUmpireStats, so the
 * model that function builds is what the lists read.
 */
import { defineScreen } from "#platform/screen.ts";
import { ChoiceListField } from "#screens/common/choice-list-field.tsx";
import { StatsSearchView } from "./stats-search-view.tsx";
import { createUmpireStats, type UmpireStats } from "./umpire-stats.ts";

function UmpireStatsView({ model }: { model: UmpireStats }) {
  const lists = model.cascade.lists;
  return (
    <StatsSearchView search={model} button="Get Umpire Stats">
      <ChoiceListField list={lists.selectSeason} />
      <ChoiceListField list={lists.DrpGrade} />
      <ChoiceListField list={lists.SelectTournaments} />
      <ChoiceListField list={lists.SelectUmpire} />
    </StatsSearchView>
  );
}

export const umpireStatsScreen = defineScreen<UmpireStats>({
  create: createUmpireStats,
  View: UmpireStatsView,
});
