import { type Signal, signal } from "@preact/signals";
import { SIGNED_IN_USER } from "../../core/service-client.ts";
import { type Check, mustChoose, mustFill } from "../common/checks.ts";
import { type ChoiceList, fixedList, textEntries } from "../common/choice-list.ts";
import { chainChecks } from "../common/league-chain.ts";
import {
  leadingWholeNumber,
  mustBeWholeNumber,
  mustStartWithWholeNumber,
  wholeNumber,
} from "../common/number-fields.ts";
import { type EntryForm, entryForm, inningsMembers, type ScoringState } from "./scoring-state.ts";

/** How a batsman's innings ended, in the list's order. */
export const dismissals = [
  "Absent",
  "Bowled",
  "Caught",
  "Hit Ball Twice",
  "Hit Wicket",
  "LBW",
  "Not Out",
  "Retired Hurt",
  "Run Out",
  "Stumped",
  "Timed Out",
] as const;
export type Dismissal = (typeof dismissals)[number];

/**
 * Which of "Bowler" and "Fielder" a dismissal names. A stumping names the wicket-keeper as
 * its fielder, so that the keeper is credited with it.
 */
const takesPart: Record<Dismissal | "0", readonly [bowler: boolean, fielder: boolean]> = {
  "0": [false, false],
  Absent: [false, false],
  Bowled: [true, false],
  Caught: [true, true],
  "Hit Ball Twice": [true, false],
  "Hit Wicket": [false, false],
  LBW: [true, false],
  "Not Out": [false, false],
  "Retired Hurt": [false, false],
  "Run Out": [false, true],
  Stumped: [true, true],
  "Timed Out": [false, false],
};

export interface BattingTab extends EntryForm {
  readonly howOut: ChoiceList;
  readonly runs: Signal<string>;
  readonly balls: Signal<string>;
  readonly fours: Signal<string>;
  readonly sixes: Signal<string>;
  readonly fallOfWicket: Signal<boolean>;
  readonly totalRuns: Signal<string>;
  readonly totalOvers: Signal<string>;
  /** Shown with the fall of the wicket; it reaches no member. */
  readonly totalBalls: Signal<string>;
  /** The edit icon of a batting-card row. */
  edit(playerId: number): void;
}

export function createBattingTab(state: ScoringState): BattingTab {
  const { lists } = state;
  const { selectBatsman, selectFielder, selectBowler, SelectInning } = lists;
  const howOut = fixedList(
    "selectHow",
    "How Out",
    [{ text: "-- Select --", value: "0" }, ...textEntries(dismissals)],
    () => {
      const [bowler, fielder] = takesPart[howOut.value as Dismissal | "0"] ?? [false, false];
      selectBowler.disabled.value = !bowler;
      selectFielder.disabled.value = !fielder;
    },
  );
  const runs = signal("");
  const balls = signal("");
  const fours = signal("");
  const sixes = signal("");
  const fallOfWicket = signal(false);
  const totalRuns = signal("0");
  const totalOvers = signal("0");
  const totalBalls = signal("0");

  const named = (list: ChoiceList) => !list.disabled.peek();
  const entryChecks: Check[] = [
    mustChoose(selectBatsman, "Please Select Batsman."),
    [() => named(selectBowler) && !selectBowler.selected, "Please Select Bowler."],
    [() => named(selectFielder) && !selectFielder.selected, "Please Select Fielder."],
    mustFill(runs, "Please Enter Runs."),
    mustFill(balls, "Please Enter No of Balls."),
    mustFill(fours, "Please Enter No of Fours."),
    mustBeWholeNumber(runs, "Runs:"),
    mustBeWholeNumber(balls, "Balls:"),
    mustBeWholeNumber(fours, "Four:"),
    mustBeWholeNumber(sixes, "Six:"),
    mustBeWholeNumber(totalRuns, "Total Runs:"),
    mustStartWithWholeNumber(totalOvers, "Total Overs:"),
  ];
  const saveChecks: Check[] = [
    ...chainChecks(lists, "selectSeason", "DrpGrade", "SelectTournaments", "SelectMatch"),
    mustChoose(SelectInning, "Please Select Inning."),
    ...entryChecks,
  ];

  const nameOf = (list: ChoiceList) => (named(list) ? (list.current.peek()?.text ?? "") : "");
  const idOf = (list: ChoiceList) => (named(list) ? list.numericValue : 0);

  const form = entryForm(state, {
    ids: { save: "btnBatting", update: "btnBattingUpdate", cancel: "btnCancel" },
    method: "ScoreBatting",
    checks: (press) => (press.insUpd === "I" ? saveChecks : entryChecks),
    members: (press, innings) => [
      ...inningsMembers(lists, innings),
      ["SLNO", 1],
      ["BATSMANPLAYER", selectBatsman.numericValue],
      ["HOWOUT", howOut.value],
      ["FIELDERPLAYER", nameOf(selectFielder)],
      ["BOWLERPLAYER", nameOf(selectBowler)],
      ["FIELDER_PLAYER_ID", idOf(selectFielder)],
      ["BOWLER_PLAYER_ID", idOf(selectBowler)],
      ["POSITION", 1],
      ["RUNS", wholeNumber(runs)],
      ["BALLS", wholeNumber(balls)],
      ["MIN", press.id],
      ["FOURS", wholeNumber(fours)],
      ["SIX", wholeNumber(sixes)],
      ["RUNSATWICKETFALL", wholeNumber(totalRuns)],
      ["OVERSATWICKETFALL", leadingWholeNumber(totalOvers)],
      SIGNED_IN_USER,
      ["INS_UPD", press.insUpd],
    ],
  });

  return {
    howOut,
    runs,
    balls,
    fours,
    sixes,
    fallOfWicket,
    totalRuns,
    totalOvers,
    totalBalls,
    ...form,
    edit: (playerId) => {
      form.mode.edit(playerId);
      state.revealTabs();
      // The whole entry is typed again, starting with the batsman.
      selectBatsman.toFirst();
    },
  };
}
