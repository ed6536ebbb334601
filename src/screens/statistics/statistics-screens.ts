import type { ScreenDefinition, ScreenName } from "#platform/screen.ts";
import { playerStatsScreen } from "./player-stats-view.tsx";
import { umpireStatsScreen } from "./umpire-stats-view.tsx";

/** The Statistics menu's screens: one chunk, fetched when the first of them opens. */
export const statisticsScreens = {
  Batsman: playerStatsScreen("Batsman"),
  Bowlersearch: playerStatsScreen("Bowlersearch"),
  FielderSearch: playerStatsScreen("FielderSearch"),
  UmpireSearch: umpireStatsScreen,
} satisfies Partial<Record<ScreenName, ScreenDefinition>>;
