/*
 * Draws the batsman, bowler and fielder searches with a single view: the six choice lists go
 * inside the shared search view, which also gets the model and its button text.
 */
import { defineScreen } from "#platform/screen.ts";
import { ChoiceListField } from "#screens/common/choice-list-field.tsx";
import { createPlayerStats, type PlayerStats, type PlayerStatsScreen } from "./player-stats.ts";
import { StatsSearchView } from "./stats-search-view.tsx";

function PlayerStatsView({ model }: { model: PlayerStats }) {
  const lists = model.cascade.lists;
  return (
    <StatsSearchView search={model} button={model.button}>
      <ChoiceListField list={lists.selectSeason} />
      <ChoiceListField list={lists.DrpGrade} />
      <ChoiceListField list={model.format} />
      <ChoiceListField list={lists.SelectTournaments} />
      <ChoiceListField list={lists.SelectTeam} />
      <ChoiceListField list={lists.SelectPlayers} />
    </StatsSearchView>
  );
}

/**
 * The screen name is bound here, so each call defines a screen with its own variant.
 */
export const playerStatsScreen = (screen: PlayerStatsScreen) =>
  defineScreen<PlayerStats>({ create: createPlayerStats(screen), View: PlayerStatsView });
