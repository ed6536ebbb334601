import type { ScreenDefinition, ScreenName } from "#platform/screen.ts";
import { groupsScreen } from "./groups-view.tsx";
import { matchesScreen } from "./matches-view.tsx";
import { nameRegisterScreen } from "./name-register-view.tsx";
import { playersScreen } from "./players-view.tsx";
import { teamPlayerScreen } from "./team-player-view.tsx";
import { tournamentsScreen } from "./tournaments-view.tsx";

/** The Master Entry menu's screens: one chunk, fetched when the first of them opens. */
export const masterScreens = {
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
} satisfies Partial<Record<ScreenName, ScreenDefinition>>;
