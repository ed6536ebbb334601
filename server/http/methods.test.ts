/*
 * Drives registered methods with injected requests against a test service started afresh for each
 * test. The probe methods are served beside the real ones: `Probe` records what reaches its
 * handler in `calls`, so an empty list proves that a refusal came earlier, and `ProbeWrite` fails
 * on request after it has already written. Time comes from `clock`, which the session tests move
 * by hand. The last group checks how method tables join, partly at compile time.
 */
import type { FastifyInstance } from "fastify";
import { sql } from "kysely";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { methodPrefix } from "#contract/methods.ts";
import { type BodyOf, id, oneOfTexts, text, userId } from "#contract/schema.ts";
import {
  type Official,
  startTestService,
  type TestService,
} from "#server/testing/service-fixture.ts";
import { defineMethod, type MethodContext, methodTables, read, write } from "./methods.ts";
import { ServiceError } from "./service-error.ts";

/**
 * `UId` is the member compared with the session's user; the other two reach the handler as plain
 * arguments.
 */
const probeMembers = { season_id: id, name: text, UId: userId } as const;
type ProbeBody = BodyOf<typeof probeMembers>;

/**
 * "none" lets the write commit; each other value names one way to fail once the season has been
 * inserted.
 */
const faults = ["none", "refusal", "unique", "foreign key", "check", "not null"] as const;

let service: TestService;
let official: Official;
let calls: Array<{ body: ProbeBody; ctx: MethodContext }>;
let clock: number;

/**
 * `defineMethod` takes a bare name and its members, so the probes need no entry in the contract,
 * which `defineMethods` would look up.
 */
function probePlugin(app: FastifyInstance) {
  defineMethod(
    app,
    "Probe",
    probeMembers,
    read({ cached: false }, (body, ctx) => {
      // Recorded before the throws below, so a refused or crashed call still counts as having
      // reached the handler.
      calls.push({ body, ctx });
      if (body.name === "refuse") throw new ServiceError(404, "The season does not exist.");
      // The text imitates a database message, and the crash test checks that none of it reaches
      // the caller.
      if (body.name === "crash") throw new Error("SQLITE_ERROR near secret_table");
      return body.season_id * 2;
    }),
  );
  defineMethod(
    app,
    "Anyone",
    {},
    read({ cached: false }, (_body, ctx) => ctx.leagueId),
  );
  // Writes a season, then fails as asked after it.
  defineMethod(
    app,
    "ProbeWrite",
    { fault: oneOfTexts(faults) },
    write(async ({ fault }, { trx, leagueId }) => {
      // Kept as a value because the "unique" case inserts the very same row a second time.
      const season = { league_id: leagueId, name: "Written" };
      const { id: seasonId } = await trx
        .insertInto("season")
        .values(season)
        .returning("id")
        .executeTakeFirstOrThrow();
      // Valid except for `grade_id`: no grade with this id has been written yet, so inserting it
      // as it stands breaks the foreign key.
      const tournament = {
        league_id: leagueId,
        season_id: seasonId,
        grade_id: seasonId,
        name: "T",
        over_limit: 20,
        start_date: "2026-01-01",
        end_date: "2026-01-02",
      };
      if (fault === "refusal") throw new ServiceError(409, "Refused after writing.");
      if (fault === "unique") await trx.insertInto("season").values(season).execute();
      if (fault === "foreign key") await trx.insertInto("tournament").values(tournament).execute();
      if (fault === "check") {
        // The grade is written first so that the tournament's reference holds and only the
        // `over_limit` of 7 is left to be refused.
        await trx
          .insertInto("grade")
          .values({ id: seasonId, league_id: leagueId, name: "G" })
          .execute();
        await trx
          .insertInto("tournament")
          .values({ ...tournament, over_limit: 7 })
          .execute();
      }
      if (fault === "not null") {
        // Raw SQL carries the null to the database without going through the typed insert builder.
        await sql`insert into season (league_id, name) values (${leagueId}, null)`.execute(trx);
      }
      return seasonId;
    }),
  );
}

beforeEach(async () => {
  calls = [];
  // Months count from zero, so 4 is May.
  clock = Date.UTC(2026, 4, 1);
  // The closure reads `clock` at each call, so assigning to the variable moves the service's time.
  service = await startTestService({ now: () => clock });
  // The async wrapper gives Fastify a promise to wait for, since `probePlugin` neither returns one
  // nor takes a `done` callback. Routes must be in place before the app is ready.
  await service.app.register(async (app) => probePlugin(app));
  official = await service.addOfficial();
});
afterEach(() => service.close());

/**
 * Sends the payload exactly as given, so malformed bodies and missing verification strings can be
 * tested. The case's headers are spread last and may replace the content type or the cookie.
 */
const post = (payload: string, headers: Record<string, string> = {}) =>
  service.app.inject({
    method: "POST",
    url: `${methodPrefix}Probe`,
    headers: {
      "content-type": "application/json; charset=utf-8",
      cookie: official.cookie,
      ...headers,
    },
    payload,
  });

/**
 * A function, because `official` is assigned anew before each test.
 */
const good = () => ({ season_id: 4, name: "Summer", UId: official.userId });

describe("defineMethod", () => {
  it("answers {d} with the session's user and league in the context", async () => {
    const reply = await service.call("Probe", good(), official);
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ d: 8 });
    // A partial match, since the context also holds `db` and `now`.
    expect(calls[0]?.ctx).toMatchObject({ userId: official.userId, leagueId: official.leagueId });
  });

  // `Anyone` takes no members, so the league it answers can come only from the session.
  it("gives the league of whoever calls", async () => {
    const other = await service.addOfficial({ leagueOf: official });
    const stranger = await service.addOfficial();
    const leagues = await Promise.all(
      [official, other, stranger].map(async (o) => (await service.call("Anyone", {}, o)).json().d),
    );
    expect(leagues).toEqual([official.leagueId, official.leagueId, stranger.leagueId]);
  });

  // Written out because the table below is built while tests are collected, before `service`
  // exists.
  const v = "Test-Verify1";
  // Several rows break more than one rule, and the expected status shows which check runs first.
  // The cross-site request also lacks a verification string but gets 403 from the `onRequest`
  // guard. The huge body lacks one too and gets 413, as parsing comes before `preValidation`.
  // Bodies missing members get 401, not 400, because verification and session are checked before
  // the schema.
  it.each([
    ["bad JSON", '{"season_id": 4,', {}, 400, "The request body is not valid JSON."],
    ["an empty body", "", {}, 400, "The request body is not valid JSON."],
    ["a JSON array", "[1]", {}, 400, "The request body must be a JSON object."],
    ["text/plain", "{}", { "content-type": "text/plain" }, 415, "Requests must be JSON."],
    [
      "a form",
      "a=1",
      { "content-type": "application/x-www-form-urlencoded" },
      415,
      "Requests must be JSON.",
    ],
    [
      "latin1",
      "{}",
      { "content-type": "application/json; charset=latin1" },
      415,
      "Requests must be JSON.",
    ],
    ["no verification", '{"season_id":4}', {}, 401, "The verification string is wrong."],
    [
      "a wrong verification",
      '{"verificationID":"Test-Verify2"}',
      {},
      401,
      "The verification string is wrong.",
    ],
    [
      "a numeric verification",
      '{"verificationID":12}',
      {},
      401,
      "The verification string is wrong.",
    ],
    ["no session", `{"verificationID":"${v}"}`, { cookie: "" }, 401, "Please sign in."],
    [
      "an unknown session",
      `{"verificationID":"${v}"}`,
      { cookie: "kavrin_session=abc" },
      401,
      "Please sign in.",
    ],
    [
      "a cross-site request",
      "{}",
      { "sec-fetch-site": "cross-site" },
      403,
      "Requests from other sites are refused.",
    ],
    ["a huge body", `{"name":"${"x".repeat(20_000)}"}`, {}, 413, "The request is too large."],
  ])("refuses %s", async (_case, payload, headers, status, message) => {
    const reply = await post(payload, headers);
    expect([reply.statusCode, reply.statusMessage]).toEqual([status, message]);
    expect(reply.json()).toEqual({ Message: message });
    expect(reply.headers["cache-control"]).toBe("no-store");
    expect(calls).toEqual([]);
  });

  // Each change is laid over a good body, so one member at a time is wrong. An undefined `name`
  // disappears in the JSON and arrives as missing. In the odd member name the carriage return, the
  // line feed and the accented letter each become "?", giving `bad??name?`. The id 999 passes the
  // schema and is refused only when compared with the session's user.
  it.each([
    ["a text id", { season_id: "4" }, 400, "The member season_id must be a number."],
    ["a fractional id", { season_id: 1.5 }, 400, "The member season_id must be a number."],
    ["a huge id", { season_id: 2 ** 40 }, 400, "The member season_id is out of range."],
    ["a numeric name", { name: 7 }, 400, "The member name must be a text."],
    ["a null name", { name: null }, 400, "The member name must be a text."],
    ["a text user id", { UId: "1" }, 400, "The member UId must be a number."],
    ["an unknown member", { foo: 1 }, 400, "The member foo is not expected."],
    [
      "an odd member name",
      { "bad\r\nname\u00e9": 1 },
      400,
      "The member bad??name? is not expected.",
    ],
    ["a missing member", { name: undefined }, 400, "The member name is missing."],
    ["someone else's user id", { UId: 999 }, 403, "That user id is not yours."],
  ])("refuses %s", async (_case, change, status, message) => {
    const reply = await service.call("Probe", { ...good(), ...change }, official);
    expect([reply.statusCode, reply.statusMessage]).toEqual([status, message]);
    expect(calls).toEqual([]);
  });

  it("lets no reply be stored: fresh, cached, public or refused", async () => {
    // Asked twice below, so that the second reply can come from the kept bytes, which take a
    // different path out from a freshly computed value.
    const lookup = () => service.call("GetSeason", { UId: official.userId }, official);
    const replies = [
      await service.call("Probe", good(), official),
      await lookup(),
      await lookup(),
      await service.call("CheckUserName", { userName: official.email, passWord: "wrong" }),
      await service.call("Probe", { ...good(), name: "refuse" }, official),
    ];
    expect(replies.map((reply) => reply.headers["cache-control"])).toEqual(
      replies.map(() => "no-store"),
    );
  });

  it("finds the session cookie among others, and refuses others alone", async () => {
    // `post` adds nothing to the body, so the verification string is put in here; without it the
    // 401 below would be about verification rather than the session.
    const payload = JSON.stringify({ ...good(), verificationID: service.verification });
    const among = await post(payload, { cookie: `theme=dark; ${official.cookie}; lang=en` });
    expect(among.json()).toEqual({ d: 8 });
    const others = await post(payload, { cookie: "theme=dark; lang=en" });
    expect([others.statusCode, others.statusMessage]).toEqual([401, "Please sign in."]);
  });

  it("passes a handler's refusal through and hides a crash", async () => {
    const refused = await service.call("Probe", { ...good(), name: "refuse" }, official);
    expect([refused.statusCode, refused.statusMessage]).toEqual([
      404,
      "The season does not exist.",
    ]);

    // A plain `Error` has no status or known code, so the error handler falls through to 500 with
    // its fixed text and leaves the real message to the log.
    const crashed = await service.call("Probe", { ...good(), name: "crash" }, official);
    expect(crashed.statusCode).toBe(500);
    expect(crashed.statusMessage).toBe("The service had a problem; please try again.");
    expect(crashed.body).not.toMatch(/SQLITE|secret/);
  });

  // The first address is well formed but has no route; the second holds an invalid percent escape
  // and cannot be decoded at all.
  it.each([
    ["/websrv/KavrinWebSrv.asmx/NoSuchMethod", 404, "There is nothing at this address."],
    ["/%zz", 400, "The address is not valid."],
  ])("answers %s in plain words", async (url, status, message) => {
    const reply = await service.app.inject({ method: "GET", url });
    expect([reply.statusCode, reply.statusMessage]).toEqual([status, message]);
  });
});

describe("defineWriteMethod", () => {
  // Reads through the service rather than the database, so it sees what a caller would, cached
  // replies included.
  const seasons = async () =>
    (await service.call("GetSeason", { UId: official.userId }, official)).json().d;

  it("commits, and the league's cached lookups show it at once", async () => {
    // This read comes first on purpose: it lets the empty list be cached, so the later read would
    // still show it if the commit did not drop the league's replies.
    expect(await seasons()).toEqual([]);
    const reply = await service.call("ProbeWrite", { fault: "none" }, official);
    expect(await seasons()).toEqual([{ season_id: reply.json().d, season_name: "Written" }]);
  });

  // The refusal keeps the status its handler chose. The other four are raised by the database, and
  // the error handler turns the kind of constraint into a status: 409 for a clash with other
  // records, 400 for a bad or absent value.
  it.each([
    ["refusal", 409, "Refused after writing."],
    ["unique", 409, "That record already exists."],
    [
      "foreign key",
      409,
      "That change names a record that does not exist, or removes one still in use.",
    ],
    ["check", 400, "That change breaks a rule of the league's records."],
    ["not null", 400, "That change leaves out a value that is needed."],
  ])("rolls back what it wrote on a %s, answering in plain words", async (fault, status, text) => {
    expect(await seasons()).toEqual([]);
    const reply = await service.call("ProbeWrite", { fault }, official);
    expect([reply.statusCode, reply.statusMessage]).toEqual([status, text]);
    expect(await seasons()).toEqual([]);
  });
});

describe("sessions", () => {
  const minutes = (n: number) => n * 60_000;
  // Asking is itself a use of the session, so each successful call restarts its idle time.
  const status = async () => (await service.call("Probe", good(), official)).statusCode;

  it("slide with use and end after 30 idle minutes", async () => {
    // Four steps of 29 minutes make 116 in all, far beyond the idle limit, yet no single gap
    // reaches 30.
    for (let i = 0; i < 4; i++) {
      clock += minutes(29);
      expect(await status()).toBe(200);
    }
    // Exactly 30 minutes is already too long; the limit itself is not included.
    clock += minutes(30);
    expect(await status()).toBe(401);
    // Back at the moment of the last successful call, when the session was live, so the clock
    // alone would admit it again.
    clock -= minutes(30);
    expect(await status(), "an expired session is gone for good").toBe(401);
  });

  it("end 12 hours after sign-in however busy", async () => {
    // `elapsed` runs from 0 to 680, which is 35 calls and leaves the clock 700 minutes after
    // sign-in. Gaps of 20 minutes keep the idle limit out of play.
    for (let elapsed = 0; elapsed < 12 * 60 - 20; elapsed += 20) {
      clock += minutes(20);
      expect(await status()).toBe(200);
    }
    // This step reaches 720 minutes, exactly 12 hours, and the session is refused although it was
    // used 20 minutes before.
    clock += minutes(20);
    expect(await status()).toBe(401);
  });
});

describe("method tables", () => {
  // The handler is never called; the tables need only a definition that fits both names.
  const lookup = read({ cached: true }, () => []);
  it("join as one, and a method two of them serve does not compile", () => {
    const joined = methodTables({ GetSeason: lookup }, { GetGrades: lookup });
    // The names keep the order in which the tables were passed.
    expect(Object.keys(joined)).toEqual(["GetSeason", "GetGrades"]);
    // @ts-expect-error GetSeason is served twice.
    methodTables({ GetSeason: lookup }, { GetGrades: lookup, GetSeason: lookup });
  });
});
