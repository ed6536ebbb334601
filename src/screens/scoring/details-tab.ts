/*
 * Holds the match result form and sends it as a ScoreMatchDetails request. The chosen outcome
 * decides, through a lookup table, which parts the view shows, but it does not change which
 * members are sent. Team and player come from the lists shared with the rest of the screen, while
 * the margin, its unit and the comments belong to this tab.
 */
import { computed, type ReadonlySignal, type Signal, signal } from "@preact/signals";
import { type MatchOutcome, marginUnits } from "#contract/values.ts";
import { call } from "#core/calls.ts";
import type { Check } from "#screens/common/checks.ts";
import { type ChoiceList, fixedList, textEntries } from "#screens/common/choice-list.ts";
import { mayBeEmptyOrWholeNumber, wholeNumberOrZero } from "#screens/common/number-fields.ts";
import { type ScoringState, tabSave } from "./scoring-state.ts";

/** Which parts of the tab an outcome shows; "Match Comments" and "Save" always show. */
const shows: Record<MatchOutcome, { readonly winner: boolean; readonly playerOfMatch: boolean }> = {
  Result: { winner: true, playerOfMatch: true },
  Draw: { winner: false, playerOfMatch: true },
  "No Result": { winner: false, playerOfMatch: false },
  Abandoned: { winner: false, playerOfMatch: false },
};

export interface DetailsTab {
  readonly outcome: Signal<MatchOutcome>;
  readonly wonBy: Signal<string>;
  readonly wonByUnit: ChoiceList;
  readonly comments: Signal<string>;
  /** "Team Won" and the won-by block. */
  readonly winnerShown: ReadonlySignal<boolean>;
  readonly playerOfMatchShown: ReadonlySignal<boolean>;
  Save(): void;
}

export function createDetailsTab(state: ScoringState): DetailsTab {
  const { SelectTournaments, SelectMatch, SelectTeam, PlayerOfMatch } = state.lists;
  // The form opens on Result, the one outcome that shows both the winner and the player of the
  // match.
  const outcome = signal<MatchOutcome>("Result");
  const wonBy = signal("");
  const wonByUnit = fixedList("selectWicketVal", "Wickets", textEntries(marginUnits));
  const comments = signal("");

  // A blank margin passes and goes out as 0. The check applies whatever the outcome, because the
  // field is sent even while hidden.
  const checks: Check[] = [mayBeEmptyOrWholeNumber(wonBy, "Won By")];

  // Hidden controls keep their contents, and those are sent as well.
  const Save = tabSave<void>(state, {
    checks,
    // Math.max raises a negative list value to 0, so the placeholder's -1 is sent as teamwon 0
    // while team 13 stays 13. The player list's entries are read with peek, which looks at them
    // without subscribing to later changes.
    request: () =>
      call("ScoreMatchDetails", {
        tournamentid: SelectTournaments.numericValue,
        matchid: SelectMatch.numericValue,
        teamwon: Math.max(SelectTeam.numericValue, 0),
        matchOutcome: outcome.value,
        wonBy_Ball_Wickets: wonByUnit.value,
        WonByValue: wholeNumberOrZero(wonBy),
        // The player's id as text; "-1" on the placeholder, "0" before the list's first fill.
        mom: PlayerOfMatch.entries.peek().length === 0 ? "0" : PlayerOfMatch.value,
        matchComments: comments.value,
        inningCB: 1,
      }),
    success: "Inserted Successfully.",
  });

  // Both flags are recomputed from outcome, so nothing has to keep them in step. The Record type
  // of the table makes the compiler ask for a row when an outcome is added.
  return {
    outcome,
    wonBy,
    wonByUnit,
    comments,
    winnerShown: computed(() => shows[outcome.value].winner),
    playerOfMatchShown: computed(() => shows[outcome.value].playerOfMatch),
    Save,
  };
}
