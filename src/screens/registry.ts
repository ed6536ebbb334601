import { type ScreenEntry, type ScreenName, screenGroup } from "#platform/screen.ts";
import { menuScreen } from "#screens/menu/menu-screen.tsx";
import { signInScreen } from "#screens/menu/sign-in-screen.tsx";

// Sign-in and the menus come with the page; each menu's screens are fetched when the first of
// them opens, so the page stays small as screens are added.
const master = screenGroup(() =>
  import("#screens/master/master-screens.ts").then((group) => group.masterScreens),
);
const scoring = screenGroup(() =>
  import("#screens/scoring/scoring-screens.ts").then((group) => group.scoringScreens),
);
const statistics = screenGroup(() =>
  import("#screens/statistics/statistics-screens.ts").then((group) => group.statisticsScreens),
);

/** Every screen of the client, by name. */
export const screens: Record<ScreenName, ScreenEntry> = {
  index: signInScreen,
  Home: menuScreen("Home"),
  MasterEntry: menuScreen("MasterEntry"),
  Scoring: menuScreen("Scoring"),
  Statistics: menuScreen("Statistics"),
  AddSeason: master("AddSeason"),
  AddGround: master("AddGround"),
  Grades: master("Grades"),
  Team: master("Team"),
  Umpire: master("Umpire"),
  Tournaments: master("Tournaments"),
  Matches: master("Matches"),
  TeamPlayer: master("TeamPlayer"),
  Groups: master("Groups"),
  Players: master("Players"),
  InningScoringNew: scoring("InningScoringNew"),
  Sheet: scoring("Sheet"),
  Batsman: statistics("Batsman"),
  Bowlersearch: statistics("Bowlersearch"),
  FielderSearch: statistics("FielderSearch"),
  UmpireSearch: statistics("UmpireSearch"),
  PointsTable: statistics("PointsTable"),
  Leaders: statistics("Leaders"),
  PublicPages: statistics("PublicPages"),
};
