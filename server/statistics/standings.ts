import type { Kysely } from "kysely";
import type { PointsRow } from "#contract/records.ts";
import { extrasOf } from "#server/cricket/index.ts";
import type { Database } from "#server/db/schema.ts";
import type { MethodBody } from "#server/http/methods.ts";
import { refuse } from "#server/http/service-error.ts";
import { findRecord } from "#server/master/index.ts";
import { inningsSums } from "#server/scoring/index.ts";
import { type InningsFacts, type MatchFacts, pointsTable } from "./points-table.ts";
import { chosen } from "./search-scope.ts";

type Db = Kysely<Database>;

type PointsTableBody = MethodBody<"GetPointsTable">;

/** The tournament's over limit, once it and the group are found in the caller's league. */
async function overLimitOf(db: Db, leagueId: number, body: PointsTableBody): Promise<number> {
  const tournament = await findRecord(db, "tournament", leagueId, body.tournament_id);
  if (!tournament) refuse(404, "That tournament does not exist.");
  if (chosen(body.group_id)) {
    const group = await findRecord(db, "tournament_group", leagueId, body.group_id);
    if (!group) refuse(404, "That group does not exist.");
    if (group.tournament_id !== tournament.id) refuse(404, "That group is not of that tournament.");
  }
  return tournament.over_limit;
}

// Every query leads with the tournament's matches (match.tournament_id is indexed); the
// tournament was found in the caller's league, so its matches are of that league too.
function matchesOf(db: Db, body: PointsTableBody) {
  return db
    .selectFrom("match")
    .where("match.tournament_id", "=", body.tournament_id)
    .$if(chosen(body.group_id), (q) => q.where("match.group_id", "=", body.group_id));
}

async function matchFacts(db: Db, body: PointsTableBody): Promise<MatchFacts[]> {
  const rows = await matchesOf(db, body)
    .innerJoin("team as t1", "t1.id", "match.team1_id")
    .innerJoin("team as t2", "t2.id", "match.team2_id")
    .leftJoin("match_result as r", "r.match_id", "match.id")
    .select(["match.id", "t1.id as id1", "t1.name as name1", "t2.id as id2", "t2.name as name2"])
    .select(["r.outcome", "r.winner_team_id", "match.super_over_winner_id"])
    .select(["match.target_runs", "match.target_balls", "match.bat_first_id"])
    .execute();
  return rows.map((row) => ({
    id: row.id,
    teams: [
      { id: row.id1, name: row.name1 },
      { id: row.id2, name: row.name2 },
    ],
    outcome: row.outcome,
    winner: row.winner_team_id,
    superOverWinner: row.super_over_winner_id,
    revised: row.target_runs > 0 ? { runs: row.target_runs, balls: row.target_balls } : null,
    batFirst: row.bat_first_id,
  }));
}

/** Each innings' total, wickets and balls, added up by the database in one statement. */
async function inningsFacts(db: Db, body: PointsTableBody): Promise<InningsFacts[]> {
  // SQLite keeps the table left of a CROSS JOIN as the outer loop: the matches lead.
  const rows = await matchesOf(db, body)
    .crossJoin("innings")
    .whereRef("innings.match_id", "=", "match.id")
    .select(["innings.match_id", "innings.number", "innings.super_over"])
    .select(["innings.batting_team_id", "innings.fielding_team_id", "innings.penalty"])
    .select(["innings.byes", "innings.leg_byes", "innings.wide_extras", "innings.no_ball_extras"])
    .select((eb) => {
      const { batted, wickets } = inningsSums(eb);
      return [
        batted.as("batted"),
        wickets.as("wickets"),
        eb
          .selectFrom("bowling_entry as w")
          .whereRef("w.innings_id", "=", "innings.id")
          .select((w) => w.fn.coalesce(w.fn.sum("w.balls"), w.lit(0)).as("balls"))
          .as("balls"),
      ];
    })
    .execute();
  // Sums and counts come typed as texts or bigints too; ours are all small integers.
  return rows.map((row) => ({
    matchId: row.match_id,
    number: row.number,
    superOver: row.super_over === 1,
    batting: row.batting_team_id,
    fielding: row.fielding_team_id,
    runs: Number(row.batted) + extrasOf(row),
    wickets: Number(row.wickets),
    balls: Number(row.balls),
  }));
}

/** The points table of a tournament, or of one of its groups (`group_id` other than -1). */
export async function standings(
  db: Db,
  leagueId: number,
  body: PointsTableBody,
): Promise<PointsRow[]> {
  const overLimit = await overLimitOf(db, leagueId, body);
  const [matches, innings] = await Promise.all([matchFacts(db, body), inningsFacts(db, body)]);
  return pointsTable(overLimit, matches, innings);
}
