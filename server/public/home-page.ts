/*
 * Builds a league's public home page. homePage loads the league's name and its seasons, turns each
 * season into a section and passes the result to pageLayout. The first season is shown with
 * results and fixtures, the later ones as lists of links, so the page relies on homeSeasons
 * putting the newest first.
 */
import { type HomeSeason, type HomeTournament, homeSeasons } from "./home-query.ts";
import { html, type SafeHtml } from "./html-template.ts";
import { leagueNameOf, unnamedLeague } from "./league-name.ts";
import { matchList } from "./match-list.ts";
import type { PageContext } from "./page-context.ts";
import { dateSpan } from "./page-dates.ts";
import { pageLayout } from "./page-layout.ts";
import { homePath, tournamentPath } from "./page-paths.ts";

/** "A Grade, 4 April 2026 to 30 May 2026" */
const dates = (tournament: HomeTournament) =>
  `${tournament.grade}, ${dateSpan(tournament.startDate, tournament.endDate)}`;

/**
 * Results and fixtures each get a heading only when there are some, and the "No matches yet." line
 * appears only when both are empty. The link to the tournament's page is there in either case.
 */
function currentTournament(key: string, tournament: HomeTournament): SafeHtml {
  const path = tournamentPath(key, tournament.id);
  const { results, fixtures } = tournament;
  return html`<section class="tournament">
<h3>${tournament.name}</h3>
<p class="facts">${dates(tournament)}</p>
${results.length > 0 ? html`<h4>Latest results</h4>\n${matchList(key, results)}` : undefined}${
  fixtures.length > 0 ? html`<h4>Next fixtures</h4>\n${matchList(key, fixtures)}` : undefined
}${results.length + fixtures.length === 0 ? html`<p>No matches yet.</p>\n` : undefined}<p><a class="more" href="${path}">${tournament.name}: all matches, points table and leaders</a></p>
</section>
`;
}

/**
 * Past tournaments get a link and their dates, without matches, which keeps older seasons short.
 */
function pastTournaments(key: string, tournaments: readonly HomeTournament[]): SafeHtml {
  return html`<ul class="tournaments">
${tournaments.map(
  (tournament) =>
    html`<li><a href="${tournamentPath(key, tournament.id)}">${tournament.name}</a><span class="facts">${dates(tournament)}</span></li>\n`,
)}</ul>
`;
}

function seasonSection(key: string, season: HomeSeason, newest: boolean): SafeHtml {
  return html`<section class="season">
<h2>${season.name}</h2>
${newest ? season.tournaments.map((one) => currentTournament(key, one)) : pastTournaments(key, season.tournaments)}</section>
`;
}

/** The league's tournaments by season; the newest season's with their latest results and next fixtures. */
export async function homePage({ db, leagueId, key, site }: PageContext): Promise<SafeHtml> {
  // Neither query needs the other's answer, so they run side by side.
  const [league, seasons] = await Promise.all([
    leagueNameOf(db, leagueId),
    homeSeasons(db, leagueId),
  ]);
  const path = homePath(key);
  // May be empty when the league has no name of its own: the title then falls back to
  // unnamedLeague and the description drops its " of …" part, while the heading uses the shown
  // name.
  const { own } = league;
  return pageLayout(site, {
    title: own ? `${own} — results and fixtures` : unnamedLeague,
    description: `Results, fixtures, points tables and scorecards${own ? ` of ${own}` : ""}.`,
    league: { name: league.shown, path },
    path,
    heading: league.shown,
    main:
      seasons.length === 0
        ? html`<p>No tournaments yet.</p>\n`
        : html`${seasons.map((season, n) => seasonSection(key, season, n === 0))}`,
  });
}
