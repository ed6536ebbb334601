/**
 * Which innings of a match the scorer is on. A limited-overs match has one innings per side,
 * numbered by the batting team's place in the match (1 or 2). In a multi-day match each side
 * bats twice: "Inning 2" adds 2, and the follow-on sends the second team in again as innings 3,
 * leaving the first team's second innings to be the 4th.
 */

/** The multi-day choice's values: "Inning 1" is 0 and "Inning 2" is 2; absent on "-- Select --". */
export type MultiDayChoice = 0 | 2 | undefined;

/** `SelectTestInnings`, the same on the scoring screen and the score sheet. */
export const multiDayEntries = [
  { text: "-- Select --", value: "-1" },
  { text: "Inning 1", value: "0" },
  { text: "Inning 2", value: "2" },
] as const;

export const multiDayChoiceOf = (value: string): MultiDayChoice =>
  value === "0" ? 0 : value === "2" ? 2 : undefined;

export interface InningsChoice {
  /** Place of the chosen entry in the innings list: 0 for its placeholder, then 1 and 2. */
  readonly position: number;
  readonly multiDay: MultiDayChoice;
  /** Whether the "Follow On" box is ticked. */
  readonly followOn: boolean;
}

export type InningsChange = "inningsList" | "multiDayChoice" | "followOnBox";

export interface InningsStep {
  /** The innings to load; nothing is loaded when absent. */
  readonly load?: number;
  /** The follow-on choice to tell the service, before the load. */
  readonly followOn?: "Y" | "N";
  /** The "Follow On" box comes into view (and stays). */
  readonly showFollowOn?: true;
  readonly refusal?: string;
}

export const selectInningsFirst = "Please Select Innings";

/** What a change of the scorer's choice leads to; the format is judged at the moment of the change. */
export function inningsStep(
  change: InningsChange,
  choice: InningsChoice,
  multiDayMatch: boolean,
): InningsStep {
  const { position, multiDay } = choice;
  switch (change) {
    case "inningsList":
      return multiDayMatch ? {} : { load: position };
    case "multiDayChoice":
      if (multiDay === undefined) return { refusal: selectInningsFirst };
      if (position === 2 && multiDay === 2) return { showFollowOn: true, ...followOnRule(choice) };
      // Whatever the box shows: a first team's 4th innings needs the box ticked afterwards.
      return { load: position + multiDay };
    case "followOnBox":
      return followOnRule(choice);
  }
}

export interface SheetChoice {
  /** The innings list's value: the team's place (1, 2), -1 for the placeholder. */
  readonly listValue: number;
  readonly position: number;
  readonly multiDay: MultiDayChoice;
}

/**
 * The score sheet numbers by place alone and knows no follow-on: a limited-overs innings is
 * the innings list's value, a multi-day one the team's place plus the multi-day choice.
 */
export function sheetInningsStep(
  change: Exclude<InningsChange, "followOnBox">,
  { listValue, position, multiDay }: SheetChoice,
  multiDayMatch: boolean,
): InningsStep {
  if (change === "inningsList") return multiDayMatch ? {} : { load: listValue };
  if (multiDay === undefined) return { refusal: selectInningsFirst };
  return { load: position + multiDay };
}

function followOnRule({ position, multiDay, followOn }: InningsChoice): InningsStep {
  if (!followOn) {
    return multiDay === undefined
      ? { followOn: "N" }
      : { followOn: "N", load: position + multiDay };
  }
  if (multiDay === 2 && position === 2) return { followOn: "Y", load: 3 };
  if (multiDay === 2 && position === 1) return { followOn: "Y", load: 4 };
  return { followOn: "Y" };
}
