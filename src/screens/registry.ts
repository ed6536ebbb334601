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

/** Every screen built so far; a menu tile for any other says it is not available yet. */
export const screens: Partial<Record<ScreenName, ScreenDefinition>> = {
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
};
