/*
 * Tests session lifetime through real service calls on a hand-moved clock, and the reading of the
 * session cookie through bare header objects. The lifetime tests compare the stored last use with
 * the one kept in memory, which may be up to `lastUseWriteMs` ahead.
 */
import type { FastifyRequest } from "fastify";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  type Official,
  startTestService,
  type TestService,
} from "#server/testing/service-fixture.ts";
import { idleTimeoutMs, lastUseWriteMs, sessionRecheckMs, sessionToken } from "./sessions.ts";

let service: TestService;
let official: Official;
let clock: number;
const signedInAt = Date.UTC(2026, 4, 1);

// The clock goes back to `signedInAt` before the official is added, so each test starts with a
// session of age zero.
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
  it("is written at most once a write interval, however often the row is read again", async () => {
    // Three steps of 15 s reach 45 s, short of the 60 s write interval, yet each is longer than
    // the 1 s recheck, so the row is read again every time.
    for (let i = 0; i < 3; i++) {
      clock += lastUseWriteMs / 4;
      expect(await status()).toBe(200);
    }
    expect(await storedLastUse()).toBe(signedInAt);
    // Exactly 60 s after the stored use, the first moment at which it is written again.
    clock = signedInAt + lastUseWriteMs;
    expect(await status()).toBe(200);
    expect(await storedLastUse()).toBe(clock);
  });

  it("counts from the last real use, written or not", async () => {
    // After 30 s the use is kept in memory only; the row still holds the sign-in time.
    clock += lastUseWriteMs / 2;
    expect(await status()).toBe(200);
    const lastUse = clock;
    // One millisecond short of 30 minutes since the last real use, but already past 30 minutes
    // since the stored one. The call succeeds only if re-reading the row keeps the later time from
    // memory.
    clock = lastUse + idleTimeoutMs - 1;
    expect(await status()).toBe(200);
    // The call above was itself a use, so the limit is reached exactly here, and reaching it
    // counts as expired.
    clock += idleTimeoutMs;
    expect(await status()).toBe(401);
  });

  it("cannot outlive its row, deleted by anyone, for longer than a recheck", async () => {
    expect(await status()).toBe(200);
    await service.db.deleteFrom("web_session").execute();
    clock += sessionRecheckMs;
    expect(await status()).toBe(401);
  });
});

describe("the session cookie in a Cookie header", () => {
  const tokenIn = (cookie: string | undefined, secure: boolean) =>
    sessionToken({ headers: cookie === undefined ? {} : { cookie } } as FastifyRequest, secure);

  // Names must match whole, so a longer name on either side is no match, and each mode accepts
  // only its own name.
  it.each([
    [undefined, false, undefined],
    ["", false, undefined],
    ["kavrin_session=abc", false, "abc"],
    ["theme=dark; kavrin_session=abc; lang=en", false, "abc"],
    ["theme=dark;kavrin_session=abc", false, "abc"],
    ["xkavrin_session=zzz; kavrin_session=abc", false, "abc"],
    ["xkavrin_session=zzz", false, undefined],
    ["kavrin_sessions=zzz", false, undefined],
    ["kavrin_session=abc ", false, "abc"],
    ["__Host-kavrin_session=abc", false, undefined],
    ["__Host-kavrin_session=abc", true, "abc"],
    // Under TLS a plain-named cookie may have been planted over HTTP or by a sibling domain.
    ["kavrin_session=zzz", true, undefined],
    ["kavrin_session=zzz; __Host-kavrin_session=abc", true, "abc"],
  ])("%j (secure: %s) gives %j", (cookie, secure, token) => {
    expect(tokenIn(cookie, secure)).toBe(token);
  });
});
