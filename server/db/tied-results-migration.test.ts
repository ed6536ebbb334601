/*
 * Checks that migrating past "007-sign-in-devices" keeps saved match results and brings in the
 * rule for ties. The setup stops the schema at that migration, fills a league with results,
 * deletes the newest one and only then migrates to the latest. Both tests compare the table with
 * the snapshots left in `before` and `deleted`. They share one database and depend on their order:
 * the first removes the row it adds, while the second leaves a draw turned into a tie.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { migrateToLatest, migrateUpTo } from "#server/db/migrate.ts";
import { openDatabase } from "#server/db/open.ts";
import { generateLeague } from "#server/demo/league-generator.ts";
import { testToday } from "#server/testing/master-kit.ts";
import { unopenedTestDatabase } from "#server/testing/test-database.ts";

// SQLite builds the results table again to take ties, PostgreSQL changes its checks; nothing
// saved before may be lost.
const made = await unopenedTestDatabase();
const { db } = openDatabase(made.location);
afterAll(async () => {
  await db.destroy();
  await made.drop();
});

/**
 * Ordered by id, so that two snapshots can be compared row by row.
 */
const results = () => db.selectFrom("match_result").selectAll().orderBy("id").execute();
let before: Awaited<ReturnType<typeof results>>;
let deleted: Awaited<ReturnType<typeof results>>[number];

beforeAll(async () => {
  await migrateUpTo(db, "007-sign-in-devices");
  const league = await db
    .insertInto("league")
    .values({ name: "Before ties", created_at: Date.now() })
    .returning("id")
    .executeTakeFirstOrThrow();
  await generateLeague(db, league.id, undefined, { today: testToday, scored: false });
  // Results as this release kept them: of every outcome it had, the winners team 1.
  const played = await db
    .selectFrom("match")
    .innerJoin("playing_eleven", "playing_eleven.match_id", "match.id")
    .select(["match.id", "match.team1_id"])
    .distinct()
    .where("match.league_id", "=", league.id)
    .orderBy("match.id")
    .execute();
  const outcomes = ["Result", "Draw", "No Result", "Abandoned"] as const;
  for (const [n, match] of played.entries()) {
    // The outcomes take turns: match 0 is a Result by 1 run, 1 a Draw, 2 a No Result, 3 Abandoned,
    // and 4 a Result again, by 5 runs.
    const outcome = outcomes[n % outcomes.length] ?? "Result";
    const won = outcome === "Result";
    await db
      .insertInto("match_result")
      .values({
        ...{ league_id: league.id, match_id: match.id, outcome },
        winner_team_id: won ? match.team1_id : null,
        ...{ margin: won ? 1 + n : null, margin_unit: won ? "Runs" : null },
        ...{ player_of_match_id: null, comments: `Match ${n}` },
      })
      .execute();
  }
  // as a deleted match's result is
  const last = await db
    .deleteFrom("match_result")
    .where(
      "id",
      "=",
      db.selectFrom("match_result").select((eb) => eb.fn.max("id").as("id")),
    )
    .returningAll()
    .executeTakeFirstOrThrow();
  // This row had the highest id, so an id counter set again from the rows that remain would hand
  // its id out a second time.
  deleted = last;
  before = await results();
  await migrateToLatest(db);
});

describe("the results table after ties came in", () => {
  it("keeps every result saved before, ids included, and never gives a used id again", async () => {
    // Without a row of each old outcome, the comparison below would prove less than it claims.
    expect(new Set(before.map((row) => row.outcome))).toEqual(
      new Set(["Result", "Draw", "No Result", "Abandoned"]),
    );
    expect(await results()).toEqual(before);
    // The id is left out so that the database has to choose one.
    const { id: _, ...again } = deleted;
    const saved = await db
      .insertInto("match_result")
      .values(again)
      .returning("id")
      .executeTakeFirstOrThrow();
    expect(saved.id).toBeGreaterThan(deleted.id);
    await db.deleteFrom("match_result").where("id", "=", saved.id).execute();
  });

  it("takes a tie only without winner and margin, and still no Result without them", async () => {
    const first = before.find((row) => row.outcome === "Draw");
    const second = before.find((row) => row.winner_team_id !== null);
    if (!first || !second) throw new Error("The league has no draw or no win.");
    const tie = { outcome: "Tie" as const, winner_team_id: null, margin: null, margin_unit: null };
    await db.updateTable("match_result").set(tie).where("id", "=", first.id).execute();
    // The first two break the tie's rule by one value each, a winner or a margin; the third is a
    // Result lacking both.
    const refused = [
      { ...tie, winner_team_id: second.winner_team_id },
      { ...tie, margin: 3 },
      { outcome: "Result" as const, winner_team_id: null, margin: null, margin_unit: null },
    ];
    for (const values of refused) {
      await expect(
        db.updateTable("match_result").set(values).where("id", "=", second.id).execute(),
      ).rejects.toThrow(/constraint/i);
    }
    // A refused update must leave the row as it was.
    expect((await results()).find((row) => row.id === second.id)).toEqual(second);
  });
});
