import type { FastifyInstance } from "fastify";
import { defineMethods, type MethodTable, read, write } from "#server/http/methods.ts";
import { type PageRouteOptions, publicPageRoutes } from "./page-routes.ts";
import { publicPagesOf, setPublicPages } from "./public-keys.ts";

export { publicPagesOf, replacePageKey, setPublicPages } from "./public-keys.ts";

/** The officials' switch of the league's public pages. */
export const publicMethods = {
  // Not cached: `npm run user -- public` may change it from another process.
  GetPublicPages: read({ cached: false }, (_body, ctx) => publicPagesOf(ctx.db, ctx.leagueId)),
  SetPublicPages: write((body, ctx) => setPublicPages(ctx.trx, ctx.leagueId, body.enabled)),
} satisfies MethodTable;

/** The switch's methods, and the pages themselves under /p/. */
export async function publicPagesPlugin(
  app: FastifyInstance,
  options: PageRouteOptions,
): Promise<void> {
  defineMethods(app, publicMethods);
  await publicPageRoutes(app, options);
}
