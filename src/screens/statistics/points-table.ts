import type { PointsRow } from "#contract/records.ts";
import { resultPoints } from "#contract/values.ts";
import { call } from "#core/calls.ts";
import type { ScreenContext, ScreenModel } from "#platform/screen.ts";
import { type GridSearch, gridSearch } from "#screens/common/grid-search.ts";
import { leagueChain } from "#screens/common/league-chain.ts";
import { loadGroups, onceChosen } from "#screens/common/league-loaders.ts";
import { columnRows, type ReadColumn, type ReadRow } from "#screens/common/read-grid.ts";
import { type CascadeDeclaration, SelectionCascade } from "#screens/common/selection-cascade.ts";

type PointsList = "selectSeason" | "DrpGrade" | "SelectTournaments" | "SelectGroup";

type Result = keyof typeof resultPoints;

const resultWords: Record<Result, string> = {
  win: "win",
  tie: "tie",
  draw: "draw",
  noResult: "no result or abandoned",
  loss: "loss",
};

/** How points are given, worded from the same figures the service adds up. */
export const pointsLine = `Points: ${(Object.keys(resultPoints) as Result[])
  .map((result) => `${resultWords[result]} ${resultPoints[result]}`)
  .join(", ")}.`;

const thousands = new Intl.NumberFormat("en");

/** Runs and the overs they took, e.g. "1,234/250.3". */
export const runsInOvers = (runs: number, overs: string) => `${thousands.format(runs)}/${overs}`;

const count = (
  heading: string,
  full: string,
  value: (row: PointsRow) => number,
): ReadColumn<PointsRow> => ({ heading, full, value: (row) => String(value(row)), figure: true });

export const pointsColumns: readonly ReadColumn<PointsRow>[] = [
  { heading: "Team", value: (row) => row.Team_Name },
  count("P", "Played", (row) => row.Played),
  count("W", "Won", (row) => row.Won),
  count("L", "Lost", (row) => row.Lost),
  count("T", "Tied", (row) => row.Tied),
  count("D", "Drawn", (row) => row.Drawn),
  count("NR", "No result or abandoned", (row) => row.NoResult),
  count("Pts", "Points", (row) => row.Points),
  { heading: "NRR", full: "Net run rate", value: (row) => row.NRR, figure: true },
  {
    heading: "For",
    full: "Runs scored and overs faced",
    value: (row) => runsInOvers(row.RunsFor, row.OversFor),
    figure: true,
    wide: true,
  },
  {
    heading: "Against",
    full: "Runs conceded and overs bowled",
    value: (row) => runsInOvers(row.RunsAgainst, row.OversAgainst),
    figure: true,
    wide: true,
  },
];

/** The teams' lines, in the service's order; none until a match of theirs has been played. */
export function standings(rows: readonly PointsRow[]): ReadRow[] {
  return rows.some((row) => row.Played > 0) ? columnRows(pointsColumns, rows) : [];
}

export interface PointsTable extends ScreenModel {
  readonly cascade: SelectionCascade<PointsList>;
  readonly table: GridSearch;
  readonly pointsLine: string;
}

const pointsLists: CascadeDeclaration<PointsList> = {
  ...leagueChain<PointsList>("SelectTournaments", {
    tournamentsOfChosen: true,
    alsoOnChange: {
      selectSeason: ["SelectGroup"],
      DrpGrade: ["SelectGroup"],
      SelectTournaments: ["SelectGroup"],
    },
  }),
  SelectGroup: {
    label: "Group",
    placeholder: "All Groups",
    load: onceChosen(["SelectTournaments"], loadGroups("SelectTournaments")),
  },
};

export function createPointsTable({ client, messages }: ScreenContext): PointsTable {
  const cascade = new SelectionCascade(client, pointsLists);
  const { SelectTournaments, SelectGroup } = cascade.lists;
  const table = gridSearch(client, messages);

  /** The table follows every change of the lists; with no tournament there is none. */
  function showTable(): void {
    if (!SelectTournaments.selected) {
      table.clear();
      return;
    }
    const request = call("GetPointsTable", {
      tournament_id: SelectTournaments.numericValue,
      group_id: SelectGroup.numericValue,
    });
    table.send(request, standings);
  }
  for (const name of Object.keys(pointsLists) as PointsList[]) cascade.onChange(name, showTable);

  // the last two ask for nothing yet: they show their placeholders
  cascade.load("selectSeason", "DrpGrade", "SelectTournaments", "SelectGroup");
  return { title: "Points Table", back: "Statistics", cascade, table, pointsLine };
}
