/*
 * Checks the rules that turn a scorer's change into an innings number, from three sides. The first
 * table feeds inningsStep one change with a complete choice and compares the whole step. The
 * second plays several changes in a row, because the same final choice can lead to different
 * innings depending on what was changed last. The third covers sheetInningsStep, which has no
 * follow-on and loads the list's own value in limited overs.
 */
import { describe, expect, it } from "vitest";
import {
  type InningsChange,
  type InningsChoice,
  type InningsStep,
  inningsStep,
  type MultiDayChoice,
  type SheetChoice,
  selectInningsFirst,
  sheetInningsStep,
} from "./innings-number.ts";

/**
 * The box counts as unticked unless a row says otherwise, so a third argument marks the rows where
 * the follow-on matters.
 */
const pick = (position: number, multiDay: MultiDayChoice, followOn = false): InningsChoice => ({
  position,
  multiDay,
  followOn,
});

describe("innings number of one change", () => {
  // Ticking the box loads an innings only with "Inning 2" and a team in place 1 or 2, while
  // unticking loads the plain sum whenever a multi-day choice exists: place 2 with "Inning 1"
  // gives 2 + 0 = 2.
  it.each<[InningsChange, InningsChoice, boolean, InningsStep]>([
    // limited-overs: the innings list alone decides
    ["inningsList", pick(1, undefined), false, { load: 1 }],
    ["inningsList", pick(2, 2, true), false, { load: 2 }],
    ["inningsList", pick(0, undefined), false, { load: 0 }],
    // multi-day: the innings list loads nothing
    ["inningsList", pick(2, 2), true, {}],
    // the multi-day choice
    ["multiDayChoice", pick(1, undefined), true, { refusal: selectInningsFirst }],
    ["multiDayChoice", pick(1, 0), true, { load: 1 }],
    ["multiDayChoice", pick(2, 0), true, { load: 2 }],
    ["multiDayChoice", pick(1, 2), true, { load: 3 }],
    ["multiDayChoice", pick(1, 2, true), true, { load: 3 }],
    ["multiDayChoice", pick(1, 0, true), true, { load: 1 }],
    ["multiDayChoice", pick(0, 0), true, { load: 0 }],
    ["multiDayChoice", pick(0, 2), true, { load: 2 }],
    ["multiDayChoice", pick(2, 2), true, { showFollowOn: true, followOn: "N", load: 4 }],
    ["multiDayChoice", pick(2, 2, true), true, { showFollowOn: true, followOn: "Y", load: 3 }],
    // the box, whatever the format
    ["followOnBox", pick(2, 2, true), true, { followOn: "Y", load: 3 }],
    ["followOnBox", pick(1, 2, true), true, { followOn: "Y", load: 4 }],
    ["followOnBox", pick(1, 0, true), true, { followOn: "Y" }],
    ["followOnBox", pick(2, 0, true), true, { followOn: "Y" }],
    ["followOnBox", pick(0, 2, true), true, { followOn: "Y" }],
    ["followOnBox", pick(1, undefined, true), true, { followOn: "Y" }],
    ["followOnBox", pick(1, 2), true, { followOn: "N", load: 3 }],
    ["followOnBox", pick(2, 2), true, { followOn: "N", load: 4 }],
    ["followOnBox", pick(2, 0), true, { followOn: "N", load: 2 }],
    ["followOnBox", pick(2, undefined), true, { followOn: "N" }],
    ["followOnBox", pick(1, 2, true), false, { followOn: "Y", load: 4 }],
  ])("%s with %o (multi-day %s)", (change, choice, multiDay, step) => {
    // Comparing the whole step means an unexpected load, refusal or follow-on fails the row too;
    // an expected {} says that the change leads to nothing.
    expect(inningsStep(change, choice, multiDay)).toEqual(step);
  });
});

type Move = readonly [InningsChange, Partial<InningsChoice>];

/** Plays the scorer's changes in order and answers the last innings loaded. */
function lastLoaded(moves: readonly Move[]): number | undefined {
  // Starts as the screen does before any choice: the list on its placeholder, no multi-day choice
  // and the box unticked.
  let choice = pick(0, undefined);
  let loaded: number | undefined;
  for (const [change, to] of moves) {
    // The change is merged in before the step is worked out, since inningsStep judges the choice
    // as it stands after the change.
    choice = { ...choice, ...to };
    // A step without a load keeps the earlier number, as when the team changes after innings 1 was
    // loaded. The ?? matters: innings 0 is a real load, which || would discard.
    loaded = inningsStep(change, choice, true).load ?? loaded;
  }
  return loaded;
}

const team = (position: number): Move => ["inningsList", { position }];
const second = (multiDay: MultiDayChoice): Move => ["multiDayChoice", { multiDay }];
const box = (followOn: boolean): Move => ["followOnBox", { followOn }];

describe("innings numbers of a multi-day match, by the order of the scorer's changes", () => {
  // Order decides between 3 and 4 for the first team's "Inning 2". With the box ticked beforehand,
  // the multi-day choice ignores it and loads 1 + 2 = 3; ticking it last runs the follow-on rule,
  // which loads 4.
  it.each<[string, readonly Move[], number]>([
    ["first team, Inning 1", [team(1), second(0)], 1],
    ["second team, Inning 1", [team(2), second(0)], 2],
    ["first team, Inning 2, box unticked", [team(1), second(2)], 3],
    ["second team, Inning 2, box unticked", [team(2), second(2)], 4],
    ["second team, Inning 2, box ticked", [team(2), second(2), box(true)], 3],
    ["second team, box ticked first, then Inning 2", [team(2), box(true), second(2)], 3],
    ["first team, Inning 2, box ticked last", [team(1), second(2), box(true)], 4],
    ["first team, Inning 2 chosen with the box already ticked", [box(true), team(1), second(2)], 3],
    ["box unticked again after the 4th", [team(1), second(2), box(true), box(false)], 3],
    ["team changed after a load: the number stays", [team(1), second(0), team(2)], 1],
  ])("%s: innings %i", (_case, moves, innings) => {
    expect(lastLoaded(moves)).toBe(innings);
  });
});

describe("the score sheet's innings number: by place, never a follow-on", () => {
  // The placeholder has the value -1 but stands at place 0, hence the clamp: limited overs loads
  // -1 itself, while a multi-day "Inning 2" loads 0 + 2 = 2.
  const sheetPick = (listValue: number, multiDay: MultiDayChoice): SheetChoice => ({
    listValue,
    position: Math.max(listValue, 0),
    multiDay,
  });
  it.each<[Exclude<InningsChange, "followOnBox">, SheetChoice, boolean, InningsStep]>([
    // limited overs: the list's own value, the placeholder's -1 too
    ["inningsList", sheetPick(1, undefined), false, { load: 1 }],
    ["inningsList", sheetPick(2, 2), false, { load: 2 }],
    ["inningsList", sheetPick(-1, undefined), false, { load: -1 }],
    ["inningsList", sheetPick(2, 0), true, {}],
    // multi-day: place plus choice, the placeholder's place being 0
    ["multiDayChoice", sheetPick(1, 0), true, { load: 1 }],
    ["multiDayChoice", sheetPick(2, 0), true, { load: 2 }],
    ["multiDayChoice", sheetPick(1, 2), true, { load: 3 }],
    ["multiDayChoice", sheetPick(2, 2), true, { load: 4 }],
    ["multiDayChoice", sheetPick(-1, 0), true, { load: 0 }],
    ["multiDayChoice", sheetPick(-1, 2), true, { load: 2 }],
    ["multiDayChoice", sheetPick(2, undefined), true, { refusal: selectInningsFirst }],
  ])("%s on %o (multi-day %s) gives %o", (change, choice, multiDay, step) => {
    expect(sheetInningsStep(change, choice, multiDay)).toEqual(step);
  });
});
