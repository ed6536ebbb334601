import { randomUUID } from "node:crypto";
import type { FastifyInstance } from "fastify";
import { tooManyAttempts } from "../http/error-handler.ts";
import { definePublicMethod } from "../http/methods.ts";
import { text } from "../http/schemas.ts";
import { ServiceError } from "../http/service-error.ts";
import { findOfficialByEmail, normalizeEmail } from "./officials.ts";
import { hashPassword, verifyPassword } from "./password.ts";
import { absoluteTimeoutMs, type SessionStore, sessionCookie } from "./sessions.ts";
import type { SignInThrottle } from "./sign-in-throttle.ts";

export interface SignInOptions {
  readonly sessions: SessionStore;
  readonly throttle: SignInThrottle;
  readonly scryptCost: number;
  readonly secureCookies: boolean;
}

export function defineCheckUserName(app: FastifyInstance, options: SignInOptions): void {
  // Unknown accounts are checked against this, so a refusal takes as long either way.
  const dummyHash = hashPassword(randomUUID(), options.scryptCost);
  dummyHash.catch(() => {});

  definePublicMethod(
    app,
    "CheckUserName",
    { userName: text, passWord: text },
    { rateLimit: { max: 20, timeWindow: 60_000 } },
    async ({ userName, passWord }, _request, reply) => {
      const account = normalizeEmail(userName);
      if (options.throttle.isBlocked(account)) throw new ServiceError(429, tooManyAttempts);
      options.throttle.recordFailure(account);
      const official = await findOfficialByEmail(app.kavrin.db, account);
      const matches = await verifyPassword(passWord, official?.password_hash ?? (await dummyHash));
      if (!official || !matches) return 0;
      options.throttle.clear(account);
      const token = await options.sessions.open(official.id);
      reply.setCookie(sessionCookie, token, {
        httpOnly: true,
        sameSite: "strict",
        path: "/",
        secure: options.secureCookies,
        maxAge: absoluteTimeoutMs / 1000,
      });
      return official.id;
    },
  );
}
