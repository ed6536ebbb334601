/*
 * Sends generated malformed requests to the service's methods and to the sign-up form, and checks
 * that they get a 4xx in time and leave the row counts as they were. One service and one signed-in
 * official, made while the module loads, serve the whole run, so the baseline counts hold only as
 * long as no test stores anything. Requests go through `send`, which adds the chosen cookie and a
 * fresh address and gives up after `replyBound`.
 */
import fc from "fast-check";
import type { LightMyRequestResponse } from "fastify";
import { afterAll, describe, expect, it } from "vitest";
import { methods as contract, type MethodName, methodPrefix } from "#contract/methods.ts";
import { registerPath } from "#server/accounts/register-page.ts";
import {
  admittedValue,
  type Envelope,
  malformedRequest,
  oddString,
} from "#server/testing/malformed-bodies.ts";
import { rowCounts } from "#server/testing/row-counts.ts";
import { startThrowawayService } from "#server/testing/throwaway-service.ts";
import { bodySchema } from "./methods.ts";

const replyBound = 5_000;
const runsPerMethod = 25;

const service = await startThrowawayService();
const official = await service.addOfficial({
  league: { teams: 2, playersPerTeam: 11, squadSpread: 0, grounds: 1, umpires: 2 },
});
/**
 * Taken after the official and the league are in place, so their rows belong to the baseline.
 */
const countsBefore = await rowCounts(service.db);
// Every method the service answers, each with the body schema it checks.
const methods = Object.entries(contract)
  .filter(([, entry]) => !("sentAs" in entry))
  .map(([name, entry]) => ({ name: name as MethodName, body: bodySchema(entry.members) }));
afterAll(() => service.close());

const acceptedType = "application/json; charset=utf-8";
const cookies = { none: undefined, signedIn: official.cookie, stale: "kavrin_session=stale" };
type Who = keyof typeof cookies;
const who = fc.constantFrom<Who>("none", "signedIn", "stale");

let caller = 0;
/** A new address each request, so the sign-in and sign-up limits never answer instead. */
function nextAddress(): string {
  // The counter fills the last three bytes of the address: request 258 gives 0, 1 and 2.
  caller += 1;
  return `10.${(caller >> 16) & 255}.${(caller >> 8) & 255}.${caller & 255}`;
}

async function within(reply: Promise<LightMyRequestResponse>): Promise<LightMyRequestResponse> {
  let timer: NodeJS.Timeout | undefined;
  // This promise never resolves, it can only fail the race, so a hung request becomes a failed
  // test with a clear message.
  const late = new Promise<never>((_, fail) => {
    timer = setTimeout(() => fail(new Error(`No reply within ${replyBound} ms.`)), replyBound);
  });
  try {
    return await Promise.race([reply, late]);
  } finally {
    // Without this a quick reply would still leave a five-second timer running.
    clearTimeout(timer);
  }
}

/**
 * The envelope's content type is spread after `headers` and so wins; when it is undefined the
 * header is not set from it, which lets a test leave it out.
 */
function send(url: string, envelope: Envelope, as: Who, headers: Record<string, string> = {}) {
  const cookie = cookies[as];
  return within(
    service.app.inject({
      method: "POST",
      url,
      remoteAddress: nextAddress(),
      headers: {
        ...headers,
        ...(envelope.contentType === undefined ? {} : { "content-type": envelope.contentType }),
        ...(cookie ? { cookie } : {}),
      },
      payload: envelope.payload,
    }),
  );
}

describe("malformed bodies", () => {
  // Guards the table below: if the filter dropped methods by mistake, the cases would vanish
  // without a failure.
  it("reach every method", () => {
    const names = methods.map((m) => m.name);
    expect(names).toEqual(
      expect.arrayContaining(["CheckUserName", "SignOut", "TeamInsert", "ScoreBatting"]),
    );
  });

  // fast-check draws 25 pairs of envelope and caller for each method. The refusal may come from
  // the session check or from the body's, depending on the caller drawn, so just the 4xx range is
  // fixed.
  it.each(methods)("$name refuses them with a 4xx and changes nothing", async (method) => {
    const url = methodPrefix + method.name;
    await fc.assert(
      fc.asyncProperty(
        malformedRequest(method.body, service.verification),
        who,
        async (envelope, as) => {
          const reply = await send(url, envelope, as);
          expect(reply.statusCode).toBeGreaterThanOrEqual(400);
          expect(reply.statusCode).toBeLessThan(500);
          // `sendStatus` puts one text in both places, so the two must match whatever refused the
          // request.
          expect(reply.json()).toEqual({ Message: reply.statusMessage });
          expect(await rowCounts(service.db)).toEqual(countsBefore);
        },
      ),
      { numRuns: runsPerMethod },
    );
  });

  // PostgreSQL would answer a NUL with an error, so the schema must stop it everywhere.
  const textMembers = methods.flatMap((method) =>
    Object.entries(method.body.properties)
      .filter(([, schema]) => schema.format === "one-line" || schema.format === "comment")
      .map(([member]) => ({ ...method, member })),
  );

  // The NUL cases are picked by `format`, so a text member with neither a format nor an enum would
  // go untested. This lists such members as `Method.member` and wants none; `verificationID` is
  // the one exception.
  it("finds every text member by its format", () => {
    const bare = methods.flatMap(({ name, body }) =>
      Object.entries(body.properties)
        .filter(([member, schema]) => member !== "verificationID" && schema.type === "string")
        .filter(([, schema]) => schema.format === undefined && schema.enum === undefined)
        .map(([member]) => `${name}.${member}`),
    );
    expect(bare).toEqual([]);
    expect(textMembers.map((m) => `${m.name}.${m.member}`)).toEqual(
      expect.arrayContaining(["CheckUserName.passWord", "ScoreMatchDetails.matchComments"]),
    );
  });

  it.each(textMembers)(
    "$name refuses a NUL in $member with 400, changing nothing",
    async ({ name, body, member }) => {
      const members = Object.entries(body.properties).map(([m, schema]) => [
        m,
        admittedValue(schema),
      ]);
      // The other members are acceptable, so the refusal must be about the NUL. The order matters:
      // the bad text replaces that member's admitted value, and the real verification string goes
      // last. In JSON the NUL travels as an escape, so the body still parses and reaches the
      // schema check.
      const payload = JSON.stringify({
        ...Object.fromEntries(members),
        [member]: "Late\u0000",
        verificationID: service.verification,
      });
      const reply = await send(
        methodPrefix + name,
        { contentType: acceptedType, payload },
        "signedIn",
      );
      expect([reply.statusCode, reply.statusMessage]).toEqual([
        400,
        expect.stringMatching(`^The member ${member} holds a control character`),
      ]);
      expect(await rowCounts(service.db)).toEqual(countsBefore);
    },
  );

  // The form is not schema-checked: each form here breaks one of its own rules.
  it("the sign-up form refuses them and makes no account", async () => {
    const longPassword = fc.string({ minLength: 8, maxLength: 30 });
    // Each shape is sure to break one rule: a second password with an extra `!`, a password of at
    // most 7 characters, or an email without `@`. `longPassword` starts at 8, which keeps the
    // first and third from failing on length instead.
    const fields = fc.oneof(
      fc
        .record({ email: oddString, password: longPassword })
        .map((f) => ({ ...f, password2: `${f.password}!` })),
      fc
        .record({ email: oddString, password: fc.string({ maxLength: 7 }) })
        .map((f) => ({ ...f, password2: f.password })),
      fc
        .record({ email: oddString.filter((e) => !e.includes("@")), password: longPassword })
        .map((f) => ({ ...f, password2: f.password })),
    );
    const encoded = fc.tuple(fields, fc.boolean()).map(
      ([form, asJson]): Envelope =>
        asJson
          ? { contentType: "application/json", payload: JSON.stringify(form) }
          : {
              contentType: "application/x-www-form-urlencoded",
              payload: new URLSearchParams(form).toString(),
            },
    );
    // The unweighted choices count 1 each, so about 4 in 6 requests carry a readable form and the
    // rest a wrong type or an unusable body. With just `payload` required, the content type is
    // sometimes missing.
    const envelope = fc.oneof(
      { arbitrary: encoded, weight: 4 },
      fc.record(
        {
          contentType: fc.constantFrom(
            "text/plain",
            "multipart/form-data; boundary=x",
            "application/xml",
            ";",
          ),
          payload: oddString,
        },
        { requiredKeys: ["payload"] },
      ),
      fc.record({
        contentType: fc.constant("application/json"),
        payload: fc.constantFrom("", "{", "[1]", "null"),
      }),
    );
    const site = fc.constantFrom("same-origin", "cross-site", undefined);
    await fc.assert(
      fc.asyncProperty(envelope, site, async (sent, fetchSite) => {
        const reply = await send(
          registerPath,
          sent,
          "none",
          fetchSite ? { "sec-fetch-site": fetchSite } : {},
        );
        expect(reply.statusCode).toBeGreaterThanOrEqual(400);
        expect(reply.statusCode).toBeLessThan(500);
        expect(await rowCounts(service.db)).toEqual(countsBefore);
      }),
      { numRuns: 3 * runsPerMethod },
    );
  });
});
