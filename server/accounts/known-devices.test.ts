/*
 * Checks the cookie that marks a browser an official has signed in from, and the stored key behind
 * it. The cookie tests need no service: cookies are made with a fixed key and given to `recognize`
 * in a bare object holding just the header. A cookie reads id.device.signature, and it must stop
 * being recognized when its parts, the key, the official or the password hash change.
 */
import type { FastifyRequest } from "fastify";
import { afterEach, describe, expect, it } from "vitest";
import { startTestService, type TestService } from "#server/testing/service-fixture.ts";
import { knownDevices, storedDeviceKey } from "./known-devices.ts";

const key = Buffer.alloc(32, 1);
const official = { id: 7, password_hash: "scrypt$1024$8$1$salt$hash" };
/**
 * With secure cookies on, the cookie goes by its `__Host-` name, which is why the plain name is
 * among the refused cases.
 */
const devices = knownDevices(key, true);
const cookie = devices.cookieValue(official, undefined);
const [id, device, signature = ""] = cookie.split(".");
/**
 * Swaps the first character for one that is sure to differ, keeping the length, so the refusal
 * must come from the content and not from a short signature.
 */
const changed = (signature.startsWith("A") ? "B" : "A") + signature.slice(1);

const recognized = (header: string, as = official) =>
  devices.recognize({ headers: { cookie: header } } as FastifyRequest, as);

describe("a device cookie", () => {
  it("names its official and a device, and stays the same when given again", () => {
    expect(id).toBe("7");
    const known = recognized(`__Host-kavrin_device=${cookie}`);
    expect(known).toEqual({ officialId: 7, device });
    expect(devices.cookieValue(official, known)).toBe(cookie);
  });

  it.each([
    ["a new password", `__Host-kavrin_device=${cookie}`, { ...official, password_hash: "other" }],
    ["another official", `__Host-kavrin_device=${cookie}`, { ...official, id: 8 }],
    ["another id", `__Host-kavrin_device=8.${device}.${signature}`, official],
    [
      "another key",
      `__Host-kavrin_device=${knownDevices(Buffer.alloc(32, 2), true).cookieValue(official, undefined)}`,
      official,
    ],
    ["a changed signature", `__Host-kavrin_device=7.${device}.${changed}`, official],
    ["a cut signature", `__Host-kavrin_device=7.${device}.${signature.slice(0, -1)}`, official],
    ["an extra part", `__Host-kavrin_device=${cookie}.x`, official],
    ["the plain name under TLS", `kavrin_device=${cookie}`, official],
  ])("is not recognized for %s", (_case, header, as) => {
    expect(recognized(header, as)).toBeUndefined();
  });
});

describe("the device key", () => {
  let service: TestService;
  afterEach(() => service.close());

  it("is made once and kept in the database", async () => {
    service = await startTestService();
    const first = await storedDeviceKey(service.db);
    expect(first).toHaveLength(32);
    expect(await storedDeviceKey(service.db)).toEqual(first);
  });
});
