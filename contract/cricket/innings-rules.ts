import type { InningsClosing } from "#contract/values.ts";

/** A player who joins a side for the rest of the match in place of one who takes no further part. */
export interface Replacement {
  readonly in: number;
  readonly out: number;
  /** In effect from the ball after this one of the innings: 0 from its first ball. */
  readonly after: number;
}

/** A side as it takes part in one innings. */
export interface InningsSide {
  readonly teamId: number;
  readonly name: string;
  /** Who plays from the start: the eleven as named, or the whole squad while none is named. */
  readonly players: readonly number[];
  /** Every player of the team: any who does not play may field as a substitute. */
  readonly squad: readonly number[];
  readonly replacements: readonly Replacement[];
}

/** What the Laws and the match's conditions make of one innings before its first ball. */
export interface InningsRules {
  readonly batting: InningsSide;
  readonly fielding: InningsSide;
  /** Legal balls the innings may last; undefined where only wickets or the scorer end it. */
  readonly ballLimit: number | undefined;
  /** Legal balls one bowler may bowl; undefined without a limit. */
  readonly bowlerQuota: number | undefined;
  /** Wickets that end it: 10, or 2 in a super over. */
  readonly wicketLimit: number;
  /** Runs to win; 0 when the innings chases nothing. */
  readonly target: number;
  /** Limited overs: the ball after a no-ball is a free hit. */
  readonly freeHits: boolean;
  /** How the scorer ended it, "" while open. */
  readonly closing: InningsClosing;
  /** How refusals name a player. */
  readonly nameOf: (playerId: number) => string;
}

/** Whether the player is of the side for the innings' ball `seq`, replacements counted. */
export function playsFor(side: InningsSide, playerId: number, seq: number): boolean {
  let plays = side.players.includes(playerId);
  for (const change of side.replacements) {
    if (change.after >= seq) continue;
    if (change.in === playerId) plays = true;
    if (change.out === playerId) plays = false;
  }
  return plays;
}

/** Whether the player may take a catch or a run out for the side: its players or a substitute. */
export function fieldsFor(side: InningsSide, playerId: number, seq: number): boolean {
  if (playsFor(side, playerId, seq)) return true;
  const gone = side.replacements.some((change) => change.after < seq && change.out === playerId);
  return !gone && side.squad.includes(playerId);
}

/** The side's players for ball `seq`, in the order named, those who joined it last. */
export function playersFor(side: InningsSide, seq: number): number[] {
  const joined = side.replacements.filter((change) => change.after < seq).map((c) => c.in);
  return [...side.players, ...joined].filter((player) => playsFor(side, player, seq));
}
