import { afterEach, expect, it } from "vitest";
import {
  type Official,
  startTestService,
  type TestService,
} from "#server/testing/service-fixture.ts";
import { sessionCookieName } from "./sessions.ts";

let service: TestService;
afterEach(() => service.close());

const teams = async (as: Official) => {
  const reply = await service.call("GetTeams", { UId: as.userId }, as);
  return [reply.statusCode, reply.statusMessage];
};

it.each([false, true])(
  "ends only the caller's session at once and clears its cookie, not the device's (secure: %s)",
  async (secure) => {
    // A frozen clock: the session's copy in memory would otherwise pass for fresh.
    service = await startTestService({ secureCookies: secure, now: () => Date.UTC(2026, 4, 1) });
    const official = await service.addOfficial();
    const again = await service.call("CheckUserName", {
      userName: official.email,
      passWord: official.password,
    });
    const name = sessionCookieName(secure);
    const session = again.cookies.find((c) => c.name === name);
    const elsewhere = { ...official, cookie: `${name}=${session?.value}` };
    expect(await teams(official)).toEqual([200, "OK"]);

    const reply = await service.call("SignOut", {}, official);
    expect(reply.json()).toEqual({ d: null });
    expect(reply.cookies).toEqual([
      {
        name,
        value: "",
        path: "/",
        httpOnly: true,
        sameSite: "Strict",
        expires: new Date(0),
        maxAge: 0,
        ...(secure ? { secure: true } : {}),
      },
    ]);
    expect(await teams(official)).toEqual([401, "Please sign in."]);
    expect(await teams(elsewhere)).toEqual([200, "OK"]);

    for (const as of [official, undefined]) {
      expect((await service.call("SignOut", {}, as)).json()).toEqual({ d: null });
    }
  },
);
