import { createHash, randomBytes } from "node:crypto";
import type { Kysely } from "kysely";
import type { Database } from "../db/schema.ts";
import type { SessionUser } from "../http/service-core.ts";

export const sessionCookie = "kavrin_session";
export const idleTimeoutMs = 30 * 60 * 1000;
export const absoluteTimeoutMs = 12 * 60 * 60 * 1000;

export interface SessionStore {
  /** Starts a session and gives the token for the cookie. */
  open(officialId: number): Promise<string>;
  /** The session's user, or undefined when the token is unknown or expired; slides the idle time. */
  resolve(token: string | undefined): Promise<SessionUser | undefined>;
}

const digest = (token: string) => createHash("sha256").update(token).digest("hex");

export function createSessionStore(db: Kysely<Database>, now: () => number): SessionStore {
  const dropExpired = (time: number) =>
    db
      .deleteFrom("web_session")
      .where((eb) =>
        eb.or([
          eb("last_seen_at", "<=", time - idleTimeoutMs),
          eb("created_at", "<=", time - absoluteTimeoutMs),
        ]),
      )
      .execute();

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

    async resolve(token) {
      if (!token || token.length > 100) return undefined;
      const id = digest(token);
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
      const time = now();
      if (time - row.last_seen_at >= idleTimeoutMs || time - row.created_at >= absoluteTimeoutMs) {
        await db.deleteFrom("web_session").where("id", "=", id).execute();
        return undefined;
      }
      await db
        .updateTable("web_session")
        .set({ last_seen_at: time })
        .where("id", "=", id)
        .execute();
      return { userId: row.userId, leagueId: row.leagueId };
    },
  };
}
