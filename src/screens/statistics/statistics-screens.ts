import type { ScreenDefinition, ScreenName } from "#platform/screen.ts";
import { leadersScreen } from "./leaders-view.tsx";
import { playerStatsScreen } from "./player-stats-view.tsx";
import { pointsTableScreen } from "./points-table-view.tsx";
import { publicPagesScreen } from "./public-pages-view.tsx";
import { umpireStatsScreen } from "./umpire-stats-view.tsx";
import "./statistics.css";

/** The Statistics menu's screens: one chunk, fetched when the first of them opens. */
export const statisticsScreens = {
  Batsman: playerStatsScreen("Batsman"),
  Bowlersearch: playerStatsScreen("Bowlersearch"),
  FielderSearch: playerStatsScreen("FielderSearch"),
  UmpireSearch: umpireStatsScreen,
  PointsTable: pointsTableScreen,
  Leaders: leadersScreen,
  PublicPages: publicPagesScreen,
} satisfies Partial<Record<ScreenName, ScreenDefinition>>;
