import { afterAll, beforeAll, expect, it } from "vitest";
import {
  type Official,
  startTestService,
  type TestService,
} from "#server/testing/service-fixture.ts";

let service: TestService;
let official: Official;
beforeAll(async () => {
  service = await startTestService();
  official = await service.addOfficial();
});
afterAll(() => service.close());

// PostgreSQL runs transactions side by side: each check must still see the writes before it.
it("answers parallel writes of one name as if they came one by one", async () => {
  const inParallel = (method: string, members: Record<string, unknown>) =>
    Promise.all(Array.from({ length: 8 }, () => service.call(method, members, official)));
  // A pool opens its connections on first use, which would space out the writes.
  await inParallel("GetTeams", { UId: official.userId });
  const replies = await inParallel("TeamInsert", { name: "Twin Towers", UId: official.userId });
  const answers = replies.map((r) => `${r.statusCode} ${r.statusMessage}`).sort();
  expect(answers).toEqual([
    "200 OK",
    ...Array(7).fill("409 A team with that name already exists."),
  ]);
});
