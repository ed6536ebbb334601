import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { ReplyCache } from "#server/http/reply-cache.ts";
import { homePage } from "./home-page.ts";
import { pageBytes, type SafeHtml } from "./html-template.ts";
import { KeptPage, sendKept } from "./kept-page.ts";
import { KeyMemory } from "./key-memory.ts";
import { leadersPage } from "./leaders-page.ts";
import { assetCacheControl, pageAssets } from "./page-assets.ts";
import type { PageContext } from "./page-context.ts";
import { notFoundPage, type SiteFacts } from "./page-layout.ts";
import { type PageAddress, pageAddressOf } from "./page-paths.ts";
import { scorecardPage } from "./scorecard-page.ts";
import { tournamentPage } from "./tournament-page.ts";

export interface PageRouteOptions {
  /** Requests a minute from one address, over every public page. */
  readonly perMinute: number;
}

const htmlType = "text/html; charset=utf-8";
// A minute fresh, then shown while checked again: a score changes over minutes, not seconds.
const pageCacheControl = "public, max-age=60, stale-while-revalidate=600";

function render(ctx: PageContext, address: PageAddress): Promise<SafeHtml | undefined> {
  switch (address.page) {
    case "home":
      return homePage(ctx);
    case "tournament":
      return tournamentPage(ctx, address.id);
    case "leaders":
      return leadersPage(ctx, address.id);
    case "match":
      return scorecardPage(ctx, address.id);
  }
}

/** GET /p/<key>/… : the league's public pages, kept per league until its next write. */
export async function publicPageRoutes(
  app: FastifyInstance,
  options: PageRouteOptions,
): Promise<void> {
  const core = app.kavrin;
  const { stylesheet, icon } = await pageAssets();
  const site: SiteFacts = {
    publicOrigin: core.publicOrigin,
    stylesheetPath: stylesheet.path,
    iconPath: icon.path,
  };
  const notFound = new KeptPage(pageBytes(notFoundPage(site)), htmlType);
  // Following the replies' cache, every write that drops a league's replies drops its pages.
  // Of a league's 10,000 scorecards, only the latest 500 rendered are kept, as replies are.
  const pages = new ReplyCache<KeptPage>(core.replies);
  const keys = new KeyMemory(core.db, core.replies, core.now);
  // One count an address for every route here, HEAD included: a route's own `config.rateLimit`
  // would give each route, and each method of it, a count of its own.
  const onRequest = app.rateLimit({ max: options.perMinute, timeWindow: 60_000 });

  // The same page whatever the reason, so a 404 never tells whether a key exists.
  const sendNotFound = (reply: FastifyReply) =>
    reply.code(404).type(htmlType).header("Cache-Control", "no-store").send(notFound.identity);

  const answer = (
    request: FastifyRequest,
    reply: FastifyReply,
    address: PageAddress,
    leagueId: number | undefined,
  ) => {
    if (leagueId === undefined) return sendNotFound(reply);
    const { path } = address;
    // While writes could go unheard nothing is kept, and every request renders.
    const open = pages.open;
    const kept = open ? pages.find(leagueId, path) : undefined;
    if (kept) return sendKept(request, reply, kept, pageCacheControl);
    const generation = pages.generation(leagueId);
    const ctx = { db: core.db, leagueId, key: address.key, site };
    return render(ctx, address).then((markup) => {
      if (!markup) return sendNotFound(reply);
      const page = new KeptPage(pageBytes(markup), htmlType);
      if (open) pages.store(leagueId, path, generation, page);
      return sendKept(request, reply, page, pageCacheControl);
    });
  };

  for (const asset of [stylesheet, icon]) {
    app.get(asset.path, { onRequest }, (request, reply) => {
      sendKept(request, reply, asset.file, assetCacheControl);
    });
  }

  // Parsed here rather than by the router: anything but the four shapes is the same 404.
  app.get("/p/*", { onRequest }, (request, reply) => {
    const address = pageAddressOf(request.url);
    if (!address) {
      sendNotFound(reply);
      return undefined;
    }
    const leagueId = keys.leagueOf(address.key);
    if (leagueId instanceof Promise) {
      return leagueId.then((found) => answer(request, reply, address, found));
    }
    const answered = answer(request, reply, address, leagueId);
    // Sent already when the page was kept; a promise while it is rendered.
    return answered instanceof Promise ? answered : undefined;
  });
}
