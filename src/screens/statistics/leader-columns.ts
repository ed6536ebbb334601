/*
 * Turns the records of a leaderboard reply into the rows of a read-only grid, with a separate set
 * of columns for each kind of board. The columns that boards have in common are built once at the
 * top; the figure columns each read one field of a record. `leaderRows` looks up the set by kind
 * and passes it with the records to `columnRows`. Each set is typed by the rows of its own kind,
 * so a column that reads a field its board lacks does not compile.
 */
import type { LeaderRow, LeaderRows } from "#contract/records.ts";
import type { LeaderKind } from "#contract/values.ts";
import {
  columnRows,
  figureColumn,
  type ReadColumn,
  type ReadRow,
} from "#screens/common/read-grid.ts";

type Columns<R> = readonly ReadColumn<R>[];

/** A name that a phone shows under the player's, as it stands; its own column when wide. */
const besidePlayer = <R>(heading: string, value: (row: R) => string): ReadColumn<R> => ({
  heading,
  value,
  wide: true,
  detail: value,
});

/**
 * Asks a row for `Player_Name` alone, so one object serves every board. Unlike the columns from
 * `besidePlayer`, it is neither `wide` nor has a `detail`.
 */
const player: ReadColumn<{ readonly Player_Name: string }> = {
  heading: "Player",
  value: (row) => row.Player_Name,
};
const team = besidePlayer("Team", (row: { readonly Team_Name: string }) => row.Team_Name);
/**
 * A function rather than a constant, so that `R` is settled by the board that calls it.
 */
const against = <R extends { readonly Against: string }>(): ReadColumn<R> => ({
  ...besidePlayer("Against", (row: R) => row.Against),
  // Has to follow the spread, which brings a `detail` of its own: the column reads "Harbour", the
  // line under the player "v Harbour".
  detail: (row) => `v ${row.Against}`,
});
const date = besidePlayer("Date", (row: { readonly Date: string }) => row.Date);

/** Each leaderboard's columns, by the `kind` that asks for it. */
export const leaderColumns: { readonly [K in LeaderKind]: Columns<LeaderRows[K]> } = {
  batting: [
    player,
    team,
    figureColumn("Inns", "Innings", (row) => row.Innings),
    figureColumn("NO", "Not out", (row) => row.NotOut),
    figureColumn("Runs", undefined, (row) => row.Runs),
    figureColumn("HS", "Highest score", (row) => row.HighScore),
    figureColumn("Ave", "Average", (row) => row.AVE),
    figureColumn("SR", "Strike rate", (row) => row.SR),
    figureColumn("100s", "Hundreds", (row) => row.Centuries),
    figureColumn("50s", "Fifties", (row) => row.Fifties),
    figureColumn("4s", "Fours", (row) => row.Fours),
    figureColumn("6s", "Sixes", (row) => row.Sixes),
  ],
  bowling: [
    player,
    team,
    figureColumn("Overs", undefined, (row) => row.Overs),
    figureColumn("Mdns", "Maidens", (row) => row.Maidens),
    figureColumn("Runs", undefined, (row) => row.Runs),
    figureColumn("Wkts", "Wickets", (row) => row.Wickets),
    figureColumn("Ave", "Average", (row) => row.AVE),
    figureColumn("Econ", "Economy rate", (row) => row.Econ),
    figureColumn("SR", "Strike rate", (row) => row.SR),
    figureColumn("Best", "Best figures", (row) => row.Best),
    figureColumn("5w", "Five wickets in an innings", (row) => row.FiveWickets),
  ],
  fielding: [
    player,
    team,
    figureColumn("Ct", "Catches", (row) => row.Catches),
    figureColumn("St", "Stumpings", (row) => row.Stumpings),
    figureColumn("RO", "Run outs", (row) => row.Runouts),
    figureColumn("Dis", "Dismissals", (row) => row.Dismissals),
  ],
  highscores: [
    player,
    team,
    figureColumn("Score", undefined, (row) => row.Score),
    figureColumn("Balls", undefined, (row) => row.Balls),
    against(),
    date,
  ],
  bestbowling: [
    player,
    team,
    figureColumn("Figures", undefined, (row) => row.Figures),
    figureColumn("Overs", undefined, (row) => row.Overs),
    against(),
    date,
  ],
};

/** A leaderboard's grid; the reply holds rows of the kind that was asked for. */
export function leaderRows<K extends LeaderKind>(kind: K, rows: readonly LeaderRow[]): ReadRow[] {
  // The compiler cannot tie the records to `kind`, hence the cast. The caller must pass the kind
  // that the request was sent with, or the columns would read fields that these records do not
  // have.
  return columnRows(leaderColumns[kind], rows as readonly LeaderRows[K][]);
}
