/*
 * Holds the contents of the bowling form and turns them into a ScoreBowling request. Fields stay
 * as text in signals while the user types; entryForm receives the checks and a request builder,
 * which converts the text to numbers when a button is pressed. The returned object joins the
 * fields with what entryForm supplies, such as the mode and the buttons, and adds the step that
 * opens a card row for editing.
 */
import { type Signal, signal } from "@preact/signals";
import { call } from "#core/calls.ts";
import { type Check, mustChoose, mustFill } from "#screens/common/checks.ts";
import { type ChoiceList, fixedList, textEntries } from "#screens/common/choice-list.ts";
import {
  leadingWholeNumber,
  mustBeWholeNumber,
  mustStartWithWholeNumber,
  wholeNumber,
} from "#screens/common/number-fields.ts";
import { type EntryForm, entryForm, inningsMembers, type ScoringState } from "./scoring-state.ts";

/** A list of the numbers from 0 to `last`, each valued by the number it shows; 0 first. */
function countList(id: string, label: string, last: number): ChoiceList {
  // The length is last + 1 because 0 counts too: a last of 6 gives seven entries, "0" to "6".
  const numbers = Array.from({ length: last + 1 }, (_, n) => String(n));
  return fixedList(id, label, textEntries(numbers));
}

export interface BowlingTab extends EntryForm {
  readonly overs: Signal<string>;
  readonly balls: ChoiceList;
  readonly maidens: Signal<string>;
  readonly runs: Signal<string>;
  readonly wickets: ChoiceList;
  readonly wides: Signal<string>;
  readonly noBalls: Signal<string>;
  /** The edit icon of a bowling-card row: the service finds the entry by its bowler. */
  edit(): void;
}

export function createBowlingTab(state: ScoringState): BowlingTab {
  const { lists } = state;
  const { SelectBowlers1 } = lists;
  // The text fields open on "0" rather than blank, so untouched figures pass the checks below.
  const overs = signal("0");
  const balls = countList("SelectBalls", "Balls", 6);
  const maidens = signal("0");
  const runs = signal("0");
  const wickets = countList("selectWickets", "Wickets", 10);
  const wides = signal("0");
  const noBalls = signal("0");

  // Order decides which message the user sees, as the first failing check wins. Blank checks come
  // first, so an empty field is not reported as a bad number. Overs has the looser number check:
  // "4.3" is accepted and counts as 4 overs.
  const checks: Check[] = [
    mustChoose(SelectBowlers1, "Please Select Bowler."),
    mustFill(overs, "Please Enter No of Overs."),
    mustFill(maidens, "Please Enter Maiden Overs."),
    mustFill(runs, "Please Enter No Runs."),
    mustFill(wides, "Please Enter No of Wide Balls."),
    mustFill(noBalls, "Please Enter Numbers of No Balls."),
    mustStartWithWholeNumber(overs, "Overs"),
    mustBeWholeNumber(maidens, "Maiden"),
    mustBeWholeNumber(runs, "Runs"),
    mustBeWholeNumber(wides, "Wide"),
    mustBeWholeNumber(noBalls, "No.Ball"),
  ];

  const form = entryForm(state, {
    ids: { save: "btnBowlerAdd", update: "btnUpdateBowler", cancel: "btnUpdateCancel" },
    checks: () => checks,
    request: (press, innings) =>
      call("ScoreBowling", {
        ...inningsMembers(lists, innings),
        SLNOb: 1,
        BOWLERPLAYERB: SelectBowlers1.numericValue,
        POSITIONB: 1,
        // Overs go as balls bowled: "4" and 3 balls are 27.
        OVERS: leadingWholeNumber(overs) * 6 + balls.numericValue,
        MAIDEN: wholeNumber(maidens),
        RUNSB: wholeNumber(runs),
        WKTS: wickets.numericValue,
        WIDEB: wholeNumber(wides),
        NOBALLSB: wholeNumber(noBalls),
        INS_UPD: press.insUpd,
      }),
  });

  return {
    overs,
    balls,
    maidens,
    runs,
    wickets,
    wides,
    noBalls,
    ...form,
    // The figures in the fields are left as they are. The request takes its bowler from
    // SelectBowlers1, so that list must hold the row's bowler by the time Update is pressed.
    edit: () => {
      form.mode.edit(0);
      state.revealTabs();
    },
  };
}
