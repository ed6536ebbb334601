import type { LeaderRows } from "./records.ts";
import type { LeaderKind } from "./values.ts";

// Each leaderboard's columns and their headings, written once: the app's Leaders screen and the
// public pages both head their tables from here, each laying the names out its own way.

/** What a column holds: a figure, or one of the names beside the figures. */
export type LeaderCell = "player" | "team" | "against" | "date" | "figure";

export interface LeaderColumn<R> {
  /** Short where the column is narrow on a phone: "HS", "Ave". */
  readonly heading: string;
  /** A short heading in full, for screen readers and on hover: "Highest score". */
  readonly full?: string;
  readonly holds: LeaderCell;
  readonly value: (row: R) => string | number;
}

const player: LeaderColumn<{ readonly Player_Name: string }> = {
  heading: "Player",
  holds: "player",
  value: (row) => row.Player_Name,
};
const team: LeaderColumn<{ readonly Team_Name: string }> = {
  heading: "Team",
  holds: "team",
  value: (row) => row.Team_Name,
};
/** The other side, on the boards of a single innings. */
const against: LeaderColumn<{ readonly Against: string }> = {
  heading: "Against",
  holds: "against",
  value: (row) => row.Against,
};
/** The match's day, yyyy-mm-dd, on the boards of a single innings. */
const date: LeaderColumn<{ readonly Date: string }> = {
  heading: "Date",
  holds: "date",
  value: (row) => row.Date,
};

const figure = <R>(
  heading: string,
  full: string | undefined,
  value: (row: R) => string | number,
): LeaderColumn<R> => ({
  heading,
  ...(full === undefined ? {} : { full }),
  holds: "figure",
  value,
});

/** Each leaderboard's columns in their order, by the `kind` that asks for it. */
export const leaderColumns: {
  readonly [K in LeaderKind]: readonly LeaderColumn<LeaderRows[K]>[];
} = {
  batting: [
    player,
    team,
    figure("Inns", "Innings", (row) => row.Innings),
    figure("NO", "Not out", (row) => row.NotOut),
    figure("Runs", undefined, (row) => row.Runs),
    figure("HS", "Highest score", (row) => row.HighScore),
    figure("Ave", "Average", (row) => row.AVE),
    figure("SR", "Strike rate", (row) => row.SR),
    figure("100s", "Hundreds", (row) => row.Centuries),
    figure("50s", "Fifties", (row) => row.Fifties),
    figure("4s", "Fours", (row) => row.Fours),
    figure("6s", "Sixes", (row) => row.Sixes),
  ],
  bowling: [
    player,
    team,
    figure("Overs", undefined, (row) => row.Overs),
    figure("Mdns", "Maidens", (row) => row.Maidens),
    figure("Runs", undefined, (row) => row.Runs),
    figure("Wkts", "Wickets", (row) => row.Wickets),
    figure("Ave", "Average", (row) => row.AVE),
    figure("Econ", "Economy rate", (row) => row.Econ),
    figure("SR", "Strike rate", (row) => row.SR),
    figure("Best", "Best figures", (row) => row.Best),
    figure("5w", "Five wickets in an innings", (row) => row.FiveWickets),
  ],
  fielding: [
    player,
    team,
    figure("Ct", "Catches", (row) => row.Catches),
    figure("St", "Stumpings", (row) => row.Stumpings),
    figure("RO", "Run outs", (row) => row.Runouts),
    figure("Dis", "Dismissals", (row) => row.Dismissals),
  ],
  highscores: [
    player,
    team,
    figure("Score", undefined, (row) => row.Score),
    figure("Balls", undefined, (row) => row.Balls),
    against,
    date,
  ],
  bestbowling: [
    player,
    team,
    figure("Figures", undefined, (row) => row.Figures),
    figure("Overs", undefined, (row) => row.Overs),
    against,
    date,
  ],
};
