/*
 * Builds the public page of one match, from the stored facts to finished markup. The facts and the
 * league's name are read first; the facts are then turned into one card for each innings, and the
 * cards into sections of tables. Whether there are any cards decides what counts as played, and so
 * whether the toss is shown and what is said when there is no result. The helpers do no reading of
 * their own: they work on the header, the cards and the facts handed to them.
 */
import { fullName, resultSentence } from "#server/cricket/index.ts";
import { type Column, dataTable, figureColumn } from "./data-table.ts";
import { html, joined, type SafeHtml } from "./html-template.ts";
import {
  type BatterLine,
  type BowlerLine,
  type InningsCard,
  inningsCards,
} from "./innings-card.ts";
import { sidesScores } from "./innings-score.ts";
import { leagueNameOf } from "./league-name.ts";
import { matchTitle } from "./match-list.ts";
import type { PageContext } from "./page-context.ts";
import { longDate } from "./page-dates.ts";
import { pageLayout } from "./page-layout.ts";
import { homePath, matchPath, tournamentPath } from "./page-paths.ts";
import { type MatchHeader, type ScorecardFacts, scorecardOf } from "./scorecard-query.ts";

const battingColumns: readonly Column<BatterLine>[] = [
  {
    heading: "Batter",
    names: true,
    // Name and dismissal share one cell, with no space between them in the markup; the span sets
    // them apart. Both are escaped as they go into the template.
    cell: (line) => html`${line.name}<span class="detail">${line.dismissal}</span>`,
  },
  figureColumn("R", "Runs", (line) => line.runs),
  figureColumn("B", "Balls", (line) => line.balls),
  figureColumn("4s", "Fours", (line) => line.fours),
  figureColumn("6s", "Sixes", (line) => line.sixes),
  figureColumn("SR", "Strike rate", (line) => line.strikeRate),
];

/**
 * The cells follow the order of this list, so figures of 4.0, 0, 30, 3, 7.50, 0, 0 read as 30 runs
 * and 3 wickets from 4 overs. Here R is runs given away, not scored.
 */
const bowlingColumns: readonly Column<BowlerLine>[] = [
  { heading: "Bowler", names: true, cell: (line) => line.name },
  figureColumn("O", "Overs", (line) => line.overs),
  figureColumn("M", "Maidens", (line) => line.maidens),
  figureColumn("R", "Runs", (line) => line.runs),
  figureColumn("W", "Wickets", (line) => line.wickets),
  figureColumn("Econ", "Economy rate", (line) => line.economy),
  figureColumn("Wd", "Wides", (line) => line.wides),
  figureColumn("NB", "No balls", (line) => line.noBalls),
];

/** "165/7 (20.0 overs)" */
const totalText = (card: InningsCard) => `${card.score} (${card.overs} overs)`;

function inningsSection(card: InningsCard): SafeHtml {
  // Without a breakdown the brackets go too, so the label never reads "Extras ()".
  const extras = card.extrasDetail ? `Extras (${card.extrasDetail})` : "Extras";
  // Each footer row must span the table's full width. With the six batting columns the extras row
  // is 1 + 1 + 4 and the total row 1 + 5. It needs at least three columns, or the last cell would
  // span none.
  const battingFoot = (columns: number) => html`<tfoot>
<tr><th scope="row">${extras}</th><td class="figure">${card.extras}</td><td colspan="${columns - 2}"></td></tr>
<tr><th scope="row">Total</th><td class="figure" colspan="${columns - 1}">${totalText(card)}</td></tr>
</tfoot>
`;
  // The batting table is written even when the lists are empty. A part with nothing to show is
  // undefined, which the template writes as nothing, so no label stands without its list.
  return html`<section class="innings">
<h2>${card.title}</h2>
${dataTable({ label: `${card.title}, batting`, caption: "Batting", columns: battingColumns, rows: card.batters, foot: battingFoot })}${
  card.didNotBat.length > 0
    ? html`<p><strong>Did not bat:</strong> ${joined(card.didNotBat, ", ")}</p>\n`
    : undefined
}${
  card.falls.length > 0
    ? html`<p><strong>Fall of wickets:</strong> ${joined(card.falls, ", ")}</p>\n`
    : undefined
}${
  card.bowlers.length > 0
    ? dataTable({
        label: `${card.title}, bowling`,
        caption: "Bowling",
        columns: bowlingColumns,
        rows: card.bowlers,
      })
    : undefined
}</section>
`;
}

function tossText(header: MatchHeader): string | undefined {
  // The toss is joined loosely in the query, so its name may be null; without this line the text
  // would begin with "null won the toss".
  if (header.toss_won === null) return undefined;
  // The side that won the toss chose to bat exactly when it is also the side that batted first.
  const choice = header.toss_won_id === header.bat_first_id ? "bat" : "field";
  return `${header.toss_won} won the toss and chose to ${choice}`;
}

/** "Ashford 165/7 (20.0 ov), Brookvale 166/4 (18.2 ov). Brookvale won by 6 wickets." */
function summaryOf(header: MatchHeader, cards: readonly InningsCard[]): string {
  const result = resultSentence(header);
  // A match can have a result and no innings, so the result is used when there is one, before
  // falling back to "Yet to be played."
  if (cards.length === 0) {
    const played = result ? `${result}.` : "Yet to be played.";
    return `${matchTitle({ teams: [header.team1, header.team2] })} at ${header.ground}, ${longDate(header.match_date)}. ${played}`;
  }
  // the super overs only settle a tie, which the result already says
  const scores = sidesScores(
    cards
      .filter((card) => !card.superOver)
      .map((card) => ({ team: card.battingTeam, score: `${card.score} (${card.overs} ov)` })),
    " and ",
  );
  // A match with innings but no result gets its scores alone. The sentence comes without a full
  // stop, so one is added here.
  return result ? `${scores}. ${result}.` : `${scores}.`;
}

function factsList(ctx: PageContext, header: MatchHeader, played: boolean): SafeHtml {
  const toss = played ? tossText(header) : undefined;
  // A string value is escaped, while ready markup, such as the tournament's link, goes in as it
  // stands.
  const fact = (term: string, value: SafeHtml | string) =>
    html`<div><dt>${term}</dt><dd>${value}</dd></div>\n`;
  // The group, the toss and their terms are left out together when there is no value.
  return html`<dl class="match-facts">
${fact("Tournament", html`<a href="${tournamentPath(ctx.key, header.tournament_id)}">${header.tournament}</a>`)}${
  header.group === null ? undefined : fact("Group", header.group)
}${fact("Date", longDate(header.match_date))}${fact("Ground", header.ground)}${
  toss ? fact("Toss", toss) : undefined
}${fact("Umpires", `${header.umpire1} and ${header.umpire2}`)}</dl>
`;
}

function resultLines(facts: ScorecardFacts, played: boolean): SafeHtml {
  const { header } = facts;
  const result = resultSentence(header);
  // The lookup works even for a player outside both elevens, since the query adds this id to the
  // players it asks for.
  const star =
    header.player_of_match_id === null ? undefined : facts.players.get(header.player_of_match_id);
  // Innings without a result get no line at all, neither a result nor "Yet to be played.", and the
  // player of the match waits for the result too.
  if (!result) return played ? html`` : html`<p class="result">Yet to be played.</p>\n`;
  return html`<p class="result">${result}.</p>
${star ? html`<p>Player of the match: ${fullName(star)}</p>\n` : undefined}`;
}

/** The match's header, each innings' card, the result; none for another league's match. */
export async function scorecardPage(ctx: PageContext, id: number): Promise<SafeHtml | undefined> {
  const { db, leagueId, key, site } = ctx;
  // Neither read needs the other, so they run side by side; the name is read even when the match
  // turns out not to exist.
  const [facts, league] = await Promise.all([
    scorecardOf(db, leagueId, id),
    leagueNameOf(db, leagueId),
  ]);
  // Must come before anything below, which all reads the header. The caller has to handle
  // undefined.
  if (!facts) return undefined;
  const { header } = facts;
  const cards = inningsCards(facts);
  const teams = matchTitle({ teams: [header.team1, header.team2] });
  const home = homePath(key);
  // The title adds date and tournament to the heading, as in "Ashford v Brookvale, 18 April 2026 —
  // Summer Bash". The same cards feed the description and the sections, so the scores in both
  // agree.
  return pageLayout(site, {
    title: `${teams}, ${longDate(header.match_date)} — ${header.tournament}`,
    description: summaryOf(header, cards),
    league: { name: league.shown, path: home },
    path: matchPath(key, id),
    crumbs: [
      { path: home, text: league.shown },
      { path: tournamentPath(key, header.tournament_id), text: header.tournament },
    ],
    heading: teams,
    main: html`${factsList(ctx, header, cards.length > 0)}${resultLines(facts, cards.length > 0)}${cards.map(inningsSection)}`,
  });
}
