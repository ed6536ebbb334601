import type { LeaderRow, LeaderRows } from "#contract/records.ts";
import type { LeaderKind } from "#contract/values.ts";
import { columnRows, type ReadColumn, type ReadRow } from "#screens/common/read-grid.ts";

type Columns<R> = readonly ReadColumn<R>[];

/** A figure as the service sent it; `full` names a short heading for screen readers. */
const figure = <R>(
  heading: string,
  full: string | undefined,
  value: (row: R) => string | number,
): ReadColumn<R> => ({
  heading,
  ...(full === undefined ? {} : { full }),
  value: (row) => String(value(row)),
  figure: true,
});

/** A name that a phone shows under the player's, as it stands; its own column when wide. */
const besidePlayer = <R>(heading: string, value: (row: R) => string): ReadColumn<R> => ({
  heading,
  value,
  wide: true,
  detail: value,
});

const player: ReadColumn<{ readonly Player_Name: string }> = {
  heading: "Player",
  value: (row) => row.Player_Name,
};
const team = besidePlayer("Team", (row: { readonly Team_Name: string }) => row.Team_Name);
const against = <R extends { readonly Against: string }>(): ReadColumn<R> => ({
  ...besidePlayer("Against", (row: R) => row.Against),
  detail: (row) => `v ${row.Against}`,
});
const date = besidePlayer("Date", (row: { readonly Date: string }) => row.Date);

/** Each leaderboard's columns, by the `kind` that asks for it. */
export const leaderColumns: { readonly [K in LeaderKind]: Columns<LeaderRows[K]> } = {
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
    against(),
    date,
  ],
  bestbowling: [
    player,
    team,
    figure("Figures", undefined, (row) => row.Figures),
    figure("Overs", undefined, (row) => row.Overs),
    against(),
    date,
  ],
};

/** A leaderboard's grid; the reply holds rows of the kind that was asked for. */
export function leaderRows<K extends LeaderKind>(kind: K, rows: readonly LeaderRow[]): ReadRow[] {
  return columnRows(leaderColumns[kind], rows as readonly LeaderRows[K][]);
}
