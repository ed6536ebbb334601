import type { MatchRecord } from "#contract/records.ts";

/** What the sheet says of the match above its cards. */
export interface MatchHeader {
  readonly name: string;
  /** Only what is known: the tournament, the date, "Toss: …", "Batting first: …". */
  readonly details: readonly string[];
}

/** A service may leave the newer members out, or send null while the match names no team. */
const known = (text: string | null | undefined): text is string =>
  typeof text === "string" && text !== "";

export function matchHeader(match: MatchRecord, tournament: string): MatchHeader {
  const { match_date, toss_won, bat_first } = match;
  return {
    name: match.match_name,
    details: [
      tournament,
      known(match_date) ? match_date : "",
      known(toss_won) ? `Toss: ${toss_won}` : "",
      known(bat_first) ? `Batting first: ${bat_first}` : "",
    ].filter(known),
  };
}
