import { type MethodTable, open } from "#server/http/methods.ts";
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
export function signOutMethods(options: SignOutOptions) {
  return {
    SignOut: open({}, async (_body, request, reply) => {
      await options.sessions.close(sessionToken(request));
      reply.clearCookie(sessionCookie, sessionCookieOptions(options.secureCookies));
      return null;
    }),
  } satisfies MethodTable;
}
