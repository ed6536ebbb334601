// The fixed values both sides hold: what the client's lists offer is what the service accepts.

/** A tournament's format code and its name, in the order every list offers them. */
export const overLimits = [
  { value: 20, text: "T20" },
  { value: 50, text: "50 Overs" },
  { value: 500, text: "Test" },
  { value: 40, text: "40 Overs" },
  { value: 300, text: "3 Days" },
  { value: 400, text: "4 Days" },
] as const;

export type OverLimit = (typeof overLimits)[number]["value"];

export const overLimitCodes = overLimits.map((format) => format.value);

/** Above 50 overs a match lasts days, and each side bats twice. */
export const isMultiDay = (overLimit: number): boolean => overLimit > 50;

/** How a batsman's innings ended, in the list's order. */
export const dismissals = [
  "Absent",
  "Bowled",
  "Caught",
  "Hit Ball Twice",
  "Hit Wicket",
  "LBW",
  "Not Out",
  "Obstructing the Field",
  "Retired Hurt",
  "Retired Out",
  "Run Out",
  "Stumped",
  "Timed Out",
] as const;
export type Dismissal = (typeof dismissals)[number];

/** The dismissals that leave a batsman not out: they count no wicket and have no fall. */
export const notOutDismissals: readonly Dismissal[] = ["Not Out", "Retired Hurt", "Absent"];

export const isOut = (dismissal: Dismissal): boolean => !notOutDismissals.includes(dismissal);

/** `HOWOUT` while the how-out list still stands on its placeholder. */
export const howOutUnchosen = "0";

/**
 * Whom a dismissal credits. The bowler takes the wickets the Laws give him: bowled, caught,
 * lbw, stumped and hit wicket. A stumping names the wicket-keeper as its fielder.
 */
export const dismissalCredits: Readonly<
  Record<Dismissal, { readonly bowler: boolean; readonly fielder: boolean }>
> = {
  Absent: { bowler: false, fielder: false },
  Bowled: { bowler: true, fielder: false },
  Caught: { bowler: true, fielder: true },
  "Hit Ball Twice": { bowler: false, fielder: false },
  "Hit Wicket": { bowler: true, fielder: false },
  LBW: { bowler: true, fielder: false },
  "Not Out": { bowler: false, fielder: false },
  "Obstructing the Field": { bowler: false, fielder: false },
  "Retired Hurt": { bowler: false, fielder: false },
  "Retired Out": { bowler: false, fielder: false },
  "Run Out": { bowler: false, fielder: true },
  Stumped: { bowler: true, fielder: true },
  "Timed Out": { bowler: false, fielder: false },
};

/** Why a player joins a side during a match, in place of one who takes no further part. */
export const replacementReasons = ["Concussion", "Impact Player", "Injury"] as const;
export type ReplacementReason = (typeof replacementReasons)[number];

/** How a scorer ends an innings the Laws have not ended; "" opens it again. */
export const inningsClosings = ["declared", "closed", ""] as const;
export type InningsClosing = (typeof inningsClosings)[number];

/** Why an innings ended; "" while it goes on. */
export const inningsEnds = ["all out", "overs", "target", "declared", "closed", ""] as const;
export type InningsEnd = (typeof inningsEnds)[number];

export const matchOutcomes = ["Result", "Draw", "No Result", "Abandoned"] as const;
export type MatchOutcome = (typeof matchOutcomes)[number];

/** What a points table gives for each result; a loss gives none. */
export const resultPoints = { win: 2, tie: 1, draw: 1, noResult: 1, loss: 0 } as const;

/** The leaderboards `GetLeaders` answers, by its `kind`. */
export const leaderKinds = ["batting", "bowling", "fielding", "highscores", "bestbowling"] as const;
export type LeaderKind = (typeof leaderKinds)[number];

/** What a winning margin counts. */
export const marginUnits = ["Wickets", "Runs"] as const;

export const followOnChoices = ["Y", "N"] as const;

/** `GroupUpdate` and `MatchUpdate` answer this when the record was stored. */
export const storedReply = -1;

/** A playing eleven names this many players, `player1` to `player11`. */
export const elevenSize = 11;

/** Counted in UTF-16 units, on both sides. */
export const groupNameLength = 5;

/** The most characters (code points) of the name a league's public pages are headed with. */
export const leagueNameLength = 100;

/** The twelve full members of the world body, the leading associates, then "Other". */
export const nationalities = [
  "Afghanistan",
  "Australia",
  "Bangladesh",
  "England",
  "India",
  "Ireland",
  "New Zealand",
  "Pakistan",
  "South Africa",
  "Sri Lanka",
  "West Indies",
  "Zimbabwe",
  "Namibia",
  "Nepal",
  "Netherlands",
  "Oman",
  "Scotland",
  "United Arab Emirates",
  "United States",
  "Other",
] as const;

export const specialities = ["Batsman", "Bowler", "All-rounder", "Wicket-keeper"] as const;

export const battingHands = ["Right-hand bat", "Left-hand bat"] as const;

export const bowlingArms = ["Right-arm", "Left-arm", "Does not bowl"] as const;

export const bowlingStyles = [
  "Fast",
  "Fast-medium",
  "Medium",
  "Off spin",
  "Leg spin",
  "Left-arm orthodox",
  "Left-arm wrist spin",
  "None",
] as const;
