import { sql } from "kysely";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { migrateToLatest, migrateUpTo } from "#server/db/migrate.ts";
import { openDatabase } from "#server/db/open.ts";
import { generateLeague } from "#server/demo/league-generator.ts";
import { testToday } from "#server/testing/master-kit.ts";
import { unopenedTestDatabase } from "#server/testing/test-database.ts";

// SQLite builds the three scorecard tables again to take super overs and the two dismissals,
// PostgreSQL changes their checks; every scorecard saved before stays as it was.
const made = await unopenedTestDatabase();
const { db } = openDatabase(made.location);
afterAll(async () => {
  await db.destroy();
  await made.drop();
});

const tables = ["innings", "batting_entry", "bowling_entry"] as const;
const rowsOf = async (table: (typeof tables)[number]) =>
  (await sql<Record<string, unknown>>`select * from ${sql.table(table)} order by id`.execute(db))
    .rows;
let before: Record<string, Record<string, unknown>[]>;
let league: number;
let match: { id: number; team1_id: number; team2_id: number };
let players: number[];

beforeAll(async () => {
  await migrateUpTo(db, "009-public-pages");
  ({ id: league } = await db
    .insertInto("league")
    .values({ name: "Before balls", created_at: Date.now() })
    .returning("id")
    .executeTakeFirstOrThrow());
  await generateLeague(db, league, undefined, { today: testToday, scored: false });
  match = await db
    .selectFrom("match")
    .select(["id", "team1_id", "team2_id"])
    .where("league_id", "=", league)
    .orderBy("id")
    .executeTakeFirstOrThrow();
  players = (
    await db.selectFrom("player").select("id").where("team_id", "=", match.team1_id).execute()
  ).map((p) => p.id);
  // An innings as the summary entry stored it before balls, one entry of each kind deleted.
  for (const number of [1, 2]) {
    const [batting, fielding] =
      number === 1 ? [match.team1_id, match.team2_id] : [match.team2_id, match.team1_id];
    await sql`insert into innings (league_id, match_id, number, batting_team_id, fielding_team_id,
      byes, leg_byes, wide_extras, no_ball_extras)
      values (${league}, ${match.id}, ${number}, ${batting}, ${fielding}, 1, 2, 3, 4)`.execute(db);
  }
  const innings = (await rowsOf("innings"))[0]?.id;
  for (const [n, player] of players.slice(0, 3).entries()) {
    await sql`insert into batting_entry (league_id, innings_id, player_id, how_out, fielder_id,
      bowler_id, runs, balls, fours, sixes, score_at_fall, balls_at_fall)
      values (${league}, ${innings}, ${player}, ${n === 0 ? "Hit Wicket" : "Not Out"}, null, null,
        ${10 + n}, ${12 + n}, 1, 0, ${n === 0 ? 20 : 0}, ${n === 0 ? 18 : 0})`.execute(db);
    await sql`insert into bowling_entry (league_id, innings_id, player_id, balls, maidens, runs,
      wickets, wides, no_balls) values (${league}, ${innings}, ${player}, 24, 1, 30, 0, 1, 1)`.execute(
      db,
    );
  }
  for (const table of ["batting_entry", "bowling_entry"]) {
    await sql`delete from ${sql.table(table)} where id = (select max(id) from ${sql.table(table)})`.execute(
      db,
    );
  }
  before = Object.fromEntries(
    await Promise.all(tables.map(async (t) => [t, await rowsOf(t)] as const)),
  );
  await migrateToLatest(db);
});

describe("the scorecard tables after the ball log came in", () => {
  it("keep every row saved before, with no balls, no penalty and no second fielder", async () => {
    for (const table of tables) {
      const extra =
        table === "innings"
          ? { penalty: 0, closing: "", ended: "", log_length: 0, log_state: "", super_over: 0 }
          : table === "batting_entry"
            ? { fielder2_id: null }
            : {};
      expect(await rowsOf(table), table).toEqual(
        before[table]?.map((row) => ({ ...row, ...extra })),
      );
    }
  });

  it("never give a used id again, and take the super overs and the two new dismissals", async () => {
    const deleted = Math.max(...(before.batting_entry ?? []).map((row) => Number(row.id))) + 1;
    const innings = Number(before.innings?.[0]?.id);
    const { id } = await db
      .insertInto("batting_entry")
      .values({
        ...{
          league_id: league,
          innings_id: innings,
          player_id: players[5] ?? 0,
          how_out: "Retired Out",
        },
        ...{
          fielder_id: null,
          fielder2_id: null,
          bowler_id: null,
          runs: 0,
          balls: 0,
          fours: 0,
          sixes: 0,
        },
        ...{ score_at_fall: 0, balls_at_fall: 0 },
      })
      .returning("id")
      .executeTakeFirstOrThrow();
    expect(id).toBeGreaterThan(deleted);
    const superOver = {
      ...{ league_id: league, match_id: match.id, number: 3 },
      ...{ batting_team_id: match.team2_id, fielding_team_id: match.team1_id },
      ...{ byes: 0, leg_byes: 0, wide_extras: 0, no_ball_extras: 0, penalty: 0 },
      ...{ closing: "" as const, ended: "" as const, log_length: 0, log_state: "", super_over: 1 },
    };
    await db.insertInto("innings").values(superOver).execute();
    await expect(
      db
        .insertInto("innings")
        .values({ ...superOver, number: 9 })
        .execute(),
    ).rejects.toThrow(/constraint/i);
  });
});
