/*
 * Signs an official in by e-mail and password and answers with the official's id, or with 0 when
 * refused. The throttle registers the attempt before the password is checked, so parallel guesses
 * are counted too, and the check then waits for a place in the hash gate. An attempt left alone
 * stands as a failure; `succeeded` and `withdraw` are the two ways to settle it otherwise. Only a
 * success opens a session and sets the session and device cookies.
 */
import { randomUUID } from "node:crypto";
import type { FastifyInstance } from "fastify";
import { type MethodTable, open } from "#server/http/methods.ts";
import type { HashGate } from "./hash-gate.ts";
import type { KnownDevices } from "./known-devices.ts";
import { findOfficialByEmail, normalizeEmail } from "./officials.ts";
import { hashPassword, verifyPassword } from "./password.ts";
import { type SessionStore, sessionCookieName, sessionCookieOptions } from "./sessions.ts";
import type { SignInThrottle } from "./sign-in-throttle.ts";

export interface SignInOptions {
  readonly sessions: SessionStore;
  readonly throttle: SignInThrottle;
  readonly hashGate: HashGate;
  readonly scryptCost: number;
  readonly secureCookies: boolean;
}

export function signInMethods(app: FastifyInstance, options: SignInOptions, devices: KnownDevices) {
  // Unknown accounts are checked against this, so a refusal takes as long either way.
  const dummyHash = hashPassword(randomUUID(), options.scryptCost);
  // Keeps a failed hash from becoming an unhandled rejection before any request awaits it; the
  // `await` further down still throws it.
  dummyHash.catch(() => {});
  const secure = options.secureCookies;

  return {
    CheckUserName: open(
      { rateLimit: { max: 20, timeWindow: 60_000 } },
      async ({ userName, passWord }, request, reply) => {
        const account = normalizeEmail(userName);
        const official = await findOfficialByEmail(app.kavrin.db, account);
        // A browser this official signed in from before is counted on its own, so guesses from
        // elsewhere cannot lock the official out of it.
        const known = official && devices.recognize(request, official);
        const attempt = await options.throttle.begin(
          known ? { known } : { account, address: request.ip },
        );
        const stored = official?.password_hash ?? (await dummyHash);
        let matches: boolean;
        try {
          matches = await options.hashGate.run(
            () => verifyPassword(passWord, stored),
            known ? "known" : "unknown",
          );
        } catch (error) {
          // A full queue (503) or a failing hash says nothing about the password, so the attempt
          // must not stay counted as a failure.
          await attempt.withdraw();
          throw error;
        }
        if (!official || !matches) return 0;
        await attempt.succeeded();
        const token = await options.sessions.open(official.id);
        reply.setCookie(sessionCookieName(secure), token, sessionCookieOptions(secure));
        reply.setCookie(
          devices.cookieName,
          devices.cookieValue(official, known),
          devices.cookieOptions,
        );
        return official.id;
      },
    ),
  } satisfies MethodTable;
}
