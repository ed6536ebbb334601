import { type Kysely, type Selectable, sql } from "kysely";
import { extrasOf } from "#server/cricket/index.ts";
import { joinedLines } from "#server/db/dialect.ts";
import type { Database } from "#server/db/schema.ts";
import type { BallRow, InningsRow, ReplacementRow } from "#server/db/tables/scoring.ts";
import { inningsSums } from "./scorecard.ts";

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
      inningsSums(eb).batted.as("batted"),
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
    total: Number(batted) + extrasOf(innings),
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
  const [innings, people, replacements] = await Promise.all([
    inningsOf(db, leagueId, matchId),
    // Both squads and whoever else an eleven names, with their places in the elevens.
    db
      .selectFrom("player")
      .leftJoin("playing_eleven as pe", (join) =>
        join.onRef("pe.player_id", "=", "player.id").on("pe.match_id", "=", matchId),
      )
      .select(["player.id", "player.team_id", "player.first_name", "player.surname"])
      .select(["pe.id as named", "pe.team_id as side"])
      .where("player.league_id", "=", leagueId)
      .where((eb) =>
        eb.or([
          eb("player.team_id", "in", [match.team1_id, match.team2_id]),
          eb("pe.id", "is not", null),
        ]),
      )
      .orderBy("player.id")
      .execute(),
    db
      .selectFrom("replacement")
      .selectAll()
      .where("league_id", "=", leagueId)
      .where("match_id", "=", matchId)
      .orderBy("id")
      .execute(),
  ]);
  const elevens = people
    .flatMap(({ id, named, side }) =>
      named === null || side === null ? [] : [{ named, team_id: side, player_id: id }],
    )
    .sort((a, b) => a.named - b.named)
    .map(({ team_id, player_id }) => ({ team_id, player_id }));
  const players = people.map(({ id, team_id, first_name, surname }) => ({
    id,
    team_id,
    first_name,
    surname,
  }));
  return { match, innings, elevens, replacements, players };
}

/** A ball as the log keeps it, with its number and the phone's key. */
export type LoggedRow = Omit<Selectable<BallRow>, "league_id" | "innings_id">;

/** How a ball's line reads, member by member; none holds a comma or a semicolon. */
const members = [
  "seq",
  "striker_id",
  "non_striker_id",
  "bowler_id",
  "bat_runs",
  "boundary",
  "wides",
  "noballs",
  "byes",
  "legbyes",
  "penalty",
  "out_id",
  "fielder_id",
  "fielder2_id",
  "ball_key",
  "how_out",
] as const;

function rowOf(line: string): LoggedRow {
  const f = line.split(",");
  const n = (at: number) => Number(f[at]);
  return {
    seq: n(0),
    striker_id: n(1),
    non_striker_id: n(2),
    bowler_id: n(3),
    bat_runs: n(4),
    boundary: n(5),
    wides: n(6),
    noballs: n(7),
    byes: n(8),
    legbyes: n(9),
    penalty: n(10),
    out_id: n(11),
    fielder_id: n(12),
    fielder2_id: n(13),
    ball_key: f[14] ?? "",
    how_out: (f[15] ?? "") as LoggedRow["how_out"],
  };
}

/**
 * The innings' balls in the order bowled. They come as one text, a line a ball, and are split
 * here: made into rows by the driver, the balls of a long innings take several times as long.
 */
export async function ballsOf(db: Db, inningsId: number): Promise<LoggedRow[]> {
  const line = members.map((column) => sql.ref(column));
  const row = await db
    .selectFrom("ball")
    .select(joinedLines(db, line, "seq").as("balls"))
    .where("innings_id", "=", inningsId)
    .executeTakeFirst();
  return row?.balls ? row.balls.split(";").map(rowOf) : [];
}
