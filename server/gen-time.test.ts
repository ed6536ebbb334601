/*
 * Fills a test service with a small league and logs how long that took, with the numbers of balls
 * and innings stored. It asserts nothing, so only an error or the two-minute timeout makes it
 * fail.
 */
import { it } from "vitest";
import { generateLeague } from "#server/demo/league-generator.ts";
import { smallLeague, testToday } from "#server/testing/master-kit.ts";
import { startTestService } from "#server/testing/service-fixture.ts";
it("times", async () => {
  const service = await startTestService();
  for (const kind of ["small"]) {
    const official = await service.addOfficial();
    const t = performance.now();
    if (kind === "small") await smallLeague(service, official);
    else await generateLeague(service.db, official.leagueId, undefined, { today: testToday });
    const balls = await service.db.selectFrom("ball").select((eb) => eb.fn.countAll().as("n")).where("league_id", "=", official.leagueId).executeTakeFirst();
    const matches = await service.db.selectFrom("innings").select((eb) => eb.fn.countAll().as("n")).where("league_id", "=", official.leagueId).executeTakeFirst();
    // The clock is read after both counts, so their queries are included.
    console.log(kind, Math.round(performance.now() - t), "ms", balls, matches);
  }
  await service.close();
}, 120000);
