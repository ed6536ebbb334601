/*
 * Builds the batting part of the scoring screen: its fields, its checks and the `ScoreBatting`
 * request. The choice of dismissal drives the rest, since it enables or disables the shared bowler
 * and fielder lists, and the checks and the request both read that flag. `entryForm` runs the
 * buttons and the mode; this code gives it the checks and the request for a press. New entries and
 * updates share one request and differ in their checks, the key and the insert-or-update mark.
 */
import { type Signal, signal } from "@preact/signals";
import { type Dismissal, dismissalCredits, dismissals, howOutUnchosen } from "#contract/values.ts";
import { call } from "#core/calls.ts";
import { type Check, mustChoose, mustFill } from "#screens/common/checks.ts";
import { type ChoiceList, fixedList, textEntries } from "#screens/common/choice-list.ts";
import { chainChecks } from "#screens/common/league-chain.ts";
import {
  leadingWholeNumber,
  mustBeWholeNumber,
  mustStartWithWholeNumber,
  wholeNumber,
} from "#screens/common/number-fields.ts";
import { type EntryForm, entryForm, inningsMembers, type ScoringState } from "./scoring-state.ts";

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

type Credits = (typeof dismissalCredits)[Dismissal];
/**
 * Used when the list holds a value with no credits entry, as its placeholder does.
 */
const creditsNobody: Credits = { bowler: false, fielder: false };

/** The how-out list: a choice enables "Bowler" and "Fielder" where the dismissal credits them. */
function howOutList(bowler: ChoiceList, fielder: ChoiceList): ChoiceList {
  // The callback refers to `list`, which is assigned by this same call. That works because it runs
  // on a later choice and not while the list is being built; until then both lists keep their
  // initial enabled state.
  const list = fixedList(
    "selectHow",
    "How Out",
    [{ text: "-- Select --", value: howOutUnchosen }, ...textEntries(dismissals)],
    () => {
      // The cast is wider than the truth, since the placeholder is no dismissal; the fallback
      // covers it. "Run Out" credits only the fielder, so the bowler list is disabled and the
      // fielder list enabled.
      const credits = dismissalCredits[list.value as Dismissal] ?? creditsNobody;
      bowler.disabled.value = !credits.bowler;
      fielder.disabled.value = !credits.fielder;
    },
  );
  return list;
}

/** A list the dismissal does not credit is disabled: it is neither checked nor sent. */
const credited = (list: ChoiceList) => !list.disabled.peek();

type EntryFields = Pick<
  BattingTab,
  "runs" | "balls" | "fours" | "sixes" | "fallOfWicket" | "totalRuns" | "totalOvers" | "totalBalls"
>;

/**
 * The totals start at "0" because they are checked and sent even while the fall of wicket is
 * hidden. Empty totals would block an entry on fields the user cannot see.
 */
function entryFields(): EntryFields {
  return {
    runs: signal(""),
    balls: signal(""),
    fours: signal(""),
    sixes: signal(""),
    fallOfWicket: signal(false),
    totalRuns: signal("0"),
    totalOvers: signal("0"),
    totalBalls: signal("0"),
  };
}

/** What an entry needs, in the order it is checked; a new entry needs the innings first. */
function entryChecks({ lists }: ScoringState, fields: EntryFields): Check[] {
  const { selectBatsman, selectBowler, selectFielder } = lists;
  const { runs, balls, fours, sixes, totalRuns, totalOvers } = fields;
  // Empty runs, balls and fours are reported before any number is judged. Six has no emptiness
  // check, so leaving it blank gives "Six: enter a whole number." The overs need just a leading
  // whole number: "12.4" passes and ".5" does not.
  return [
    mustChoose(selectBatsman, "Please Select Batsman."),
    [() => credited(selectBowler) && !selectBowler.selected, "Please Select Bowler."],
    [() => credited(selectFielder) && !selectFielder.selected, "Please Select Fielder."],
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
}

export function createBattingTab(state: ScoringState): BattingTab {
  // These lists belong to the scoring state, so the disabled flags set through `howOutList` are
  // seen wherever else the same lists are used.
  const { lists } = state;
  const { selectBatsman, selectFielder, selectBowler, SelectInning } = lists;
  const howOut = howOutList(selectBowler, selectFielder);
  const fields = entryFields();
  const { runs, balls, fours, sixes, totalRuns, totalOvers } = fields;

  // The same checks end the list for a new entry, so an update is judged like a save minus the
  // season-to-innings selection.
  const updateChecks = entryChecks(state, fields);
  const saveChecks: Check[] = [
    ...chainChecks(lists, "selectSeason", "DrpGrade", "SelectTournaments", "SelectMatch"),
    mustChoose(SelectInning, "Please Select Inning."),
    ...updateChecks,
  ];
  // `nameOf` and `idOf` apply the same test, so name and id are dropped together: an uncredited
  // bowler gives "" and 0 even if one is still chosen.
  const nameOf = (list: ChoiceList) => (credited(list) ? (list.current.peek()?.text ?? "") : "");
  const idOf = (list: ChoiceList) => (credited(list) ? list.numericValue : 0);

  const form = entryForm(state, {
    ids: { save: "btnBatting", update: "btnBattingUpdate", cancel: "btnCancel" },
    // "I" marks a new entry. An update is identified by `press.id`, which the request sends as
    // `MIN`.
    checks: (press) => (press.insUpd === "I" ? saveChecks : updateChecks),
    request: (press, innings) =>
      call("ScoreBatting", {
        ...inningsMembers(lists, innings),
        SLNO: 1,
        BATSMANPLAYER: selectBatsman.numericValue,
        HOWOUT: howOut.value,
        FIELDERPLAYER: nameOf(selectFielder),
        BOWLERPLAYER: nameOf(selectBowler),
        FIELDER_PLAYER_ID: idOf(selectFielder),
        BOWLER_PLAYER_ID: idOf(selectBowler),
        POSITION: 1,
        RUNS: wholeNumber(runs),
        BALLS: wholeNumber(balls),
        MIN: press.id,
        FOURS: wholeNumber(fours),
        SIX: wholeNumber(sixes),
        RUNSATWICKETFALL: wholeNumber(totalRuns),
        OVERSATWICKETFALL: leadingWholeNumber(totalOvers),
        INS_UPD: press.insUpd,
      }),
  });

  return {
    howOut,
    ...fields,
    ...form,
    edit: (playerId) => {
      // The player id given here becomes the key of the next update, so the batsman list can be
      // reset below without losing which row is edited.
      form.mode.edit(playerId);
      state.revealTabs();
      // The whole entry is typed again, starting with the batsman.
      selectBatsman.toFirst();
    },
  };
}
