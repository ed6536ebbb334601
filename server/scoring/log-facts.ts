import type { Kysely, Selectable } from "kysely";
import type { Database } from "#server/db/schema.ts";
import type { InningsRow, ReplacementRow } from "#server/db/tables/scoring.ts";

type Db = Kysely<Database>;

function matchOf(db: Db, leagueId: number, matchId: number) {
  return db
    .selectFrom("match")
    .innerJoin("tournament", "tournament.id", "match.tournament_id")
    .innerJoin("team as t1", "t1.id", "match.team1_id")
    .innerJoin("team as t2", "t2.id", "match.team2_id")
    .selectAll("match")
    .select(["tournament.over_limit", "t1.name as team1_name", "t2.name as team2_name"])
    .where("match.league_id", "=", leagueId)
    .where("match.id", "=", matchId)
    .executeTakeFirst();
}

export type LogMatch = NonNullable<Awaited<ReturnType<typeof matchOf>>>;

/** A stored innings with what its entries add up to. */
export interface StoredInnings extends Selectable<InningsRow> {
  /** The batsmen's runs and the extras. */
  readonly total: number;
  /** Batting and bowling entries; a summary innings has some and no log. */
  readonly entries: number;
}

async function inningsOf(db: Db, leagueId: number, matchId: number): Promise<StoredInnings[]> {
  const rows = await db
    .selectFrom("innings")
    .selectAll("innings")
    .select((eb) => [
      eb
        .selectFrom("batting_entry as b")
        .whereRef("b.innings_id", "=", "innings.id")
        .select((b) => b.fn.coalesce(b.fn.sum("b.runs"), b.lit(0)).as("runs"))
        .as("batted"),
      eb
        .selectFrom("batting_entry as b")
        .whereRef("b.innings_id", "=", "innings.id")
        .select((b) => b.fn.countAll().as("n"))
        .as("batters"),
      eb
        .selectFrom("bowling_entry as w")
        .whereRef("w.innings_id", "=", "innings.id")
        .select((w) => w.fn.countAll().as("n"))
        .as("bowlers"),
    ])
    .where("innings.league_id", "=", leagueId)
    .where("innings.match_id", "=", matchId)
    .orderBy("innings.number")
    .execute();
  // Sums and counts come typed as texts or bigints too; ours are all small integers.
  return rows.map(({ batted, batters, bowlers, ...innings }) => ({
    ...innings,
    total:
      Number(batted) +
      innings.byes +
      innings.leg_byes +
      innings.wide_extras +
      innings.no_ball_extras +
      innings.penalty,
    entries: Number(batters) + Number(bowlers),
  }));
}

/** Everything the ball log reads of a match before it plays an innings. */
export interface LogFacts {
  readonly match: LogMatch;
  readonly innings: readonly StoredInnings[];
  /** Both elevens, each in the order named. */
  readonly elevens: readonly { readonly team_id: number; readonly player_id: number }[];
  /** In the order made. */
  readonly replacements: readonly Selectable<ReplacementRow>[];
  /** Both squads and whoever else an eleven names. */
  readonly players: readonly {
    readonly id: number;
    readonly team_id: number;
    readonly first_name: string;
    readonly surname: string;
  }[];
}

/** The match's facts for its ball log; none for another league's match. */
export async function readLogFacts(
  db: Db,
  leagueId: number,
  matchId: number,
): Promise<LogFacts | undefined> {
  const match = await matchOf(db, leagueId, matchId);
  if (!match) return undefined;
  const [innings, elevens, replacements, players] = await Promise.all([
    inningsOf(db, leagueId, matchId),
    db
      .selectFrom("playing_eleven")
      .select(["team_id", "player_id"])
      .where("league_id", "=", leagueId)
      .where("match_id", "=", matchId)
      .orderBy("id")
      .execute(),
    db
      .selectFrom("replacement")
      .selectAll()
      .where("league_id", "=", leagueId)
      .where("match_id", "=", matchId)
      .orderBy("id")
      .execute(),
    db
      .selectFrom("player")
      .select(["id", "team_id", "first_name", "surname"])
      .where("league_id", "=", leagueId)
      .where((eb) =>
        eb.or([
          eb("team_id", "in", [match.team1_id, match.team2_id]),
          eb(
            "id",
            "in",
            eb.selectFrom("playing_eleven").select("player_id").where("match_id", "=", matchId),
          ),
        ]),
      )
      .orderBy("id")
      .execute(),
  ]);
  return { match, innings, elevens, replacements, players };
}

/** The innings' balls in the order bowled. */
export function ballsOf(db: Db, inningsId: number) {
  return db
    .selectFrom("ball")
    .selectAll()
    .where("innings_id", "=", inningsId)
    .orderBy("seq")
    .execute();
}
