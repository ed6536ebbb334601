import type { UmpireStatsRow } from "../../core/records.ts";
import { GetUmpireStats } from "../../core/statistics-searches.ts";
import type { ScreenContext, ScreenModel } from "../../platform/screen.ts";
import { chainChecks, leagueChain } from "../common/league-chain.ts";
import { loadUmpires } from "../common/league-loaders.ts";
import { SelectionCascade } from "../common/selection-cascade.ts";
import { type StatsSearch, statsRows, statsSearch } from "./stats-search.ts";

type UmpireStatsList = "selectSeason" | "DrpGrade" | "SelectTournaments" | "SelectUmpire";

/** The formats are the result's columns, in the order of the format list elsewhere. */
const headings = ["Umpire Name", "T20", "One Day", "Test", "40 Overs", "3 Days", "4 Days"];
const values = (row: UmpireStatsRow) => [
  row.Umpire_Name,
  row.T20,
  row.OneDay,
  row.Test,
  row.FourtyOvers,
  row.ThreeDays,
  row.FourDays,
];

export interface UmpireStats extends ScreenModel, StatsSearch {
  readonly cascade: SelectionCascade<UmpireStatsList>;
}

export function createUmpireStats({ client, messages }: ScreenContext): UmpireStats {
  const cascade = new SelectionCascade<UmpireStatsList>(client, {
    ...leagueChain<UmpireStatsList>("SelectTournaments"),
    SelectUmpire: { label: "Select umpire", placeholder: "Select Umpire ", load: loadUmpires },
  });
  const lists = cascade.lists;

  const search = statsSearch({
    messages,
    // The umpire is not required: its placeholder asks for every umpire (-1).
    checks: chainChecks(lists, "selectSeason", "DrpGrade", "SelectTournaments"),
    post: (dates, fill, options) =>
      GetUmpireStats(
        client,
        {
          season: lists.selectSeason.numericValue,
          grade: lists.DrpGrade.numericValue,
          tournamentId: lists.SelectTournaments.numericValue,
          umpire: lists.SelectUmpire.numericValue,
          ...dates,
        },
        (rows) => fill(statsRows(rows, headings, values)),
        options,
      ),
  });

  cascade.load("selectSeason", "DrpGrade", "SelectUmpire");

  return { title: "Umpire Statistics", back: "Statistics", cascade, ...search };
}
