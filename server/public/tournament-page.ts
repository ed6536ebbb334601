/*
 * Builds the public HTML page of one tournament. The tournament is looked up first, under the
 * league of the page context, and a miss ends the work with undefined before anything else is
 * read. The league name, match lines, points tables and cut leaderboards are then loaded together,
 * and the rest is plain string and template building from those values. The facts line appears
 * twice, in the page description and at the top of the body.
 */
import { counted } from "#server/master/index.ts";
import { html, type SafeHtml } from "./html-template.ts";
import { leaderSections } from "./leader-tables.ts";
import { leagueNameOf } from "./league-name.ts";
import { resultsAndFixtures, tournamentLines } from "./match-lines.ts";
import { matchList } from "./match-list.ts";
import type { PageContext } from "./page-context.ts";
import { dateSpan } from "./page-dates.ts";
import { pageLayout } from "./page-layout.ts";
import { homePath, leadersPath, tournamentPath } from "./page-paths.ts";
import { pointsTables } from "./points-tables.ts";
import {
  boardsOf,
  pointsTablesOf,
  type TournamentFacts,
  tournamentOf,
} from "./tournament-query.ts";

/** How many rows of each leaderboard the tournament page shows. */
const topCount = 5;

/** "2026, A Grade, T20, 4 April 2026 to 30 May 2026" */
const tournamentFacts = (tournament: TournamentFacts) =>
  `${tournament.season}, ${tournament.grade}, ${tournament.format}, ${dateSpan(tournament.startDate, tournament.endDate)}`;

/** Its matches, points tables and the top of its leaderboards; none for another league's id. */
export async function tournamentPage(
  { db, leagueId, key, site }: PageContext,
  id: number,
): Promise<SafeHtml | undefined> {
  // This lookup has to come first: the id comes from the caller, and the league condition in it is
  // what turns another league's id into undefined.
  const tournament = await tournamentOf(db, leagueId, id);
  if (!tournament) return undefined;
  // None of these four reads needs another's answer, so they run together; if one fails, the whole
  // page fails.
  const [league, lines, tables, boards] = await Promise.all([
    leagueNameOf(db, leagueId),
    tournamentLines(db, leagueId, id),
    pointsTablesOf(db, leagueId, id),
    boardsOf(db, leagueId, id, topCount),
  ]);
  // The same two lists feed the counts in the description and the sections below, so the numbers
  // and the listed matches agree.
  const { results, fixtures } = resultsAndFixtures(lines);
  const path = tournamentPath(key, id);
  const home = homePath(key);
  return pageLayout(site, {
    title: `${tournament.name} — ${league.shown}`,
    description: `${tournament.name} (${tournamentFacts(tournament)}): ${counted(results.length, "result")}, ${counted(fixtures.length, "fixture")}, the points table and the leaders.`,
    league: { name: league.shown, path: home },
    path,
    heading: tournament.name,
    main: html`<p class="facts">${tournamentFacts(tournament)}</p>
<section>
<h2>Points table</h2>
${pointsTables(tables)}</section>
<section>
<h2>Results</h2>
${results.length > 0 ? matchList(key, results) : html`<p>No results yet.</p>\n`}</section>
<section>
<h2>Fixtures</h2>
${fixtures.length > 0 ? matchList(key, fixtures) : html`<p>No fixtures to come.</p>\n`}</section>
<section>
<h2>Leaders</h2>
${leaderSections(boards, 3)}<p><a class="more" href="${leadersPath(key, id)}">All leaders of ${tournament.name}</a></p>
</section>
`,
  });
}
