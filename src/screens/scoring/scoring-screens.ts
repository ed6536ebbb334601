import type { ScreenDefinition, ScreenName } from "#platform/screen.ts";
import { inningScoringScreen } from "./inning-scoring-view.tsx";
import { sheetScreen } from "./sheet-view.tsx";

/** The Scoring menu's screens: one chunk, fetched when the first of them opens. */
export const scoringScreens = {
  InningScoringNew: inningScoringScreen,
  Sheet: sheetScreen,
} satisfies Partial<Record<ScreenName, ScreenDefinition>>;
