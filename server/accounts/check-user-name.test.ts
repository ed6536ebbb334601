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
import { createOfficial } from "./officials.ts";

let service: TestService;
afterEach(() => service.close());

const signIn = (userName: string, passWord: string) =>
  service.call("CheckUserName", { userName, passWord });

describe("CheckUserName", () => {
  let official: Official;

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

  it.each([false, true])("sets a strict, script-proof cookie (secure: %s)", async (secure) => {
    service = await startTestService({ secureCookies: secure });
    official = await service.addOfficial();
    const reply = await signIn(official.email, official.password);
    const cookie = reply.cookies.find((c) => c.name === "kavrin_session");
    expect(cookie).toMatchObject({ httpOnly: true, sameSite: "Strict", path: "/" });
    expect(cookie?.secure === true).toBe(secure);
    expect(cookie?.value).toMatch(/^[\w-]{43}$/);

    const stored = await service.db.selectFrom("web_session").select("id").execute();
    const digest = createHash("sha256")
      .update(cookie?.value ?? "")
      .digest("hex");
    expect(stored.map((s) => s.id)).toContain(digest);
    expect(stored.map((s) => s.id)).not.toContain(cookie?.value);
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
  const start = async () => {
    clock = Date.UTC(2026, 4, 1);
    service = await startTestService({ now: () => clock });
    official = await service.addOfficial();
  };
  const from = (address: string, passWord: string, userName = official.email) =>
    service.app.inject({
      method: "POST",
      url: `${methodPrefix}CheckUserName`,
      remoteAddress: address,
      headers: { "content-type": "application/json" },
      payload: { userName, passWord, verificationID: service.verification },
    });
  const fail = async (address = "192.0.2.1") =>
    expect((await from(address, "wrong one")).json()).toEqual({ d: 0 });
  const accepted = async (address = "192.0.2.1") =>
    expect((await from(address, official.password)).json()).toEqual({ d: official.userId });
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

  it.each([
    [4, 0, "30 seconds", 30],
    [5, 0, "1 minute", 60],
    [6, 0, "2 minutes", 120],
    [6, 29, "2 minutes", 91],
    [7, 0, "4 minutes", 240],
    [9, 0, "15 minutes", 900],
    [12, 899, "1 second", 1],
  ])(
    "after %i failures in a row and %i s, refuses even the right password: in %s",
    async (failures, elapsed, words, seconds) => {
      await start();
      for (let i = 1; i <= failures; i++) {
        await fail();
        if (i < failures) clock += 15 * 60_000;
      }
      clock += elapsed * 1000;
      expect(refusal(await from("192.0.2.1", official.password))).toEqual(waitOf(words, seconds));
      expect((await from("192.0.2.2", official.password)).json()).toEqual({ d: official.userId });
      clock += seconds * 1000;
      await accepted();
    },
  );

  it("lets three failures pass, forgets them on a success, and after a quiet day", async () => {
    await start();
    for (let i = 0; i < 3; i++) await fail();
    await accepted();
    for (let i = 0; i < 3; i++) await fail();
    clock += 24 * 60 * 60_000;
    for (let i = 0; i < 3; i++) await fail();
    await accepted();
    for (let i = 0; i < 4; i++) await fail();
    expect(refusal(await from("192.0.2.1", official.password))).toEqual(waitOf("30 seconds", 30));
  });

  it("counts parallel guesses, so a burst gets no more through than one by one", async () => {
    await start();
    const replies = await Promise.all(Array.from({ length: 10 }, () => from("192.0.2.1", "wrong")));
    expect(replies.map((r) => r.statusCode).sort()).toEqual([
      ...Array(4).fill(200),
      ...Array(6).fill(429),
    ]);
  });

  it("blocks an account from every address after 50 failures in an hour", async () => {
    await start();
    const bystander = await service.addOfficial();
    const addresses = Array.from({ length: 17 }, (_, i) => `198.51.100.${i + 1}`);
    await fail(addresses[0]);
    clock += 10 * 60_000;
    for (let i = 1; i < 50; i++) await fail(addresses[i % 17]);
    expect(refusal(await from("203.0.113.9", official.password))).toEqual(
      waitOf("50 minutes", 50 * 60),
    );
    expect((await from("203.0.113.9", officialPassword, bystander.email)).json()).toEqual({
      d: bystander.userId,
    });
    clock += 50 * 60_000;
    await accepted("203.0.113.9");
  });

  it("limits one address to 20 attempts a minute over any accounts", async () => {
    await start();
    const replies = [];
    for (let i = 0; i < 21; i++)
      replies.push(await from("192.0.2.7", "whatever", `user${i}@example.org`));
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
    for (const [restart, passwords] of [
      ["wrong", "wrong", "wrong", "wrong"],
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
    expect(replies.map((r) => r.statusCode)).toEqual([200, 200, 200, 200, 429]);
    expect(refusal(replies[4] as LightMyRequestResponse)).toEqual(waitOf("20 seconds", 20));
  });
});
