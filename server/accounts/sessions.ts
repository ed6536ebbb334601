import { hash, randomBytes } from "node:crypto";
import type { CookieSerializeOptions } from "@fastify/cookie";
import type { FastifyRequest } from "fastify";
import type { Kysely } from "kysely";
import type { Database } from "#server/db/schema.ts";
import type { SessionUser } from "#server/http/service-core.ts";
import { cookieIn } from "./cookie-header.ts";

/**
 * Under TLS the name carries `__Host-`: browsers then keep it only if it was set Secure, for "/",
 * by this host, so neither plain HTTP nor a sibling domain can plant a session of its own.
 */
export const sessionCookieName = (secure: boolean) =>
  secure ? "__Host-kavrin_session" : "kavrin_session";
/** The name over plain HTTP. */
export const sessionCookie = sessionCookieName(false);
export const idleTimeoutMs = 30 * 60 * 1000;
export const absoluteTimeoutMs = 12 * 60 * 60 * 1000;
/** How old a process's copy of a session may get: a sign-out elsewhere counts within this. */
export const sessionRecheckMs = 1000;
/** How stale a session's stored last use may get; writing it per call would cost a commit each. */
export const lastUseWriteMs = 60 * 1000;

/** Signing out clears the cookie with the same attributes it was set with. */
export function sessionCookieOptions(secure: boolean): CookieSerializeOptions {
  return {
    httpOnly: true,
    sameSite: "strict",
    path: "/",
    secure,
    maxAge: absoluteTimeoutMs / 1000,
  };
}

/** Only the cookie of the service's mode counts: under TLS a plain-named one could be planted. */
export function sessionToken(request: FastifyRequest, secure: boolean): string | undefined {
  return cookieIn(request, sessionCookieName(secure));
}

export interface SessionStore {
  /** Starts a session and gives the token for the cookie. */
  open(officialId: number): Promise<string>;
  /** The session's user, or undefined when the token is unknown or expired; slides the idle time. */
  resolve(token: string | undefined): MaybeSession | Promise<MaybeSession>;
  /** Ends the session at once, here and in the database; an unknown token is no fault. */
  close(token: string | undefined): Promise<void>;
}

type MaybeSession = SessionUser | undefined;

interface LiveSession {
  readonly user: SessionUser;
  readonly createdAt: number;
  /** The last_seen_at in the database. */
  stored: number;
  lastUsed: number;
  readAt: number;
}

const digest = (token: string) => hash("sha256", token, "hex");

// Ours are 43 characters; a longer one is not worth hashing.
const plausible = (token: string | undefined): token is string => !!token && token.length <= 100;

const expired = (session: LiveSession, time: number) =>
  time - session.lastUsed >= idleTimeoutMs || time - session.createdAt >= absoluteTimeoutMs;

/**
 * The database stays the truth: a session deleted there, by this process or another sharing the
 * database, is refused within `sessionRecheckMs` (the re-read is one select by key). Writing
 * last_seen_at on every call would cost a synchronous commit per request, so it is written once
 * every `lastUseWriteMs` and the exact last use is kept in memory.
 */
export function createSessionStore(db: Kysely<Database>, now: () => number): SessionStore {
  // Keyed by the token itself, so a call of a live session needs no hashing; only the
  // database must never hold tokens.
  const live = new Map<string, LiveSession>();

  const dropExpired = async (time: number) => {
    for (const [token, session] of live) if (expired(session, time)) live.delete(token);
    // The stored last use may lag the real one by up to a write interval, so only older rows are
    // surely dead.
    await db
      .deleteFrom("web_session")
      .where((eb) =>
        eb.or([
          eb("last_seen_at", "<=", time - idleTimeoutMs - lastUseWriteMs),
          eb("created_at", "<=", time - absoluteTimeoutMs),
        ]),
      )
      .execute();
  };

  const read = async (id: string, time: number, cached: LiveSession | undefined) => {
    const row = await db
      .selectFrom("web_session")
      .innerJoin("official", "official.id", "web_session.official_id")
      .select([
        "official.id as userId",
        "official.league_id as leagueId",
        "web_session.created_at",
        "web_session.last_seen_at",
      ])
      .where("web_session.id", "=", id)
      .executeTakeFirst();
    if (!row) return undefined;
    return {
      user: { userId: row.userId, leagueId: row.leagueId },
      createdAt: row.created_at,
      stored: row.last_seen_at,
      lastUsed: Math.max(row.last_seen_at, cached?.lastUsed ?? 0),
      readAt: time,
    };
  };

  /** Sync when nothing needs the database: most calls of a live session. */
  const use = (token: string, session: LiveSession, time: number) => {
    if (expired(session, time)) return forget(token, digest(token));
    session.lastUsed = Math.max(session.lastUsed, time);
    if (time - session.stored < lastUseWriteMs) return session.user;
    session.stored = time;
    return db
      .updateTable("web_session")
      .set({ last_seen_at: time })
      .where("id", "=", digest(token))
      .execute()
      .then(() => session.user);
  };

  const forget = async (token: string, id: string) => {
    live.delete(token);
    await db.deleteFrom("web_session").where("id", "=", id).execute();
    return undefined;
  };

  const refresh = async (token: string, time: number, cached: LiveSession | undefined) => {
    const session = await read(digest(token), time, cached);
    if (!session) {
      live.delete(token);
      return undefined;
    }
    live.set(token, session);
    return use(token, session, time);
  };

  return {
    async open(officialId) {
      const time = now();
      await dropExpired(time);
      const token = randomBytes(32).toString("base64url");
      await db
        .insertInto("web_session")
        .values({
          id: digest(token),
          official_id: officialId,
          created_at: time,
          last_seen_at: time,
        })
        .execute();
      return token;
    },

    resolve(token) {
      if (!plausible(token)) return undefined;
      const time = now();
      const session = live.get(token);
      if (!session || time - session.readAt >= sessionRecheckMs || time < session.readAt) {
        return refresh(token, time, session);
      }
      return use(token, session, time);
    },

    async close(token) {
      if (plausible(token)) await forget(token, digest(token));
    },
  };
}
