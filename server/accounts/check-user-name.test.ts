/*
 * Checks signing in by sending requests to a service on a test database: which credentials are
 * accepted, which cookies come back, and how repeated failures are held off. All tests but the one
 * about restarts start their own service in the shared `service` variable, which afterEach closes.
 * The throttling tests give the service a clock they advance by hand, so waits of minutes or hours
 * pass at once. A refused password is a 200 with `{ d: 0 }`, while a throttled attempt is a 429,
 * and the helpers below rely on that difference.
 */
import { createHash } from "node:crypto";
import type { LightMyRequestResponse } from "fastify";
import { afterEach, describe, expect, it } from "vitest";
import { methodPrefix } from "#contract/methods.ts";
import { buildService } from "#server/app.ts";
import { migrateToLatest } from "#server/db/migrate.ts";
import { openDatabase } from "#server/db/open.ts";
import {
  type Official,
  startTestService,
  type TestService,
  testScryptCost,
} from "#server/testing/service-fixture.ts";
import { unopenedTestDatabase } from "#server/testing/test-database.ts";
import { officialPassword } from "#server/testing/throwaway-service.ts";
import { storedVerification } from "#server/verification.ts";
import { deviceCookieName } from "./known-devices.ts";
import { createOfficial, setPassword } from "./officials.ts";
import { sessionCookieName } from "./sessions.ts";

let service: TestService;
afterEach(() => service.close());

const signIn = (userName: string, passWord: string) =>
  service.call("CheckUserName", { userName, passWord });

describe("CheckUserName", () => {
  let official: Official;

  // Each row makes its credentials from the official, who exists only once the test body runs. The
  // padded upper-case e-mail gets in while the upper-case password does not, so blanks and case
  // are forgiven in the e-mail alone.
  it.each([
    ["the right password", (o: Official) => [o.email, o.password], true],
    [
      "an e-mail in other case and blanks",
      (o: Official) => [` ${o.email.toUpperCase()} `, o.password],
      true,
    ],
    ["a wrong password", (o: Official) => [o.email, `${o.password}x`], false],
    ["a password in other case", (o: Official) => [o.email, o.password.toUpperCase()], false],
    ["an unknown user", (o: Official) => [`x${o.email}`, o.password], false],
    ["empty texts", () => ["", ""], false],
  ])("with %s", async (_case, credentials, accepted) => {
    service = await startTestService();
    official = await service.addOfficial();
    const [userName = "", passWord = ""] = credentials(official);
    const reply = await signIn(userName, passWord);
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ d: accepted ? official.userId : 0 });
    expect(reply.cookies.some((c) => c.name === "kavrin_session")).toBe(accepted);
  });

  it.each([false, true])("sets strict, script-proof cookies (secure: %s)", async (secure) => {
    service = await startTestService({ secureCookies: secure });
    official = await service.addOfficial();
    const reply = await signIn(official.email, official.password);
    // Name, lifetime in seconds and shape of each cookie. Without padding, 32 bytes make 43
    // base64url characters and 16 bytes make 22. The device cookie joins an id, a device and a
    // signature with dots; the session cookie is a single token.
    const cookies = [
      [sessionCookieName(secure), 12 * 60 * 60, /^[\w-]{43}$/],
      [deviceCookieName(secure), 365 * 24 * 60 * 60, /^\d+\.[\w-]{22}\.[\w-]{43}$/],
    ] as const;
    for (const [name, maxAge, value] of cookies) {
      const cookie = reply.cookies.find((c) => c.name === name);
      expect(cookie).toMatchObject({ httpOnly: true, sameSite: "Strict", path: "/", maxAge });
      // An absent Secure attribute may leave the field undefined, so it is turned into a boolean
      // before comparing.
      expect(cookie?.secure === true).toBe(secure);
      expect(cookie?.domain).toBeUndefined();
      expect(cookie?.value).toMatch(value);
    }

    // The table holds the SHA-256 hex digest of the token and not the token itself, so a copy of
    // the table gives nobody a usable session cookie.
    const session = reply.cookies.find((c) => c.name === sessionCookieName(secure));
    const stored = await service.db.selectFrom("web_session").select("id").execute();
    const digest = createHash("sha256")
      .update(session?.value ?? "")
      .digest("hex");
    expect(stored.map((s) => s.id)).toContain(digest);
    expect(stored.map((s) => s.id)).not.toContain(session?.value);
  });

  it("still needs the verification string", async () => {
    service = await startTestService();
    official = await service.addOfficial();
    const reply = await service.app.inject({
      method: "POST",
      url: "/websrv/KavrinWebSrv.asmx/CheckUserName",
      headers: { "content-type": "application/json" },
      payload: { userName: official.email, passWord: official.password, verificationID: "nope" },
    });
    expect([reply.statusCode, reply.statusMessage]).toEqual([
      401,
      "The verification string is wrong.",
    ]);
  });
});

describe("sign-in throttling", () => {
  let clock: number;
  let official: Official;
  // The service reads `clock` through the function it is given, so adding milliseconds to the
  // variable makes time pass for the throttle.
  const start = async () => {
    clock = Date.UTC(2026, 4, 1);
    service = await startTestService({ now: () => clock });
    official = await service.addOfficial();
  };
  // One sign-in attempt. Without `as` it is for `official` and carries no cookie; the remote
  // address is what the service sees as `request.ip`, by which unknown browsers are counted.
  const from = (
    address: string,
    passWord: string,
    as: { userName?: string; cookie?: string } = {},
  ) =>
    service.app.inject({
      method: "POST",
      url: `${methodPrefix}CheckUserName`,
      remoteAddress: address,
      headers: { "content-type": "application/json", ...(as.cookie ? { cookie: as.cookie } : {}) },
      payload: {
        userName: as.userName ?? official.email,
        passWord,
        verificationID: service.verification,
      },
    });
  const fail = async (address = "192.0.2.1") =>
    expect((await from(address, "wrong one")).json()).toEqual({ d: 0 });
  const accepted = async (address = "192.0.2.1") =>
    expect((await from(address, official.password)).json()).toEqual({ d: official.userId });
  /** Signs in from a browser and gives its device cookie, "name=value". */
  const deviceOf = async (who: Official, address: string) => {
    const reply = await from(address, who.password, { userName: who.email });
    const device = reply.cookies.find((c) => c.name === deviceCookieName(false));
    if (!device) throw new Error(`No device cookie: ${reply.statusCode}`);
    return `${device.name}=${device.value}`;
  };
  const refusal = (reply: LightMyRequestResponse) => [
    reply.statusCode,
    reply.statusMessage,
    reply.headers["retry-after"],
  ];
  const waitOf = (words: string, seconds: number) => [
    429,
    `Too many failed sign-ins. Try again in ${words}.`,
    String(seconds),
  ];
  /** Wrong passwords from 21 addresses, no address more than 3 in a row. */
  const guesses = async (count: number) => {
    const statuses = [];
    for (let i = 0; i < count; i++) {
      // Awaited one by one, so each failure is recorded before the next attempt. In 50 guesses the
      // first 8 addresses get 3 each and the other 13 get 2 (24 + 26), so no address meets its own
      // wait before the account's limit is reached.
      statuses.push((await from(`198.51.100.${(i % 21) + 1}`, "wrong")).statusCode);
    }
    return statuses;
  };

  // [seconds since the last attempt, the password, what the attempt gets]. The wait starts after
  // 3 failures in a row and doubles with each further one; a refused attempt counts for nothing.
  const day = 24 * 60 * 60;
  // The third failure brings 30 seconds, the next ones 60, 120, 240 and 480; the eighth would
  // bring 960 but is held at 900, as is the ninth. The refusal at 899 seconds does not restart the
  // wait, since one second later the right password gets in. That success clears the run, so it
  // again takes three failures to bring back 30 seconds.
  const run: [number, "right" | "wrong", "fails" | "signs in" | [string, number]][] = [
    [0, "wrong", "fails"],
    [0, "wrong", "fails"],
    [0, "wrong", "fails"],
    [0, "right", ["30 seconds", 30]],
    [30, "wrong", "fails"],
    [0, "right", ["1 minute", 60]],
    [60, "wrong", "fails"],
    [120, "wrong", "fails"],
    [240, "wrong", "fails"],
    [480, "wrong", "fails"],
    [0, "right", ["15 minutes", 900]],
    [900, "wrong", "fails"],
    [899, "right", ["1 second", 1]],
    [1, "right", "signs in"],
    [0, "wrong", "fails"],
    [0, "wrong", "fails"],
    [0, "wrong", "fails"],
    [0, "right", ["30 seconds", 30]],
    // A run with no failure for a day is forgotten: else this second one would wait a minute.
    [day, "wrong", "fails"],
    [0, "wrong", "fails"],
  ];

  // The table stays within the 20 attempts a minute one address may make.
  it.each([
    ["an account and address", false],
    ["a known device, from any address", true],
  ])("counts the failures in a row of %s", async (_case, known) => {
    await start();
    const cookie = known ? await deviceOf(official, "192.0.2.9") : undefined;
    for (const [i, [seconds, password, outcome]] of run.entries()) {
      clock += seconds * 1000;
      // The known device changes its address on each attempt, which shows that its count follows
      // the cookie. The other case must stay on one address, or its failures would not add up.
      const address = known ? `203.0.113.${i + 1}` : "192.0.2.1";
      const passWord = password === "right" ? official.password : "wrong one";
      const reply = await from(address, passWord, cookie ? { cookie } : {});
      const got = reply.statusCode === 200 ? reply.json() : refusal(reply);
      if (outcome === "fails") expect(got, `attempt ${i + 1}`).toEqual({ d: 0 });
      else if (outcome === "signs in")
        expect(got, `attempt ${i + 1}`).toEqual({ d: official.userId });
      else expect(got, `attempt ${i + 1}`).toEqual(waitOf(...outcome));
    }
  });

  it("counts parallel guesses, so a burst gets no more through than one by one", async () => {
    await start();
    // The requests start without waiting for one another. With three free failures, 3 get a 200
    // and 7 a 429; a throttle that counted only after checking the password could let more
    // through. Sorting makes the order of the answers irrelevant.
    const replies = await Promise.all(Array.from({ length: 10 }, () => from("192.0.2.1", "wrong")));
    expect(replies.map((r) => r.statusCode).sort()).toEqual([
      ...Array(3).fill(200),
      ...Array(7).fill(429),
    ]);
  });

  it("blocks an account from every address after 50 failures in an hour", async () => {
    await start();
    const bystander = await service.addOfficial();
    const addresses = Array.from({ length: 17 }, (_, i) => `198.51.100.${i + 1}`);
    // This failure is ten minutes older than the other 49, so when the 50th brings the block, 50
    // of its 60 minutes are left.
    await fail(addresses[0]);
    clock += 10 * 60_000;
    // Spread over 17 addresses, the 50 failures come to at most 3 each, and each attempt is still
    // checked rather than made to wait.
    for (let i = 1; i < 50; i++) await fail(addresses[i % 17]);
    expect(refusal(await from("203.0.113.9", official.password))).toEqual(
      waitOf("50 minutes", 50 * 60),
    );
    // The block belongs to one account: another official signs in from the very address that was
    // just refused.
    expect(
      (await from("203.0.113.9", officialPassword, { userName: bystander.email })).json(),
    ).toEqual({
      d: bystander.userId,
    });
    clock += 50 * 60_000;
    await accepted("203.0.113.9");
  });

  it("keeps an official's own phone in while 21 addresses lock the account out", async () => {
    await start();
    const other = await service.addOfficial();
    const phone = await deviceOf(official, "192.0.2.50");
    const othersPhone = await deviceOf(other, "192.0.2.51");
    expect(await guesses(60)).toEqual([...Array(50).fill(200), ...Array(10).fill(429)]);

    expect(refusal(await from("203.0.113.1", official.password))).toEqual(
      waitOf("60 minutes", 60 * 60),
    );
    // Even from an address that guessed, as behind a proxy every official shares one.
    expect((await from("198.51.100.1", official.password, { cookie: phone })).json()).toEqual({
      d: official.userId,
    });

    // Takes the genuine cookie apart to build ones that must not be recognized. They are sent with
    // the right password from an address that made none of the guesses, so a 429 shows that the
    // attempt fell under the account's block. The changed signature keeps its length, so it has to
    // be refused for its content.
    const [name, value = ""] = phone.split("=");
    const [id, device, signature = ""] = value.split(".");
    const strangers: [string, string][] = [
      ["another official's device", othersPhone],
      ["a changed signature", `${name}=${id}.${device}.${signature.slice(1)}x`],
      ["another official's id", `${name}=${other.userId}.${device}.${signature}`],
      ["a garbled cookie", `${name}=${value.slice(0, 30)}`],
      ["the device under the TLS name", `__Host-${phone}`],
    ];
    for (const [stranger, cookie] of strangers) {
      const reply = await from("203.0.113.2", official.password, { cookie });
      expect(reply.statusCode, stranger).toBe(429);
    }

    // A new password makes every earlier device a stranger.
    await setPassword(service.db, official.email, "a new password", { scryptCost: testScryptCost });
    expect((await from("203.0.113.3", "a new password", { cookie: phone })).statusCode).toBe(429);
  });

  it("counts a known device's failures against it alone, not in the account's hour", async () => {
    await start();
    const phone = await deviceOf(official, "192.0.2.50");
    // One short of the account's limit of 50, so a single failure of the phone counted there would
    // block the sign-in from a new address below.
    expect(await guesses(49)).toEqual(Array(49).fill(200));
    for (let i = 0; i < 3; i++) {
      expect((await from("192.0.2.50", "wrong", { cookie: phone })).json()).toEqual({ d: 0 });
    }
    expect(refusal(await from("192.0.2.50", official.password, { cookie: phone }))).toEqual(
      waitOf("30 seconds", 30),
    );
    // A stranger still gets in, so the phone's three failures were not added to the 49. This
    // success does not clear the hour either: the next failure is the 50th, and the right password
    // is then refused.
    await accepted("203.0.113.1");

    await fail("203.0.113.7");
    expect((await from("203.0.113.1", official.password)).statusCode).toBe(429);
    // Ends the phone's own 30 seconds while the account's hour is still blocked for strangers.
    clock += 30_000;
    expect((await from("192.0.2.50", official.password, { cookie: phone })).json()).toEqual({
      d: official.userId,
    });
  });

  it("limits one address to 20 attempts a minute over any accounts", async () => {
    await start();
    const replies = [];
    // Another unknown e-mail each time leaves one failure per account, so only the limit on the
    // address can refuse the 21st request.
    for (let i = 0; i < 21; i++)
      replies.push(await from("192.0.2.7", "whatever", { userName: `user${i}@example.org` }));
    expect(replies.slice(0, 20).every((r) => r.statusCode === 200)).toBe(true);
    expect([replies[20]?.statusCode, replies[20]?.statusMessage]).toEqual([
      429,
      "Too many attempts; please wait a minute.",
    ]);
  });

  it("keeps its counts across a restart", async () => {
    const database = await unopenedTestDatabase();
    const signedUpAt = Date.UTC(2026, 4, 1);
    const account = { email: "keeper@example.org", password: officialPassword };
    const replies = [];
    // Each round opens the same database anew, builds a service on it and closes both again, so
    // only stored counts can carry over. Round 0 makes three failures; round 1 tries the right
    // password 10 seconds later and finds 20 of the 30 seconds left.
    for (const [restart, passwords] of [
      ["wrong", "wrong", "wrong"],
      [officialPassword],
    ].entries()) {
      const { db } = openDatabase(database.location);
      await migrateToLatest(db);
      if (restart === 0) {
        await createOfficial(db, account, { scryptCost: testScryptCost, now: signedUpAt });
      }
      const now = () => signedUpAt + restart * 10_000;
      const app = await buildService({ db, scryptCost: testScryptCost, now });
      const verificationID = await storedVerification(db);
      for (const passWord of passwords) {
        // No remote address is given, so both rounds use the same default one and fall under one
        // count.
        replies.push(
          await app.inject({
            method: "POST",
            url: `${methodPrefix}CheckUserName`,
            headers: { "content-type": "application/json" },
            payload: { userName: account.email, passWord, verificationID },
          }),
        );
      }
      await app.close();
      await db.destroy();
    }
    await database.drop();
    expect(replies.map((r) => r.statusCode)).toEqual([200, 200, 200, 429]);
    expect(refusal(replies[3] as LightMyRequestResponse)).toEqual(waitOf("20 seconds", 20));
  });
});
