// Shared by the master data tests; not a test itself.
import type { Kysely } from "kysely";
import { expect } from "vitest";
import type { Database } from "#server/db/schema.ts";
import type { MasterTables } from "#server/db/tables/master.ts";
import type { ScoringTables } from "#server/db/tables/scoring.ts";
import { generateLeague } from "#server/demo/league-generator.ts";
import type { Official, TestService } from "./service-fixture.ts";

/** The day the test leagues are generated for, so played and scheduled matches never move. */
export const testToday = "2026-05-01";

const tables: readonly (keyof MasterTables | keyof ScoringTables)[] = [
  "season",
  "ground",
  "grade",
  "team",
  "umpire",
  "tournament",
  "tournament_group",
  "player",
  "match",
  "playing_eleven",
  "innings",
  "batting_entry",
  "bowling_entry",
  "ball",
  "replacement",
  "match_result",
];

/**
 * The ball log is too long to read whole for every refusal: sums over each column stand for its
 * rows, so a ball added, taken back or changed changes them.
 */
const ballColumns = [
  ...["innings_id", "seq", "striker_id", "non_striker_id", "bowler_id", "bat_runs"],
  ...["boundary", "wides", "noballs", "byes", "legbyes", "penalty", "out_id"],
  ...["fielder_id", "fielder2_id"],
] as const;

function ballSums(db: Kysely<Database>, leagueId: number) {
  return db
    .selectFrom("ball")
    .select((eb) => [
      eb.fn.countAll().as("balls"),
      eb.fn.max("seq").as("last"),
      ...ballColumns.map((column) => eb.fn.sum(column).as(column)),
      eb.fn.sum(eb.fn("length", ["how_out"])).as("how_out"),
      eb.fn.sum(eb.fn("length", ["ball_key"])).as("ball_key"),
    ])
    .where("league_id", "=", leagueId)
    .execute();
}

/** Every record of a league, scorecards included, to show that a refused call changed nothing. */
export async function snapshotLeague(db: Kysely<Database>, leagueId: number) {
  const rows: Partial<Record<(typeof tables)[number], Record<string, unknown>[]>> = {};
  for (const table of tables) {
    rows[table] =
      table === "ball"
        ? await ballSums(db, leagueId)
        : await db
            .selectFrom(table)
            .selectAll()
            .where("league_id", "=", leagueId)
            .orderBy("id")
            .execute();
  }
  return rows;
}

/** Removes what the demo generator scored of these matches, so a test can start them afresh. */
export async function clearScorecards(db: Kysely<Database>, matchIds: readonly number[]) {
  const innings = db.selectFrom("innings").select("id").where("match_id", "in", matchIds);
  for (const table of ["batting_entry", "bowling_entry", "ball"] as const) {
    await db.deleteFrom(table).where("innings_id", "in", innings).execute();
  }
  for (const table of ["innings", "match_result", "replacement"] as const) {
    await db.deleteFrom(table).where("match_id", "in", matchIds).execute();
  }
  // Nobody has followed on, chased a revised target or won a super over in a match with no scorecard.
  await db
    .updateTable("match")
    .set({ follow_on: null, target_runs: 0, target_balls: 0, super_over_winner_id: null })
    .where("id", "in", matchIds)
    .execute();
}

export const refusal = (reply: { statusCode: number; statusMessage: string }) => [
  reply.statusCode,
  reply.statusMessage,
];

/** Sends a call that must be refused with exactly this status and text, changing nothing. */
export async function expectRefused(
  service: TestService,
  as: Official,
  method: string,
  members: Record<string, unknown>,
  [status, text]: readonly [number, string],
): Promise<void> {
  const before = await snapshotLeague(service.db, as.leagueId);
  const reply = await service.call(method, members, as);
  expect(refusal(reply), method).toEqual([status, text]);
  expect(await snapshotLeague(service.db, as.leagueId)).toEqual(before);
}

/** A small league: four teams of 12 to 14, generated for `testToday`. */
export async function smallLeague(service: TestService, as: Official, seed = 2026) {
  const size = { teams: 4, playersPerTeam: 12, squadSpread: 2, grounds: 2, umpires: 3 };
  return generateLeague(service.db, as.leagueId, size, { seed, today: testToday });
}
