import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Migrator } from "kysely";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { migrateToLatest } from "#server/db/migrate.ts";
import { migrations } from "#server/db/migrations/index.ts";
import { openDatabase } from "#server/db/open.ts";
import { generateLeague } from "#server/demo/league-generator.ts";
import { testToday } from "#server/testing/master-kit.ts";

// SQLite builds the results table again to take ties; nothing saved before may be lost.
const folder = mkdtempSync(join(tmpdir(), "kavrin-ties-"));
const { db } = openDatabase(join(folder, "kavrin.sqlite"));
afterAll(async () => {
  await db.destroy();
  rmSync(folder, { recursive: true, force: true });
});

const results = () => db.selectFrom("match_result").selectAll().orderBy("id").execute();
let before: Awaited<ReturnType<typeof results>>;

beforeAll(async () => {
  const migrator = new Migrator({ db, provider: { getMigrations: async () => migrations } });
  const { error } = await migrator.migrateTo("007-sign-in-devices");
  if (error) throw error;
  const league = await db
    .insertInto("league")
    .values({ name: "Before ties", created_at: Date.now() })
    .returning("id")
    .executeTakeFirstOrThrow();
  await generateLeague(db, league.id, undefined, { today: testToday });
  before = await results();
  await migrateToLatest(db);
});

describe("the results table after ties came in", () => {
  it("keeps every result saved before, ids included", async () => {
    expect(new Set(before.map((row) => row.outcome))).toEqual(
      new Set(["Result", "Draw", "No Result", "Abandoned"]),
    );
    expect(await results()).toEqual(before);
  });

  it("takes a tie only without winner and margin, and still no Result without them", async () => {
    const first = before.find((row) => row.outcome === "Draw");
    const second = before.find((row) => row.winner_team_id !== null);
    if (!first || !second) throw new Error("The demo league has no draw or no win.");
    const tie = { outcome: "Tie" as const, winner_team_id: null, margin: null, margin_unit: null };
    await db.updateTable("match_result").set(tie).where("id", "=", first.id).execute();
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
    expect((await results()).find((row) => row.id === second.id)).toEqual(second);
  });
});
