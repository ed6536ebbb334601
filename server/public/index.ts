import type { FastifyInstance } from "fastify";
import { defineMethods, type MethodTable, read, write } from "#server/http/methods.ts";
import { refuse } from "#server/http/service-error.ts";
import { checkLeagueName, renameLeague } from "./league-name.ts";
import { type PageRouteOptions, publicPageRoutes } from "./page-routes.ts";
import { publicPagesOf, setPublicPages } from "./public-keys.ts";

export { checkLeagueName, renameLeague } from "./league-name.ts";
export { publicPagesOf, replacePageKey, setPublicPages } from "./public-keys.ts";

/** The officials' switch of the league's public pages, and the name they are headed with. */
export const publicMethods = {
  // Not cached: `npm run user -- public` may change it from another process.
  GetPublicPages: read({ cached: false }, (_body, ctx) => publicPagesOf(ctx.db, ctx.leagueId)),
  SetPublicPages: write((body, ctx) => setPublicPages(ctx.trx, ctx.leagueId, body.enabled)),
  SetLeagueName: write(async (body, ctx) => {
    const checked = checkLeagueName(body.name);
    if ("refusal" in checked) refuse(400, checked.refusal);
    await renameLeague(ctx.trx, ctx.leagueId, checked.name);
    return publicPagesOf(ctx.trx, ctx.leagueId);
  }),
} satisfies MethodTable;

/** The switch's methods, and the pages themselves under /p/. */
export async function publicPagesPlugin(
  app: FastifyInstance,
  options: PageRouteOptions,
): Promise<void> {
  defineMethods(app, publicMethods);
  await publicPageRoutes(app, options);
}
