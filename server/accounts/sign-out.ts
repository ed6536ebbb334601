import type { FastifyInstance } from "fastify";
import { definePublicMethod } from "#server/http/methods.ts";
import {
  type SessionStore,
  sessionCookie,
  sessionCookieOptions,
  sessionToken,
} from "./sessions.ts";

export interface SignOutOptions {
  readonly sessions: SessionStore;
  readonly secureCookies: boolean;
}

/** Public, so signing out twice, or with a session that already ended, still succeeds. */
export function defineSignOut(app: FastifyInstance, options: SignOutOptions): void {
  definePublicMethod(app, "SignOut", {}, {}, async (_body, request, reply) => {
    await options.sessions.close(sessionToken(request));
    reply.clearCookie(sessionCookie, sessionCookieOptions(options.secureCookies));
    return null;
  });
}
