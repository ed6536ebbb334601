import { createHash } from "node:crypto";
import { afterEach, describe, expect, it } from "vitest";
import { type Official, startTestService, type TestService } from "../testing/service-fixture.ts";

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
  const tooMany = [429, "Too many attempts; please wait a minute."];

  it("locks an account after 5 failures for 15 minutes, then lets the right password in", async () => {
    let clock = Date.UTC(2026, 4, 1);
    service = await startTestService({ now: () => clock });
    const official = await service.addOfficial();
    const bystander = await service.addOfficial();
    for (let i = 0; i < 5; i++)
      expect((await signIn(official.email, "wrong one")).json()).toEqual({ d: 0 });

    const locked = await signIn(official.email.toUpperCase(), official.password);
    expect([locked.statusCode, locked.statusMessage]).toEqual(tooMany);
    expect((await signIn(bystander.email, bystander.password)).json()).toEqual({
      d: bystander.userId,
    });

    clock += 15 * 60_000;
    expect((await signIn(official.email, official.password)).json()).toEqual({
      d: official.userId,
    });
  });

  it("limits one address to 20 attempts a minute over any accounts", async () => {
    service = await startTestService();
    const replies = [];
    for (let i = 0; i < 21; i++) replies.push(await signIn(`user${i}@example.org`, "whatever"));
    expect(replies.slice(0, 20).every((r) => r.statusCode === 200)).toBe(true);
    expect([replies[20]?.statusCode, replies[20]?.statusMessage]).toEqual(tooMany);
  });
});
