/*
 * Builds the page of one tournament's leaderboards, from the league's name, the tournament and its
 * ranked rows to the finished layout. It gives undefined when the league has no such tournament,
 * which leaves the answer to the caller.
 */
import { leaderCount } from "#server/statistics/index.ts";
import type { SafeHtml } from "./html-template.ts";
import { leaderSections } from "./leader-tables.ts";
import { leagueNameOf } from "./league-name.ts";
import type { PageContext } from "./page-context.ts";
import { pageLayout } from "./page-layout.ts";
import { homePath, leadersPath, tournamentPath } from "./page-paths.ts";
import { boardsOf, tournamentOf } from "./tournament-query.ts";

/** The tournament's five leaderboards in full; none for another league's id. */
export async function leadersPage(
  { db, leagueId, key, site }: PageContext,
  id: number,
): Promise<SafeHtml | undefined> {
  // Awaited before the other reads, so an id that is not this league's costs one lookup and no
  // leaderboard is worked out for it.
  const tournament = await tournamentOf(db, leagueId, id);
  if (!tournament) return undefined;
  // Neither read needs the other's result, so they are started together.
  const [league, boards] = await Promise.all([
    leagueNameOf(db, leagueId),
    boardsOf(db, leagueId, id, leaderCount),
  ]);
  const home = homePath(key);
  return pageLayout(site, {
    title: `Leaders — ${tournament.name} — ${league.shown}`,
    description: `The most runs, wickets and dismissals, the highest scores and the best bowling of ${tournament.name}.`,
    league: { name: league.shown, path: home },
    path: leadersPath(key, id),
    crumbs: [
      { path: home, text: league.shown },
      { path: tournamentPath(key, id), text: tournament.name },
    ],
    heading: `${tournament.name} leaders`,
    main: leaderSections(boards, 2),
  });
}
