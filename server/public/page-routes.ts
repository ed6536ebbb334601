import type { FastifyInstance } from "fastify";

export interface PageRouteOptions {
  /** Requests a minute from one address, over every public page. */
  readonly perMinute: number;
}

/** GET /p/<key>/… : the league's public pages. */
export async function publicPageRoutes(
  _app: FastifyInstance,
  _options: PageRouteOptions,
): Promise<void> {}
