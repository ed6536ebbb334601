import type { ScreenDefinition, ScreenName } from "#platform/screen.ts";
import { groupsScreen } from "#screens/master/groups-view.tsx";
import { matchesScreen } from "#screens/master/matches-view.tsx";
import { nameRegisterScreen } from "#screens/master/name-register-view.tsx";
import { playersScreen } from "#screens/master/players-view.tsx";
import { teamPlayerScreen } from "#screens/master/team-player-view.tsx";
import { tournamentsScreen } from "#screens/master/tournaments-view.tsx";
import { menuScreen } from "#screens/menu/menu-screen.tsx";
import { signInScreen } from "#screens/menu/sign-in-screen.tsx";
import { inningScoringScreen } from "#screens/scoring/inning-scoring-view.tsx";
import { sheetScreen } from "#screens/scoring/sheet-view.tsx";
import { playerStatsScreen } from "#screens/statistics/player-stats-view.tsx";
import { umpireStatsScreen } from "#screens/statistics/umpire-stats-view.tsx";

/** Every screen of the client, by name. */
export const screens: Record<ScreenName, ScreenDefinition> = {
  index: signInScreen,
  Home: menuScreen("Home"),
  MasterEntry: menuScreen("MasterEntry"),
  Scoring: menuScreen("Scoring"),
  Statistics: menuScreen("Statistics"),
  AddSeason: nameRegisterScreen("AddSeason"),
  AddGround: nameRegisterScreen("AddGround"),
  Grades: nameRegisterScreen("Grades"),
  Team: nameRegisterScreen("Team"),
  Umpire: nameRegisterScreen("Umpire"),
  Tournaments: tournamentsScreen,
  Matches: matchesScreen,
  TeamPlayer: teamPlayerScreen,
  Groups: groupsScreen,
  Players: playersScreen,
  InningScoringNew: inningScoringScreen,
  Sheet: sheetScreen,
  Batsman: playerStatsScreen("Batsman"),
  Bowlersearch: playerStatsScreen("Bowlersearch"),
  FielderSearch: playerStatsScreen("FielderSearch"),
  UmpireSearch: umpireStatsScreen,
};
