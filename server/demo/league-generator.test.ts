import { afterAll, beforeAll, expect, it } from "vitest";
import { startTestService, type TestService } from "../testing/service-fixture.ts";
import { generateLeague } from "./league-generator.ts";

let service: TestService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

async function snapshot(leagueId: number) {
  const db = service.db;
  const names = (table: "team" | "umpire" | "tournament") =>
    db.selectFrom(table).select("name").where("league_id", "=", leagueId).orderBy("id").execute();
  const elevens = await db
    .selectFrom("playing_eleven")
    .select(({ fn }) => fn.countAll<number>().as("rows"))
    .where("league_id", "=", leagueId)
    .executeTakeFirstOrThrow();
  return {
    teams: await names("team"),
    umpires: await names("umpire"),
    tournaments: await names("tournament"),
    elevens,
  };
}

it("makes the same league from the same seed, and another from another seed", async () => {
  const [a, b, c] = [
    await service.addOfficial(),
    await service.addOfficial(),
    await service.addOfficial(),
  ];
  const made = await generateLeague(service.db, a.leagueId);
  await generateLeague(service.db, b.leagueId);
  await generateLeague(service.db, c.leagueId, undefined, 7);
  const first = await snapshot(a.leagueId);
  expect(first.teams).toHaveLength(8);
  expect(first.elevens.rows).toBe(made.matchIds.length * 22);
  expect(await snapshot(b.leagueId)).toEqual(first);
  expect((await snapshot(c.leagueId)).teams).not.toEqual(first.teams);
});
