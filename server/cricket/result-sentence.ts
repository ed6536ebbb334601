import type { MatchOutcome } from "#contract/values.ts";
import { counted } from "./counted.ts";

/** What a result sentence reads of a match; the outcome is null while none is saved. */
export interface ResultFacts {
  /** A tie is kept as an outcome of its own. */
  readonly outcome: MatchOutcome | "Tie" | null;
  readonly margin: number | null;
  readonly margin_unit: "Wickets" | "Runs" | null;
  readonly winner: string | null;
  /** The side that won the last super over of a tie, kept by the ball log. */
  readonly super_over_winner: string | null;
  /** Above 0 the side batting second chased a revised target. */
  readonly target_runs: number;
}

/** The match's result as a scorecard states it; "" while none is saved. */
export function resultSentence(result: ResultFacts | undefined): string {
  switch (result?.outcome) {
    case undefined:
    case null:
      return "";
    case "Result": {
      const unit = result.margin_unit === "Wickets" ? "wicket" : "run";
      const method = result.target_runs > 0 ? " (DLS method)" : "";
      return `${result.winner} won by ${counted(result.margin ?? 0, unit)}${method}`;
    }
    case "Tie":
      return result.super_over_winner
        ? `Match tied (${result.super_over_winner} won the Super Over)`
        : "Match tied";
    case "Draw":
      return "Match drawn";
    case "No Result":
      return "No result";
    case "Abandoned":
      return "Match abandoned";
  }
}
