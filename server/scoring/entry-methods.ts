import type { Generated, Insertable, Kysely, Transaction } from "kysely";
import type { MembersOf } from "#contract/methods.ts";
import type { Database } from "#server/db/schema.ts";
import { type MethodTable, write } from "#server/http/methods.ts";
import { refuse } from "#server/http/service-error.ts";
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
async function inningsId(trx: Trx, leagueId: number, place: InningsPlace): Promise<number> {
  if (place.stored) return place.stored.id;
  const made = await trx
    .insertInto("innings")
    .values({
      league_id: leagueId,
      match_id: place.facts.match.id,
      number: place.number,
      batting_team_id: place.batting,
      fielding_team_id: place.fielding,
      byes: 0,
      leg_byes: 0,
      wide_extras: 0,
      no_ball_extras: 0,
    })
    .returning("id")
    .executeTakeFirstOrThrow();
  return made.id;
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

interface EntryRow {
  id: Generated<number>;
  league_id: number;
  innings_id: number;
  [column: string]: unknown;
}

const deleteOf = (table: EntryTable, missing: string) =>
  write<MembersOf<"DeleteBattingEntry">, boolean>(async (body, ctx) => {
    const id = await checkedDelete(ctx.trx, ctx.leagueId, body, missing);
    // The innings stays when its last entry goes: it may still hold the extras.
    const { numDeletedRows } = await ctx.trx
      .deleteFrom(table)
      .where("innings_id", "=", id)
      .where("player_id", "=", body.PLAYERID)
      .executeTakeFirst();
    if (numDeletedRows === 0n) refuse(404, missing);
    return true;
  });

export const entryMethods = {
  ScoreBatting: write(async (body, ctx) => {
    const { place, replaced, entry } = await checkedBatting(ctx.trx, ctx.leagueId, body);
    const at = { leagueId: ctx.leagueId, inningsId: await inningsId(ctx.trx, ctx.leagueId, place) };
    await writeEntry(ctx.trx, "batting_entry", at, replaced, {
      ...entry,
      runs: body.RUNS,
      balls: body.BALLS,
      fours: body.FOURS,
      sixes: body.SIX,
      ...fallOf(body),
    });
    return true;
  }),
  ScoreBowling: write(async (body, ctx) => {
    const { place, replaced } = await checkedBowling(ctx.trx, ctx.leagueId, body);
    const at = { leagueId: ctx.leagueId, inningsId: await inningsId(ctx.trx, ctx.leagueId, place) };
    await writeEntry(ctx.trx, "bowling_entry", at, replaced, {
      player_id: body.BOWLERPLAYERB,
      balls: body.OVERS,
      maidens: body.MAIDEN,
      runs: body.RUNSB,
      wickets: body.WKTS,
      wides: body.WIDEB,
      no_balls: body.NOBALLSB,
    });
    return true;
  }),
  // The innings keeps one set of extras; each save replaces it, whatever its I or U.
  ScoreExtraRuns: write(async (body, ctx) => {
    const place = await checkedExtras(ctx.trx, ctx.leagueId, body);
    await ctx.trx
      .updateTable("innings")
      .set({
        byes: body.BYES,
        leg_byes: body.LEGBYES,
        wide_extras: body.WIDEBEXTRA,
        no_ball_extras: body.NOBALLSBEXTRA,
      })
      .where("id", "=", await inningsId(ctx.trx, ctx.leagueId, place))
      .execute();
    return true;
  }),
  DeleteBattingEntry: deleteOf("batting_entry", "That batsman has no entry in this innings."),
  DeleteBowlingEntry: deleteOf("bowling_entry", "That bowler has no entry in this innings."),
} satisfies MethodTable;
