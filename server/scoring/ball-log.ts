import type { Kysely, Transaction } from "kysely";
import { type BallFacts, isLegal } from "#contract/cricket/ball.ts";
import {
  InningsPlay,
  inningsState,
  type PlaySnapshot,
  playInnings,
} from "#contract/cricket/innings-play.ts";
import type { InningsState } from "#contract/records.ts";
import { type InningsClosing, isMultiDay } from "#contract/values.ts";
import { counted, deliveryLabel } from "#server/cricket/index.ts";
import { insertRows } from "#server/db/dialect.ts";
import type { Database } from "#server/db/schema.ts";
import { refuse } from "#server/http/service-error.ts";
import { writeDerived } from "./derived-entries.ts";
import { isSuperOver, playedBefore } from "./innings-order.ts";
import { newInnings } from "./innings-rows.ts";
import {
  ballsOf,
  type LogFacts,
  type LoggedRow,
  readLogFacts,
  type StoredInnings,
} from "./log-facts.ts";
import {
  byBall,
  type LogPlace,
  logPlace,
  playedAfter,
  rulesOf,
  type Totals,
} from "./log-innings.ts";

type Trx = Transaction<Database>;

// Every change to an innings' balls comes through here, in the league's write: the log as it
// would stand is played again by the Laws, and only if every ball still fits are the log, the
// entries it writes and the later innings' ends stored.

/** The next ball, or a ball of the log corrected: its place, the phone's key, its facts. */
interface BallChange {
  readonly kind: "score" | "correct";
  readonly seq: number;
  readonly key: string;
  readonly ball: BallFacts;
}

export type LogChange =
  | BallChange
  | { readonly kind: "undo"; readonly key: string }
  | { readonly kind: "close"; readonly closing: InningsClosing };

type StoredBall = LoggedRow;

export const factsOf = (row: StoredBall): BallFacts => ({
  striker_id: row.striker_id,
  non_striker_id: row.non_striker_id,
  bowler_id: row.bowler_id,
  bat_runs: row.bat_runs,
  boundary: row.boundary === 1,
  wides: row.wides,
  noballs: row.noballs,
  byes: row.byes,
  legbyes: row.legbyes,
  penalty: row.penalty,
  how_out: row.how_out,
  out_id: row.out_id,
  fielder_id: row.fielder_id,
  fielder2_id: row.fielder2_id,
});

const sameFacts = (a: BallFacts, b: BallFacts) =>
  (Object.keys(a) as (keyof BallFacts)[]).every((member) => a[member] === b[member]);

/** Each ball's name by the legal balls before it: "0.1", "0.1" again after a wide, "0.2". */
function labelsOf(balls: readonly BallFacts[]): string[] {
  let legal = 0;
  return balls.map((ball) => {
    const label = deliveryLabel(legal);
    if (isLegal(ball)) legal += 1;
    return label;
  });
}

export async function matchFacts(db: Kysely<Database>, leagueId: number, matchId: number) {
  const facts = await readLogFacts(db, leagueId, matchId);
  if (!facts) refuse(404, "That match does not exist.");
  return facts;
}

/** Plays the innings by the Laws, closed as the scorer left it; a refusal names the first ball that does not fit. */
function played(
  place: LogPlace,
  balls: readonly BallFacts[],
  totals: Totals,
  { closing = place.stored?.closing ?? "", prefix = "" } = {},
) {
  const { play, refusal } = playInnings({ ...rulesOf(place, totals), closing }, balls);
  if (refusal) refuse(409, `${prefix}Ball ${refusal.label}: ${refusal.text}`);
  return play;
}

/**
 * The innings as the change leaves it; undefined when it stores nothing: the same ball sent
 * again by a phone whose reply was lost.
 */
function playChange(
  place: LogPlace,
  change: LogChange,
  log: readonly StoredBall[],
  totals: Totals,
): InningsPlay | undefined {
  const balls = log.map(factsOf);
  const labels = labelsOf(balls);
  const taken = (seq: number): never =>
    refuse(409, `Ball ${labels[seq - 1] ?? "0.1"} was already scored from another phone.`);
  switch (change.kind) {
    case "score": {
      const known = log.find((row) => row.ball_key === change.key);
      if (known) {
        if (known.seq === change.seq && sameFacts(factsOf(known), change.ball)) return undefined;
        taken(known.seq);
      }
      if (change.seq <= log.length) taken(change.seq);
      if (change.seq > log.length + 1) {
        refuse(
          409,
          `The innings has ${counted(log.length, "ball")}; ball ${change.seq} cannot come next.`,
        );
      }
      // The new ball comes after the scorer's end of the innings, which refuses it.
      const play = played(place, balls, totals);
      const refusal = play.play(change.ball);
      if (refusal) refuse(409, `Ball ${refusal.label}: ${refusal.text}`);
      return play;
    }
    case "correct": {
      const at = log[change.seq - 1];
      if (!at) refuse(404, `The innings has no ball ${change.seq}; it may have been undone.`);
      if (at.ball_key !== change.key) taken(change.seq);
      return played(
        place,
        balls.map((ball, n) => (n === change.seq - 1 ? change.ball : ball)),
        totals,
      );
    }
    case "undo":
      if (log.length === 0 || log.at(-1)?.ball_key !== change.key) {
        refuse(409, "Only the last ball can be undone.");
      }
      return played(place, balls.slice(0, -1), totals);
    case "close":
      return closed(place, played(place, balls, totals, { closing: "" }), change.closing);
  }
}

/** The innings ended by the scorer where the Laws have not ended it. */
function closed(place: LogPlace, open: InningsPlay, closing: InningsClosing): InningsPlay {
  if (closing === "declared" && !isMultiDay(place.facts.match.over_limit)) {
    refuse(409, "Only a multi-day innings is declared; close it instead.");
  }
  if (closing !== "" && open.endReason !== "") {
    refuse(409, `The innings has already ended (${open.endReason}).`);
  }
  open.close(closing);
  return open;
}

function totalsOf(facts: LogFacts, replayed: ReadonlyMap<number, InningsPlay>): Totals {
  return (number) =>
    replayed.get(number)?.runs ?? facts.innings.find((one) => one.number === number)?.total;
}

function storedInnings(trx: Trx, leagueId: number, place: LogPlace) {
  if (place.stored) return Promise.resolve(place.stored.id);
  const { facts, number, batting, fielding, superOver } = place;
  return newInnings(trx, leagueId, {
    matchId: facts.match.id,
    number,
    batting,
    fielding,
    superOver,
  });
}

async function storeBalls(
  trx: Trx,
  at: { readonly leagueId: number; readonly inningsId: number },
  change: LogChange,
  log: readonly StoredBall[],
) {
  const row = (ball: BallFacts) => ({ ...ball, boundary: ball.boundary ? 1 : 0 });
  switch (change.kind) {
    case "score":
      await trx
        .insertInto("ball")
        .values({
          league_id: at.leagueId,
          innings_id: at.inningsId,
          seq: change.seq,
          ball_key: change.key,
          ...row(change.ball),
        })
        .execute();
      return;
    case "correct":
      await trx
        .updateTable("ball")
        .set(row(change.ball))
        .where("innings_id", "=", at.inningsId)
        .where("seq", "=", change.seq)
        .execute();
      return;
    case "undo":
      await trx
        .deleteFrom("ball")
        .where("innings_id", "=", at.inningsId)
        .where("seq", "=", log.length)
        .execute();
      return;
    case "close":
      await trx
        .updateTable("innings")
        .set({ closing: change.closing })
        .where("id", "=", at.inningsId)
        .execute();
  }
}

/**
 * The innings after `from` that have balls, played again with what came before them now:
 * a changed total, end or target may no longer fit a later ball. Their ends are kept.
 */
async function replayLater(
  trx: Trx,
  facts: LogFacts,
  from: number,
  replayed: Map<number, InningsPlay>,
): Promise<void> {
  for (const later of playedAfter(facts, from).filter(byBall)) {
    const beforeNumber = playedBefore(
      facts.match,
      facts.match.over_limit,
      facts.innings,
      later.number,
    );
    const before = beforeNumber === undefined ? undefined : replayed.get(beforeNumber);
    if (before && before.endReason === "") {
      refuse(
        409,
        `Innings ${later.number} has been scored, so innings ${beforeNumber} must stay ended.`,
      );
    }
    const place = logPlace(refreshed(facts, replayed), later.number);
    const balls = (await ballsOf(trx, later.id)).map(factsOf);
    const prefix = `Innings ${later.number}, `;
    const play = played(place, balls, totalsOf(facts, replayed), { prefix });
    replayed.set(later.number, play);
    if (play.endReason !== later.ended) {
      await trx
        .updateTable("innings")
        .set({ ended: play.endReason })
        .where("id", "=", later.id)
        .execute();
    }
  }
}

/** The facts with the replayed innings' totals and ends, for the rules of those after them. */
function refreshed(facts: LogFacts, replayed: ReadonlyMap<number, InningsPlay>): LogFacts {
  const innings = facts.innings.map((one): StoredInnings => {
    const play = replayed.get(one.number);
    return play ? { ...one, total: play.runs, ended: play.endReason, log_length: play.seq } : one;
  });
  return { ...facts, innings };
}

/** The winner of the last super over played out, kept on the match for its result. */
async function keepSuperOverWinner(
  trx: Trx,
  facts: LogFacts,
  replayed: ReadonlyMap<number, InningsPlay>,
): Promise<void> {
  const { match } = facts;
  const innings = refreshed(facts, replayed).innings;
  let winner: number | null = null;
  for (let first = 3; first <= 7; first += 2) {
    const [a, b] = [first, first + 1].map((n) => innings.find((one) => one.number === n));
    if (!a || !b || !isSuperOver(match.over_limit, first) || a.ended === "" || b.ended === "") {
      break;
    }
    winner = a.total === b.total ? null : a.total > b.total ? a.batting_team_id : b.batting_team_id;
  }
  if (winner !== match.super_over_winner_id) {
    await trx
      .updateTable("match")
      .set({ super_over_winner_id: winner })
      .where("id", "=", match.id)
      .execute();
  }
}

/** How the innings stood after its last ball, where that is kept with its log. */
function snapshotOf(stored: StoredInnings | undefined): PlaySnapshot | undefined {
  if (!stored || stored.log_state === "") return undefined;
  const snapshot = JSON.parse(stored.log_state) as PlaySnapshot;
  return snapshot.seq === stored.log_length ? snapshot : undefined;
}

/**
 * The next ball onto the innings as it stood after its last, with no need to read or play its
 * log again: the common case, a ball as it is bowled. Only a ball sent twice reads a ball back.
 */
async function scoreNext(
  trx: Trx,
  leagueId: number,
  place: LogPlace & { readonly stored: StoredInnings },
  change: BallChange,
  snapshot: PlaySnapshot,
): Promise<InningsState> {
  const { stored, facts } = place;
  const totals = totalsOf(facts, new Map());
  const resumed = () => {
    const play = InningsPlay.resume(
      { ...rulesOf(place, totals), closing: stored.closing },
      snapshot,
    );
    play.close(stored.closing);
    return play;
  };
  const known = await trx
    .selectFrom("ball")
    .selectAll()
    .where("innings_id", "=", stored.id)
    .where("ball_key", "=", change.key)
    .executeTakeFirst();
  const again = known?.seq === change.seq && sameFacts(factsOf(known), change.ball);
  if (again) return inningsState(resumed());
  if (known || change.seq <= stored.log_length) {
    // Another phone's ball, named as the log names it.
    playChange(place, change, await ballsOf(trx, stored.id), totals);
  }
  if (change.seq > stored.log_length + 1) {
    refuse(
      409,
      `The innings has ${counted(stored.log_length, "ball")}; ball ${change.seq} cannot come next.`,
    );
  }
  const play = resumed();
  const refusal = play.play(change.ball);
  if (refusal) refuse(409, `Ball ${refusal.label}: ${refusal.text}`);
  const at = { leagueId, inningsId: stored.id };
  await storeBalls(trx, at, change, []);
  await writeDerived(trx, at, play, snapshot);
  await keepSuperOverWinner(trx, facts, new Map([[place.number, play]]));
  return inningsState(play);
}

/** Makes the change to the innings' log, or refuses it in words and changes nothing. */
export async function changeLog(
  trx: Trx,
  leagueId: number,
  matchId: number,
  number: number,
  change: LogChange,
): Promise<InningsState> {
  const facts = await matchFacts(trx, leagueId, matchId);
  const place = logPlace(facts, number);
  const { stored } = place;
  const snapshot = snapshotOf(stored);
  if (change.kind === "score" && stored && snapshot) {
    return scoreNext(trx, leagueId, { ...place, stored }, change, snapshot);
  }
  const log = stored ? await ballsOf(trx, stored.id) : [];
  const replayed = new Map<number, InningsPlay>();
  const totals = totalsOf(facts, replayed);
  const play = playChange(place, change, log, totals);
  if (!play) return inningsState(played(place, log.map(factsOf), totals));
  replayed.set(number, play);
  await replayLater(trx, facts, number, replayed);

  const inningsId = await storedInnings(trx, leagueId, place);
  await storeBalls(trx, { leagueId, inningsId }, change, log);
  await writeDerived(trx, { leagueId, inningsId }, play);
  await keepSuperOverWinner(trx, facts, replayed);
  return inningsState(play);
}

/** The phone's key of a ball a generator or an importer logs: the innings and the ball. */
const keyOf = (number: number, seq: number) => `ball-${number}-${String(seq).padStart(4, "0")}`;

/**
 * A whole innings at once, as a generator or an importer has it: the same Laws, entries and
 * ends as ball by ball, its balls stored many to a statement. The innings has no balls yet.
 */
export async function logInnings(
  trx: Trx,
  leagueId: number,
  matchId: number,
  number: number,
  balls: readonly BallFacts[],
  closing: InningsClosing = "",
): Promise<InningsState> {
  const facts = await matchFacts(trx, leagueId, matchId);
  const place = logPlace(facts, number);
  if (byBall(place.stored)) refuse(409, `Innings ${number} already has its balls.`);
  const totals = totalsOf(facts, new Map());
  const play = closed(place, played(place, balls, totals, { closing: "" }), closing);
  const inningsId = await storedInnings(trx, leagueId, place);
  const rows = balls.map((ball, n) => ({
    league_id: leagueId,
    innings_id: inningsId,
    seq: n + 1,
    ball_key: keyOf(number, n + 1),
    ...ball,
    boundary: ball.boundary ? 1 : 0,
  }));
  await insertRows(trx, "ball", rows);
  if (closing !== "") {
    await trx.updateTable("innings").set({ closing }).where("id", "=", inningsId).execute();
  }
  await writeDerived(trx, { leagueId, inningsId }, play);
  await keepSuperOverWinner(trx, facts, new Map([[number, play]]));
  return inningsState(play);
}

/** The innings' log and state as they stand. */
export async function readLog(
  db: Kysely<Database>,
  leagueId: number,
  matchId: number,
  number: number,
) {
  const facts = await matchFacts(db, leagueId, matchId);
  const place = logPlace(facts, number);
  const log = place.stored ? await ballsOf(db, place.stored.id) : [];
  const play = played(place, log.map(factsOf), totalsOf(facts, new Map()));
  return { play, log };
}

/** Every innings of the match with balls, played again after its rules changed (an eleven, a target). */
export async function replayMatch(trx: Trx, leagueId: number, matchId: number): Promise<void> {
  const facts = await matchFacts(trx, leagueId, matchId);
  const replayed = new Map<number, InningsPlay>();
  await replayLater(trx, facts, 0, replayed);
  await keepSuperOverWinner(trx, facts, replayed);
}
