/*
 * Renders the leaderboards of batting, bowling and fielding as headed HTML tables. A lookup by
 * kind holds each board's heading and columns, and leaderSections goes through the kinds, handing
 * each one's rows to the code that joins them to that lookup. The types tie a kind to its own row
 * type all the way, so a column that reads a figure its rows lack does not compile. Rows are
 * passed on in the order they come: no step here sorts or shortens them.
 */
import type { LeaderRows } from "#contract/records.ts";
import { type LeaderKind, leaderKinds } from "#contract/values.ts";
import { type Column, dataTable, figureColumn } from "./data-table.ts";
import { html, type SafeHtml } from "./html-template.ts";
import { longDate } from "./page-dates.ts";

/**
 * Columns that several boards share ask only for the fields they read, so one object fits every
 * row type that has those fields.
 */
type Columns<R> = readonly Column<R>[];

/** The player's name with his side under it, so a phone needs no column for the team. */
const player: Column<{ readonly Player_Name: string; readonly Team_Name: string }> = {
  heading: "Player",
  names: true,
  // Both names are plain strings, so the template escapes them; only the span around the team is
  // markup.
  cell: (row) => html`${row.Player_Name}<span class="detail">${row.Team_Name}</span>`,
};
const against: Column<{ readonly Against: string }> = {
  heading: "Against",
  cell: (row) => row.Against,
};
const date: Column<{ readonly Date: string }> = {
  heading: "Date",
  cell: (row) => longDate(row.Date),
};

/** Each leaderboard's heading and columns, by its kind. */
const leaderBoards: {
  /**
   * Mapped over every kind, so a kind added to LeaderKind fails to compile until it has a heading
   * and columns here.
   */
  readonly [K in LeaderKind]: {
    readonly heading: string;
    readonly columns: Columns<LeaderRows[K]>;
  };
} = {
  batting: {
    heading: "Most runs",
    columns: [
      player,
      figureColumn("Inns", "Innings", (row) => row.Innings),
      figureColumn("NO", "Not out", (row) => row.NotOut),
      figureColumn("R", "Runs", (row) => row.Runs),
      figureColumn("HS", "Highest score", (row) => row.HighScore),
      figureColumn("Ave", "Average", (row) => row.AVE),
      figureColumn("SR", "Strike rate", (row) => row.SR),
      figureColumn("100s", "Hundreds", (row) => row.Centuries),
      figureColumn("50s", "Fifties", (row) => row.Fifties),
      figureColumn("4s", "Fours", (row) => row.Fours),
      figureColumn("6s", "Sixes", (row) => row.Sixes),
    ],
  },
  bowling: {
    heading: "Most wickets",
    columns: [
      player,
      figureColumn("O", "Overs", (row) => row.Overs),
      figureColumn("M", "Maidens", (row) => row.Maidens),
      figureColumn("R", "Runs", (row) => row.Runs),
      figureColumn("W", "Wickets", (row) => row.Wickets),
      figureColumn("Ave", "Average", (row) => row.AVE),
      figureColumn("Econ", "Economy rate", (row) => row.Econ),
      figureColumn("SR", "Strike rate", (row) => row.SR),
      figureColumn("Best", "Best figures", (row) => row.Best),
      figureColumn("5w", "Five wickets in an innings", (row) => row.FiveWickets),
    ],
  },
  fielding: {
    heading: "Most dismissals in the field",
    columns: [
      player,
      figureColumn("Ct", "Catches", (row) => row.Catches),
      figureColumn("St", "Stumpings", (row) => row.Stumpings),
      figureColumn("RO", "Run outs", (row) => row.Runouts),
      figureColumn("Dis", "Dismissals", (row) => row.Dismissals),
    ],
  },
  highscores: {
    heading: "Highest scores",
    columns: [
      player,
      figureColumn("R", "Runs", (row) => row.Score),
      figureColumn("B", "Balls", (row) => row.Balls),
      against,
      date,
    ],
  },
  bestbowling: {
    heading: "Best bowling",
    columns: [
      player,
      figureColumn("Figures", undefined, (row) => row.Figures),
      figureColumn("O", "Overs", (row) => row.Overs),
      against,
      date,
    ],
  },
};

/**
 * Each kind must be present; a board nobody has reached yet is an empty array, not a missing key.
 */
export type Boards = { readonly [K in LeaderKind]: readonly LeaderRows[K][] };

/**
 * `K` ties the rows to the columns looked up for the same kind. Without rows the heading stays and
 * "None yet." takes the table's place: batting at level 3 gives "Most runs" in an h3 and that one
 * paragraph. The table's caption repeats the heading just above it, hence `captionHidden`.
 */
function board<K extends LeaderKind>(kind: K, rows: readonly LeaderRows[K][], level: 2 | 3) {
  const { heading, columns } = leaderBoards[kind];
  const title = level === 2 ? html`<h2>${heading}</h2>` : html`<h3>${heading}</h3>`;
  if (rows.length === 0) return html`${title}\n<p>None yet.</p>\n`;
  return html`${title}\n${dataTable({ label: heading, caption: heading, columns, rows, captionHidden: true })}`;
}

/** The five leaderboards in their order, each under a heading of `level`. */
export function leaderSections(boards: Boards, level: 2 | 3): SafeHtml {
  // The template writes an array item by item with nothing between, and each section is SafeHtml
  // already, so it is not escaped a second time.
  return html`${leaderKinds.map((kind) => board(kind, boards[kind], level))}`;
}
