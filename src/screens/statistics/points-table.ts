/*
 * Builds the points table screen from four chained choice lists and a read-only grid. Any change
 * of a list runs one handler, which either empties the grid or asks the service for the chosen
 * tournament and group. The reply's rows then pass through the column definitions to become the
 * lines shown. The line on how points are given is worded once, when the module loads, and handed
 * to the view with the rest.
 */
import type { PointsRow } from "#contract/records.ts";
import { resultPoints } from "#contract/values.ts";
import { call } from "#core/calls.ts";
import type { ScreenContext, ScreenModel } from "#platform/screen.ts";
import { type GridSearch, gridSearch } from "#screens/common/grid-search.ts";
import { leagueChain } from "#screens/common/league-chain.ts";
import { loadGroups, onceChosen } from "#screens/common/league-loaders.ts";
import {
  columnRows,
  figureColumn,
  type ReadColumn,
  type ReadRow,
} from "#screens/common/read-grid.ts";
import { type CascadeDeclaration, SelectionCascade } from "#screens/common/selection-cascade.ts";

type PointsList = "selectSeason" | "DrpGrade" | "SelectTournaments" | "SelectGroup";

/**
 * Taken from the keys of resultPoints, so a result added there fails to compile until it has words
 * below.
 */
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

/**
 * The fixed locale keeps the comma grouping the same whatever language the browser runs in.
 */
const thousands = new Intl.NumberFormat("en");

/** Runs and the overs they took, e.g. "1,234/250.3". */
export const runsInOvers = (runs: number, overs: string) => `${thousands.format(runs)}/${overs}`;

/**
 * Binds the row type once, so every reader passed to it below is checked against PointsRow.
 */
const figure = figureColumn<PointsRow>;

export const pointsColumns: readonly ReadColumn<PointsRow>[] = [
  { heading: "Team", value: (row) => row.Team_Name },
  figure("P", "Played", (row) => row.Played),
  figure("W", "Won", (row) => row.Won),
  figure("L", "Lost", (row) => row.Lost),
  figure("T", "Tied", (row) => row.Tied),
  figure("D", "Drawn", (row) => row.Drawn),
  figure("NR", "No result or abandoned", (row) => row.NoResult),
  figure("Pts", "Points", (row) => row.Points),
  figure("NRR", "Net run rate", (row) => row.NRR),
  {
    ...figure("For", "Runs scored and overs faced", (row) =>
      runsInOvers(row.RunsFor, row.OversFor),
    ),
    wide: true,
  },
  {
    ...figure("Against", "Runs conceded and overs bowled", (row) =>
      runsInOvers(row.RunsAgainst, row.OversAgainst),
    ),
    wide: true,
  },
];

/** The teams' lines, in the service's order; none until a match of theirs has been played. */
export function standings(rows: readonly PointsRow[]): ReadRow[] {
  // One team with a match is enough to show them all: Played counts of 0 and 2 give both teams a
  // line, while 0 and 0, or an empty reply, give none.
  return rows.some((row) => row.Played > 0) ? columnRows(pointsColumns, rows) : [];
}

export interface PointsTable extends ScreenModel {
  readonly cascade: SelectionCascade<PointsList>;
  readonly table: GridSearch;
  readonly pointsLine: string;
}

/**
 * The group's choices are loaded from the tournament, so each list ahead of it names SelectGroup
 * in alsoOnChange.
 */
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
    // standings is passed as a function, to be run on the rows of the reply.
    table.send(request, standings);
  }
  // All four lists share the handler, and it is registered before the load below so that no change
  // can come ahead of it.
  for (const name of Object.keys(pointsLists) as PointsList[]) cascade.onChange(name, showTable);

  // the last two ask for nothing yet: they show their placeholders
  cascade.load("selectSeason", "DrpGrade", "SelectTournaments", "SelectGroup");
  return { title: "Points Table", back: "Statistics", cascade, table, pointsLine };
}
