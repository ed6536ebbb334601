import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type Official, startTestService, type TestService } from "../testing/service-fixture.ts";
import { idleTimeoutMs, sessionRefreshMs } from "./sessions.ts";

let service: TestService;
let official: Official;
let clock: number;
const signedInAt = Date.UTC(2026, 4, 1);

beforeEach(async () => {
  clock = signedInAt;
  service = await startTestService({ now: () => clock });
  official = await service.addOfficial();
});
afterEach(() => service.close());

const status = async () =>
  (await service.call("GetTeams", { UId: official.userId }, official)).statusCode;
const storedLastUse = async () =>
  (await service.db.selectFrom("web_session").select("last_seen_at").executeTakeFirstOrThrow())
    .last_seen_at;

describe("a session's last use", () => {
  it("is written at most once a refresh interval", async () => {
    for (let i = 0; i < 3; i++) {
      clock += sessionRefreshMs / 4;
      expect(await status()).toBe(200);
    }
    expect(await storedLastUse()).toBe(signedInAt);
    clock = signedInAt + sessionRefreshMs;
    expect(await status()).toBe(200);
    expect(await storedLastUse()).toBe(clock);
  });

  it("counts from the last real use, written or not", async () => {
    clock += sessionRefreshMs / 2;
    expect(await status()).toBe(200);
    const lastUse = clock;
    clock = lastUse + idleTimeoutMs - 1;
    expect(await status()).toBe(200);
    clock += idleTimeoutMs;
    expect(await status()).toBe(401);
  });

  it("cannot outlive its row for longer than a refresh interval", async () => {
    expect(await status()).toBe(200);
    await service.db.deleteFrom("web_session").execute();
    clock += sessionRefreshMs;
    expect(await status()).toBe(401);
  });
});
