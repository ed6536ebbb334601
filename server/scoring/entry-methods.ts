/*
 * Saves and deletes the entries a scorer types in: batting, bowling and extras. Each save first
 * has its body checked by the scorecard rules, which also say which innings it belongs to, then
 * finds or makes that innings, then writes. The save functions are exported to be called inside a
 * caller's own transaction, while the method table wraps them for the service and answers true.
 * Deletes share one builder that differs by table and message.
 */
import type { Generated, Insertable, Kysely, Transaction } from "kysely";
import type { MembersOf } from "#contract/methods.ts";
import type { Database } from "#server/db/schema.ts";
import { type MethodBody, type MethodTable, write } from "#server/http/methods.ts";
import { refuse } from "#server/http/service-error.ts";
import { newInnings } from "./innings-rows.ts";
import {
  checkedBatting,
  checkedBowling,
  checkedDelete,
  checkedExtras,
  fallOf,
  type InningsPlace,
} from "./scorecard-rules.ts";

type Trx = Transaction<Database>;

/** The innings an entry goes to; its first entry makes it, with no extras yet. */
function inningsId(trx: Trx, leagueId: number, place: InningsPlace): Promise<number> {
  // An innings already stored is used as it is; the insert below happens just for the first save.
  if (place.stored) return Promise.resolve(place.stored.id);
  const { facts, number, batting, fielding } = place;
  return newInnings(trx, leagueId, {
    matchId: facts.match.id,
    number,
    batting,
    fielding,
    superOver: false,
  });
}

type EntryTable = "batting_entry" | "bowling_entry";

/**
 * One entry per player per innings. An update rewrites the replaced entry in place, so it
 * keeps its place on the card even when it now names another player.
 */
async function writeEntry<T extends EntryTable>(
  trx: Trx,
  table: T,
  at: { readonly leagueId: number; readonly inningsId: number },
  replaced: { readonly id: number } | undefined,
  row: Omit<Insertable<Database[T]>, "id" | "league_id" | "innings_id">,
): Promise<void> {
  // Both tables have these columns; Kysely cannot see that through `T`.
  const entries = trx as unknown as Kysely<Record<EntryTable, EntryRow>>;
  // The league is left out here and added on insert alone, so an update does not touch it.
  const values = { ...row, innings_id: at.inningsId };
  if (replaced) {
    await entries
      .updateTable(table as EntryTable)
      .set(values)
      .where("id", "=", replaced.id)
      .execute();
    return;
  }
  await entries
    .insertInto(table as EntryTable)
    .values({ ...values, league_id: at.leagueId })
    .execute();
}

/**
 * The columns both tables share, with the rest left open. Column names are therefore checked by
 * the `row` parameter of writeEntry, not by the queries inside it.
 */
interface EntryRow {
  id: Generated<number>;
  league_id: number;
  innings_id: number;
  [column: string]: unknown;
}

/**
 * Both delete methods take the members of DeleteBattingEntry, so PLAYERID is the batsman or the
 * bowler depending on the table.
 */
const deleteOf = (table: EntryTable, missing: string) =>
  write<MembersOf<"DeleteBattingEntry">, boolean>(async (body, ctx) => {
    const id = await checkedDelete(ctx.trx, ctx.leagueId, body, missing);
    // The innings stays when its last entry goes: it may still hold the extras.
    const { numDeletedRows } = await ctx.trx
      .deleteFrom(table)
      .where("innings_id", "=", id)
      .where("player_id", "=", body.PLAYERID)
      .executeTakeFirst();
    // Kysely counts deleted rows as a bigint, hence 0n: a strict comparison with plain 0 would not
    // match.
    if (numDeletedRows === 0n) refuse(404, missing);
    return true;
  });

type Save<N extends "ScoreBatting" | "ScoreBowling" | "ScoreExtraRuns"> = (
  trx: Trx,
  leagueId: number,
  body: MethodBody<N>,
) => Promise<void>;

export const saveBatting: Save<"ScoreBatting"> = async (trx, leagueId, body) => {
  // The check comes before inningsId, which may insert a row: a body that is refused must not
  // leave an empty innings behind.
  const { place, replaced, entry } = await checkedBatting(trx, leagueId, body);
  const at = { leagueId, inningsId: await inningsId(trx, leagueId, place) };
  // Later spreads win: the columns from fallOf replace any of the same name above them.
  await writeEntry(trx, "batting_entry", at, replaced, {
    ...entry,
    balls: body.BALLS,
    fours: body.FOURS,
    sixes: body.SIX,
    ...fallOf(body),
  });
};

export const saveBowling: Save<"ScoreBowling"> = async (trx, leagueId, body) => {
  const { place, replaced } = await checkedBowling(trx, leagueId, body);
  const at = { leagueId, inningsId: await inningsId(trx, leagueId, place) };
  // OVERS arrives as a number of balls and is stored unconverted: 24 means four overs.
  await writeEntry(trx, "bowling_entry", at, replaced, {
    player_id: body.BOWLERPLAYERB,
    balls: body.OVERS,
    maidens: body.MAIDEN,
    runs: body.RUNSB,
    wickets: body.WKTS,
    wides: body.WIDEB,
    no_balls: body.NOBALLSB,
  });
};

/** The innings keeps one set of extras; each save replaces it, whatever its I or U. */
export const saveExtras: Save<"ScoreExtraRuns"> = async (trx, leagueId, body) => {
  // Extras live on the innings row itself, so a first save makes the innings with zeros and then
  // updates it. The penalty column is not among those written.
  const place = await checkedExtras(trx, leagueId, body);
  await trx
    .updateTable("innings")
    .set({
      byes: body.BYES,
      leg_byes: body.LEGBYES,
      wide_extras: body.WIDEBEXTRA,
      no_ball_extras: body.NOBALLSBEXTRA,
    })
    .where("id", "=", await inningsId(trx, leagueId, place))
    .execute();
};

/**
 * Turns a save into a service method, giving it the transaction and league of the call.
 */
const saving = <N extends "ScoreBatting" | "ScoreBowling" | "ScoreExtraRuns">(save: Save<N>) =>
  write<MembersOf<N>, boolean>(async (body, ctx) => {
    await save(ctx.trx, ctx.leagueId, body);
    return true;
  });

export const entryMethods = {
  ScoreBatting: saving(saveBatting),
  ScoreBowling: saving(saveBowling),
  ScoreExtraRuns: saving(saveExtras),
  DeleteBattingEntry: deleteOf("batting_entry", "That batsman has no entry in this innings."),
  DeleteBowlingEntry: deleteOf("bowling_entry", "That bowler has no entry in this innings."),
} satisfies MethodTable;
