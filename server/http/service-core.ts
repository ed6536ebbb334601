import type { FastifyRequest } from "fastify";
import type { Kysely } from "kysely";
import type { Database } from "#server/db/schema.ts";
import type { ReplyCache } from "./reply-cache.ts";

export interface SessionUser {
  readonly userId: number;
  readonly leagueId: number;
}

/** What every method needs from the service; decorated onto the root instance. */
export interface ServiceCore {
  readonly db: Kysely<Database>;
  readonly verification: string;
  verificationMatches(given: string): boolean;
  readonly now: () => number;
  /** The origin of the configured public address, e.g. "https://cricket.example.org". */
  readonly publicOrigin: string | undefined;
  /** Read methods' replies, kept per league until its next write in any process. */
  readonly replies: ReplyCache;
  /** Sync when the session is known and fresh in memory. */
  resolveSession(
    request: FastifyRequest,
  ): SessionUser | undefined | Promise<SessionUser | undefined>;
}

declare module "fastify" {
  interface FastifyInstance {
    readonly kavrin: ServiceCore;
  }
  interface FastifyRequest {
    /** Set once the method's session is resolved. */
    sessionUser: SessionUser | null;
  }
}
