import type { Kysely } from "kysely";
import type { LeaderRows } from "#contract/records.ts";
import { type LeaderKind, overLimits } from "#contract/values.ts";
import type { Database } from "#server/db/schema.ts";
import { groupsOf } from "#server/master/index.ts";
import { anyId, leaders, standings } from "#server/statistics/index.ts";
import type { Boards } from "./leader-tables.ts";
import type { PointsTable } from "./points-tables.ts";

type Db = Kysely<Database>;

export interface TournamentFacts {
  readonly id: number;
  readonly name: string;
  readonly season: string;
  readonly grade: string;
  /** "T20", "3 Days". */
  readonly format: string;
  readonly startDate: string;
  readonly endDate: string;
}

/** The league's tournaments, each with its season's and grade's names. */
export function namedTournaments(db: Db, leagueId: number) {
  return db
    .selectFrom("tournament")
    .innerJoin("season", "season.id", "tournament.season_id")
    .innerJoin("grade", "grade.id", "tournament.grade_id")
    .select(["tournament.id", "tournament.name", "tournament.season_id", "tournament.over_limit"])
    .select(["tournament.start_date", "tournament.end_date"])
    .select(["season.name as season", "grade.name as grade"])
    .where("tournament.league_id", "=", leagueId);
}

/** The league's tournament of that id; none for another league's. */
export async function tournamentOf(
  db: Db,
  leagueId: number,
  id: number,
): Promise<TournamentFacts | undefined> {
  const row = await namedTournaments(db, leagueId)
    .where("tournament.id", "=", id)
    .executeTakeFirst();
  if (!row) return undefined;
  return {
    id: row.id,
    name: row.name,
    season: row.season,
    grade: row.grade,
    format: overLimits.find((format) => format.value === row.over_limit)?.text ?? "",
    startDate: row.start_date,
    endDate: row.end_date,
  };
}

// The searches' bodies name their caller; these pages have none, and the searches never read it.
const noCaller = { UserId: anyId };

/** One table for each group, or one for the whole tournament when it has none. */
export async function pointsTablesOf(
  db: Db,
  leagueId: number,
  tournamentId: number,
): Promise<PointsTable[]> {
  const groups = await groupsOf(db, leagueId, tournamentId);
  const table = (group_id: number) =>
    standings(db, leagueId, { tournament_id: tournamentId, group_id, ...noCaller });
  if (groups.length === 0) return [{ rows: await table(anyId) }];
  return Promise.all(
    groups.map(async (group) => ({
      group: `Group ${group.group_name}`,
      rows: await table(group.group_id),
    })),
  );
}

/** The five leaderboards of the tournament, each cut to `count` rows. */
export async function boardsOf(
  db: Db,
  leagueId: number,
  tournamentId: number,
  count: number,
): Promise<Boards> {
  const board = async <K extends LeaderKind>(kind: K) => {
    const rows = await leaders(db, leagueId, {
      ...{ season: anyId, grade: anyId, GameFormat: -1, tournament_id: tournamentId },
      ...{ kind, ...noCaller },
    });
    // `leaders` answers the rows of the kind asked for.
    return rows.slice(0, count) as LeaderRows[K][];
  };
  const [batting, bowling, fielding, highscores, bestbowling] = await Promise.all([
    board("batting"),
    board("bowling"),
    board("fielding"),
    board("highscores"),
    board("bestbowling"),
  ]);
  return { batting, bowling, fielding, highscores, bestbowling };
}
