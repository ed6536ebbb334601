/*
 * Builds two services on one set of address counts and sends them requests in turn from the same
 * address. Neither service sees enough of them to reach the limit by itself, so a 429 at the end
 * shows that the counts are shared.
 */
import { afterEach, describe, expect, it } from "vitest";
import { methodPrefix } from "#contract/methods.ts";
import { registerPath } from "#server/accounts/register-page.ts";
import { startThrowawayService, type ThrowawayService } from "#server/testing/throwaway-service.ts";
import { keptCounts } from "./address-counts.ts";

let services: ThrowawayService[] = [];
afterEach(async () => {
  await Promise.all(services.map((s) => s.close()));
  services = [];
});

const address = "192.0.2.9";

/**
 * Each call names a different user, so the address is what the calls have in common.
 */
const signIn = (service: ThrowawayService, n: number) =>
  service.app.inject({
    method: "POST",
    url: `${methodPrefix}CheckUserName`,
    remoteAddress: address,
    headers: { "content-type": "application/json" },
    payload: {
      userName: `user${n}@example.org`,
      passWord: "x",
      verificationID: service.verification,
    },
  });

describe("services built on one set of counts", () => {
  it("hold an address to each limit together, each route's limit apart", async () => {
    const addressCounts = keptCounts();
    services = await Promise.all([0, 1].map(() => startThrowawayService({ addressCounts })));
    const statuses = [];
    for (let n = 0; n < 21; n++) {
      statuses.push((await signIn(services[n % 2] as ThrowawayService, n)).statusCode);
    }
    // The first service answers 11 of these and the second 10, so the refusal of the twenty-first
    // comes from their sum. Awaiting each call keeps the order certain.
    expect(statuses).toEqual([...Array(20).fill(200), 429]);
    // Sign-ups, 10 a minute, count on their own: refused for the form, not for the count.
    const signUp = await services[1]?.app.inject({
      method: "POST",
      url: registerPath,
      remoteAddress: address,
      headers: { "content-type": "application/x-www-form-urlencoded" },
      payload: "email=a%40example.org",
    });
    expect(signUp?.statusCode).toBe(403);
  });

  it("hold an address to the public pages' 600 a minute together", async () => {
    const addressCounts = keptCounts();
    services = await Promise.all([0, 1].map(() => startThrowawayService({ addressCounts })));
    const page = (n: number) =>
      services[n % 2]?.app.inject({ url: "/p/no-such-key/", remoteAddress: address });
    const statuses = [];
    for (let n = 0; n < 601; n++) statuses.push((await page(n))?.statusCode);
    // The 404s count as well: 301 requests go to one service and 300 to the other, and the 601st
    // is refused.
    expect(statuses).toEqual([...Array(600).fill(404), 429]);
  });
});
