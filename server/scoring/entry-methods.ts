import type { Generated, Insertable, Kysely, Transaction } from "kysely";
import type { MembersOf } from "#contract/methods.ts";
import { dismissalCredits, howOutUnchosen } from "#contract/values.ts";
import type { Database } from "#server/db/schema.ts";
import { type MethodBody, type MethodTable, write } from "#server/http/methods.ts";
import { refuse } from "#server/http/service-error.ts";
import { inningsToScore, notChosen, type ScoredInnings, scoredInnings } from "./innings-rules.ts";
import { checkOfSide, type Standing } from "./sides.ts";

type Trx = Transaction<Database>;

type Credit = "bowler" | "fielder";

/** A bowler bowls for the side in the field; any of its squad may field as a substitute. */
const standings: Record<Credit, Standing> = { bowler: "playing", fielder: "squad" };

interface EntryWords {
  readonly twice: string;
  readonly missing: string;
}

const battingWords: EntryWords = {
  twice: "That batsman already has an entry in this innings.",
  missing: "That batsman has no entry in this innings.",
};

const bowlingWords: EntryWords = {
  twice: "That bowler already has an entry in this innings.",
  missing: "That bowler has no entry in this innings.",
};

type EntryTable = "batting_entry" | "bowling_entry";

interface EntrySave {
  readonly insUpd: "I" | "U";
  readonly playerId: number;
  /** On an update, the player whose entry is replaced. */
  readonly replaced: number;
}

/** The columns a save writes; the innings, the player and the league come from the call. */
type EntryValues<T extends EntryTable> = Omit<
  Insertable<Database[T]>,
  "id" | "league_id" | "innings_id" | "player_id"
>;

interface EntryRow {
  id: Generated<number>;
  league_id: number;
  innings_id: number;
  player_id: number;
  [column: string]: unknown;
}

/**
 * One entry per player per innings. An update rewrites the replaced entry in place, so it
 * keeps its place on the card even when it now names another player.
 */
async function writeEntry<T extends EntryTable>(
  trx: Trx,
  table: T,
  at: { readonly leagueId: number; readonly inningsId: number },
  save: EntrySave,
  values: EntryValues<T>,
  words: EntryWords,
): Promise<void> {
  // Both tables have these columns; Kysely cannot see that through `T`.
  const entries = trx as unknown as Kysely<Record<EntryTable, EntryRow>>;
  const entryOf = (playerId: number) =>
    entries
      .selectFrom(table as EntryTable)
      .select("id")
      .where("innings_id", "=", at.inningsId)
      .where("player_id", "=", playerId)
      .executeTakeFirst();
  const row = { ...values, innings_id: at.inningsId, player_id: save.playerId };
  const existing = await entryOf(save.playerId);
  if (save.insUpd === "I") {
    if (existing) refuse(409, words.twice);
    await entries
      .insertInto(table as EntryTable)
      .values({ ...row, league_id: at.leagueId })
      .execute();
    return;
  }
  const replaced = save.replaced === save.playerId ? existing : await entryOf(save.replaced);
  if (!replaced) refuse(404, words.missing);
  if (existing && existing.id !== replaced.id) refuse(409, words.twice);
  await entries
    .updateTable(table as EntryTable)
    .set(row)
    .where("id", "=", replaced.id)
    .execute();
}

/** The fielding side's player a dismissal credits; `null` when it credits no such player. */
async function creditedPlayer(
  trx: Trx,
  leagueId: number,
  innings: ScoredInnings,
  body: MethodBody<"ScoreBatting">,
  credit: Credit,
): Promise<number | null> {
  if (body.HOWOUT === howOutUnchosen || !dismissalCredits[body.HOWOUT][credit]) return null;
  const playerId = credit === "bowler" ? body.BOWLER_PLAYER_ID : body.FIELDER_PLAYER_ID;
  if (notChosen(playerId)) refuse(400, `Choose the ${credit}.`);
  await checkOfSide(trx, leagueId, innings.fielding, playerId, standings[credit], `That ${credit}`);
  return playerId;
}

async function saveBatting(trx: Trx, leagueId: number, body: MethodBody<"ScoreBatting">) {
  const innings = await inningsToScore(trx, leagueId, body);
  const batsman = body.BATSMANPLAYER;
  if (notChosen(batsman)) refuse(400, "Choose the batsman.");
  await checkOfSide(trx, leagueId, innings.batting, batsman, "playing", "That batsman");
  if (body.HOWOUT === howOutUnchosen) {
    refuse(400, "Choose how the batsman was out; Not Out while still batting.");
  }
  const bowlerId = await creditedPlayer(trx, leagueId, innings, body, "bowler");
  const fielderId = await creditedPlayer(trx, leagueId, innings, body, "fielder");
  if (body.RUNS < 4 * body.FOURS + 6 * body.SIX) {
    refuse(400, "Runs must be at least 4 for each four plus 6 for each six.");
  }
  if (body.BALLS < body.FOURS + body.SIX) {
    refuse(400, "Balls must be at least the number of fours and sixes.");
  }
  const values = {
    how_out: body.HOWOUT,
    fielder_id: fielderId,
    bowler_id: bowlerId,
    runs: body.RUNS,
    balls: body.BALLS,
    fours: body.FOURS,
    sixes: body.SIX,
    score_at_fall: body.RUNSATWICKETFALL,
    balls_at_fall: body.OVERSATWICKETFALL * 6,
  };
  const save = { insUpd: body.INS_UPD, playerId: batsman, replaced: body.MIN };
  const at = { leagueId, inningsId: innings.id };
  await writeEntry(trx, "batting_entry", at, save, values, battingWords);
}

async function saveBowling(trx: Trx, leagueId: number, body: MethodBody<"ScoreBowling">) {
  const innings = await inningsToScore(trx, leagueId, body);
  const bowler = body.BOWLERPLAYERB;
  if (notChosen(bowler)) refuse(400, "Choose the bowler.");
  await checkOfSide(trx, leagueId, innings.fielding, bowler, "playing", "That bowler");
  if (body.MAIDEN > Math.floor(body.OVERS / 6)) {
    refuse(400, "Maidens cannot be more than the whole overs bowled.");
  }
  if (body.WKTS > 10) refuse(400, "A bowler takes at most 10 wickets in an innings.");
  const values = {
    balls: body.OVERS,
    maidens: body.MAIDEN,
    runs: body.RUNSB,
    wickets: body.WKTS,
    wides: body.WIDEB,
    no_balls: body.NOBALLSB,
  };
  const save = { insUpd: body.INS_UPD, playerId: bowler, replaced: bowler };
  const at = { leagueId, inningsId: innings.id };
  await writeEntry(trx, "bowling_entry", at, save, values, bowlingWords);
}

/** The innings keeps one set of extras; each save replaces it, whatever its I or U. */
async function saveExtras(trx: Trx, leagueId: number, body: MethodBody<"ScoreExtraRuns">) {
  const innings = await inningsToScore(trx, leagueId, body);
  await trx
    .updateTable("innings")
    .set({
      byes: body.BYES,
      leg_byes: body.LEGBYES,
      wide_extras: body.WIDEBEXTRA,
      no_ball_extras: body.NOBALLSBEXTRA,
    })
    .where("id", "=", innings.id)
    .execute();
}

/** The innings stays when its last entry goes: it may still hold the extras. */
async function deleteEntry(
  trx: Trx,
  leagueId: number,
  body: MethodBody<"DeleteBattingEntry">,
  table: EntryTable,
  missing: string,
): Promise<void> {
  const at = { match: body.MATCHID, number: body.INNINGSID, team: body.TEAMID };
  const inningsId = await scoredInnings(trx, leagueId, at, missing);
  const { numDeletedRows } = await trx
    .deleteFrom(table)
    .where("innings_id", "=", inningsId)
    .where("player_id", "=", body.PLAYERID)
    .executeTakeFirst();
  if (numDeletedRows === 0n) refuse(404, missing);
}

const deleteOf = (table: EntryTable, words: EntryWords) =>
  write<MembersOf<"DeleteBattingEntry">, boolean>(async (body, ctx) => {
    await deleteEntry(ctx.trx, ctx.leagueId, body, table, words.missing);
    return true;
  });

export const entryMethods = {
  ScoreBatting: write(async (body, ctx) => {
    await saveBatting(ctx.trx, ctx.leagueId, body);
    return true;
  }),
  ScoreBowling: write(async (body, ctx) => {
    await saveBowling(ctx.trx, ctx.leagueId, body);
    return true;
  }),
  ScoreExtraRuns: write(async (body, ctx) => {
    await saveExtras(ctx.trx, ctx.leagueId, body);
    return true;
  }),
  DeleteBattingEntry: deleteOf("batting_entry", battingWords),
  DeleteBowlingEntry: deleteOf("bowling_entry", bowlingWords),
} satisfies MethodTable;
