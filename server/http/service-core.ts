import type { FastifyRequest } from "fastify";
import type { Kysely } from "kysely";
import type { Database } from "../db/schema.ts";

export interface SessionUser {
  readonly userId: number;
  readonly leagueId: number;
}

/** What every method needs from the service; decorated onto the root instance. */
export interface ServiceCore {
  readonly db: Kysely<Database>;
  readonly verification: string;
  readonly now: () => number;
  resolveSession(request: FastifyRequest): Promise<SessionUser | undefined>;
}

declare module "fastify" {
  interface FastifyInstance {
    readonly kavrin: ServiceCore;
  }
}
