import { type MethodTable, open } from "#server/http/methods.ts";
import {
  type SessionStore,
  sessionCookieName,
  sessionCookieOptions,
  sessionToken,
} from "./sessions.ts";

export interface SignOutOptions {
  readonly sessions: SessionStore;
  readonly secureCookies: boolean;
}

/**
 * Public, so signing out twice, or with a session that already ended, still succeeds. The device
 * cookie stays: the browser remains one this official signed in from.
 */
export function signOutMethods(options: SignOutOptions) {
  return {
    SignOut: open({}, async (_body, request, reply) => {
      const secure = options.secureCookies;
      await options.sessions.close(sessionToken(request, secure));
      reply.clearCookie(sessionCookieName(secure), sessionCookieOptions(secure));
      return null;
    }),
  } satisfies MethodTable;
}
