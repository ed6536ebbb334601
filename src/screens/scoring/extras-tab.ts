import { batch, type Signal, signal } from "@preact/signals";
import { call } from "#core/calls.ts";
import { type Check, mustFill } from "#screens/common/checks.ts";
import { mustBeWholeNumber, wholeNumber } from "#screens/common/number-fields.ts";
import { inningsMembers, type ScoringState, tabSave } from "./scoring-state.ts";

export interface ExtrasTab {
  readonly byes: Signal<string>;
  readonly legByes: Signal<string>;
  readonly wideExtras: Signal<string>;
  readonly noBallExtras: Signal<string>;
  /** Shown for the scorer's notes; no request carries it. */
  readonly penalty: Signal<string>;
  Save(): void;
}

export function createExtrasTab(state: ScoringState): ExtrasTab {
  const byes = signal("0");
  const legByes = signal("0");
  const wideExtras = signal("0");
  const noBallExtras = signal("0");
  const penalty = signal("0");

  // A save replaces the innings' extras, so each innings opens on those already saved, not
  // zeros. Only the load fills: the reload after a save must not undo what is being typed.
  state.onInningsLoaded((summary) =>
    batch(() => {
      byes.value = String(summary.Byes);
      legByes.value = String(summary.LegByes);
      wideExtras.value = String(summary.Wides);
      noBallExtras.value = String(summary.NoBalls);
    }),
  );

  const checks: Check[] = [
    mustFill(byes, "Please Enter Bye Runs."),
    mustFill(legByes, "Please enter Leg Bye Runs."),
    mustFill(wideExtras, "Please enter Extra Runs on Wide."),
    mustFill(noBallExtras, "Please enter Extra Runs by No Ball."),
    mustBeWholeNumber(byes, "Bye"),
    mustBeWholeNumber(legByes, "Leg Bye"),
    mustBeWholeNumber(wideExtras, "Extras (on Wides)"),
    mustBeWholeNumber(noBallExtras, "Extras (on No-Balls)"),
  ];

  const Save = tabSave<void>(state, {
    checks,
    request: (_press, innings) =>
      call("ScoreExtraRuns", {
        ...inningsMembers(state.lists, innings),
        BYES: wholeNumber(byes),
        LEGBYES: wholeNumber(legByes),
        WIDEBEXTRA: wholeNumber(wideExtras),
        NOBALLSBEXTRA: wholeNumber(noBallExtras),
        // Each save replaces the innings' extras.
        INS_UPD: "I",
      }),
    success: "Inserted Successfully.",
  });

  return { byes, legByes, wideExtras, noBallExtras, penalty, Save };
}
