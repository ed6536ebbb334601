import { playOrder } from "#server/scoring/index.ts";

/** What a score reads of an innings. */
export interface InningsScore {
  readonly total: number;
  readonly wickets: number;
  /** Why the ball log ended it: "all out", "overs"; "" for one entered by summary. */
  readonly ended: string;
  /** 1 for a super over. */
  readonly super_over: number;
}

/** Ten wickets down, two in a super over, or no two batsmen left. */
export const isAllOut = (innings: InningsScore) =>
  innings.ended === "all out" || innings.wickets >= (innings.super_over ? 2 : 10);

/** "176/7"; all out, the runs alone: "169". */
export const scoreText = (innings: InningsScore) =>
  isAllOut(innings) ? String(innings.total) : `${innings.total}/${innings.wickets}`;

type Sides = Parameters<typeof playOrder>[0];

/** The match's innings in the order played, not the order numbered. */
export function inPlayOrder<
  I extends { readonly number: number; readonly batting_team_id: number },
>(match: Sides, overLimit: number, innings: readonly I[]): I[] {
  const order = playOrder(match, overLimit, innings);
  return [...innings].sort((a, b) => order.indexOf(a.number) - order.indexOf(b.number));
}

/**
 * Each side's innings joined as cricket writes them, the side that batted first first:
 * "India 250 & 180/4, Australia 300" with " & ".
 */
export function sidesScores(
  played: readonly { readonly team: string; readonly score: string }[],
  joiner: string,
): string {
  const byTeam = new Map<string, string[]>();
  for (const { team, score } of played) byTeam.set(team, [...(byTeam.get(team) ?? []), score]);
  return [...byTeam].map(([team, scores]) => `${team} ${scores.join(joiner)}`).join(", ");
}
