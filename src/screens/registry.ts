import type { ScreenDefinition, ScreenName } from "../platform/screen.ts";
import { groupsScreen } from "./master/groups-view.tsx";
import { matchesScreen } from "./master/matches-view.tsx";
import { nameRegisterScreen } from "./master/name-register-view.tsx";
import { playersScreen } from "./master/players-view.tsx";
import { teamPlayerScreen } from "./master/team-player-view.tsx";
import { tournamentsScreen } from "./master/tournaments-view.tsx";
import { menuScreen } from "./menu/menu-screen.tsx";
import { signInScreen } from "./menu/sign-in-screen.tsx";
import { inningScoringScreen } from "./scoring/inning-scoring-view.tsx";
import { sheetScreen } from "./scoring/sheet-view.tsx";
import { playerStatsScreen } from "./statistics/player-stats-view.tsx";
import { umpireStatsScreen } from "./statistics/umpire-stats-view.tsx";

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
