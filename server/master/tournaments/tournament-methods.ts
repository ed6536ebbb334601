/*
 * Answers the save and the delete of a tournament. A save runs in its method's transaction and
 * checks the id, the season and grade, the name, the dates and the names already taken, in that
 * order. An update then passes two guards that look at the stored matches. The row is written
 * last, so a broken rule throws with nothing saved. A delete is handed whole to `deleteMethod`.
 */
import type { Transaction } from "kysely";
import type { Database } from "#server/db/schema.ts";
import { type MethodBody, type MethodTable, write } from "#server/http/methods.ts";
import { ServiceError } from "#server/http/service-error.ts";
import { deleteMethod } from "#server/master/record-deletes.ts";
import {
  checkedName,
  counted,
  maxNameLength,
  nameKey,
  recordOf,
  savedRecordId,
  writeRecord,
} from "#server/master/record-rules.ts";
import { isScored } from "#server/master/scored-matches.ts";

type TournamentBody = MethodBody<"TournamentUpdate">;

async function saveTournament(
  trx: Transaction<Database>,
  leagueId: number,
  body: TournamentBody,
): Promise<number> {
  const save = { insUpd: body.ins_upd, id: body.tournament_id, idMember: "tournament_id" };
  // 0 for a new tournament, the stored id for an update; the name query and the guards below rely
  // on it.
  const tournamentId = await savedRecordId(trx, "tournament", leagueId, save, "tournament");
  // The name query below filters by season and grade alone, so these lookups are what tie both to
  // the caller's league.
  await recordOf(trx, "season", leagueId, body.season, "season");
  await recordOf(trx, "grade", leagueId, body.grade, "grade");
  const name = checkedName(body.name, {
    missing: "Please give the tournament a name.",
    tooLong: `A tournament name can have at most ${maxNameLength} characters.`,
  });
  // Both are yyyy-mm-dd, so text order is date order.
  if (body.date_end < body.date_start) {
    throw new ServiceError(400, "The end date is before the start date.");
  }
  // The tournament itself is left out, so an update may keep its own name; id 0 leaves nothing
  // out.
  const others = await trx
    .selectFrom("tournament")
    .select("name")
    .where("season_id", "=", body.season)
    .where("grade_id", "=", body.grade)
    .where("id", "<>", tournamentId)
    .execute();
  const key = nameKey(name);
  if (others.some((other) => nameKey(other.name) === key)) {
    throw new ServiceError(409, "That season and grade already have a tournament of that name.");
  }
  const values = {
    season_id: body.season,
    grade_id: body.grade,
    name,
    over_limit: body.overs,
    start_date: body.date_start,
    end_date: body.date_end,
  };
  // Must come before the write: `keepScoredFormat` compares the stored over limit with the new
  // one, and afterwards the two would be equal.
  if (tournamentId !== 0) {
    await keepMatchesInside(trx, tournamentId, body);
    await keepScoredFormat(trx, tournamentId, body);
  }
  return writeRecord(trx, "tournament", leagueId, tournamentId, values);
}

/** Its matches keep to its dates, so the dates cannot shrink past them. */
async function keepMatchesInside(
  trx: Transaction<Database>,
  tournamentId: number,
  body: TournamentBody,
): Promise<void> {
  // Both end dates count as inside: with 2026-06-01 to 2026-06-30, a match on the 30th may stay
  // and one on 2026-07-01 is counted.
  const outside = await trx
    .selectFrom("match")
    .select(({ fn }) => fn.countAll<number>().as("matches"))
    .where("tournament_id", "=", tournamentId)
    .where((eb) =>
      eb.or([eb("match_date", "<", body.date_start), eb("match_date", ">", body.date_end)]),
    )
    .executeTakeFirstOrThrow();
  if (outside.matches > 0) {
    throw new ServiceError(
      409,
      `That tournament has ${counted(outside.matches, "match", "matches")} outside those dates.`,
    );
  }
}

/**
 * A scored match was played in its tournament's format: its innings, their overs and its
 * result read by it. So, as a scored match keeps its tournament, the format stays.
 */
async function keepScoredFormat(
  trx: Transaction<Database>,
  tournamentId: number,
  body: TournamentBody,
): Promise<void> {
  const { over_limit } = await trx
    .selectFrom("tournament")
    .select("over_limit")
    .where("id", "=", tournamentId)
    .executeTakeFirstOrThrow();
  // With the limit unchanged, a tournament with scored matches can still be renamed or given other
  // dates.
  if (over_limit === body.overs) return;
  // `isScored` tests for existence instead of joining, so a match with several innings and a
  // result counts once.
  const { matches } = await trx
    .selectFrom("match")
    .select(({ fn }) => fn.countAll<number>().as("matches"))
    .where("tournament_id", "=", tournamentId)
    .where(isScored)
    .executeTakeFirstOrThrow();
  const scored = Number(matches);
  if (scored > 0) {
    throw new ServiceError(
      409,
      `That tournament has ${counted(scored, "scored match", "scored matches")}, so its over limit stays as it is.`,
    );
  }
}

/** TournamentUpdate answers the saved tournament's id; TournamentsDelete carries no user id. */
export const tournamentMethods = {
  TournamentUpdate: write((body, ctx) => saveTournament(ctx.trx, ctx.leagueId, body)),
  TournamentsDelete: deleteMethod("tournament", (body) => body.tournament_id),
} satisfies MethodTable;
