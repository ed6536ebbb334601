/*
 * Puts good and refused statements to one fresh database and checks what comes back through Kysely
 * and `constraintOf`. The tests share that database and run in order: the first inserts the
 * leagues, and the `official` rows then point at league 1 unless told otherwise. Each refusal is
 * caught as a value and handed to `constraintOf`, which must give the same name whichever database
 * is in use.
 */
import { sql } from "kysely";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  freshTestDatabase,
  type TestDatabase,
  testDatabaseKind,
} from "#server/testing/test-database.ts";
import { constraintOf } from "./dialect.ts";

let database: TestDatabase;
beforeAll(async () => {
  database = await freshTestDatabase();
});
afterAll(() => database.drop());

const at = Date.UTC(2026, 4, 1);

describe(`the ${testDatabaseKind} database`, () => {
  it("keeps millisecond times and gives counts and sums back as numbers", async () => {
    const { db } = database;
    await db
      .insertInto("league")
      .values([{ created_at: at }, { created_at: at + 1 }])
      .execute();
    const row = await db
      .selectFrom("league")
      .select((eb) => [
        eb.fn.countAll<number>().as("leagues"),
        eb.fn.sum<number>("created_at").as("sum"),
      ])
      .executeTakeFirstOrThrow();
    // `toEqual` tells 2 from "2", so a count or sum left as text fails. The sum is 3555187200001,
    // past 32 bits but exact as a number.
    expect(row).toEqual({ leagues: 2, sum: 2 * at + 1 });
  });

  const official = (email: string, league_id = 1) => ({
    league_id,
    email,
    password_hash: "x",
    created_at: at,
  });

  it.each([
    [
      "unique",
      "an address again, in other case",
      () => [official("a@example.org"), official("A@example.org")],
    ],
    ["foreignKey", "an unknown league", () => [official("b@example.org", 999)]],
  ] as const)("names a %s refusal (%s)", async (kind, _case, rows) => {
    // Were the insert to succeed, its result would land in `refusal`, carry no constraint code and
    // fail the comparison.
    const refusal = await database.db
      .insertInto("official")
      .values(rows())
      .execute()
      .catch((error: unknown) => error);
    expect(constraintOf(refusal)).toBe(kind);
  });

  it.each([
    [
      "check",
      sql`insert into match_result (league_id, match_id, outcome, comments) values (1, 1, 'Lost', '')`,
    ],
    ["notNull", sql`insert into league (name) values ('no time')`],
  ] as const)("names a %s refusal", async (kind, statement) => {
    const refusal = await statement.execute(database.db).catch((error: unknown) => error);
    expect(constraintOf(refusal)).toBe(kind);
  });

  it("tells no other error for a constraint's", async () => {
    const refusal = await sql`select * from no_such_table`
      .execute(database.db)
      .catch((e: unknown) => e);
    // Needed beside the next check: a query that succeeded would give undefined there too.
    expect(refusal).toBeInstanceOf(Error);
    expect(constraintOf(refusal)).toBeUndefined();
  });
});
